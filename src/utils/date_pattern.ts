import type { EpochMillis } from '../core/converters/local_datetime_converter';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const FIELDS = {
  yyyy: (d: Date) => pad(d.getFullYear(), 4),
  MM: (d: Date) => pad(d.getMonth() + 1),
  dd: (d: Date) => pad(d.getDate()),
  HH: (d: Date) => pad(d.getHours()),
  mm: (d: Date) => pad(d.getMinutes()),
} as const;

const FIELD = /yyyy|MM|dd|HH|mm/g;

/** A formatter of a local date pattern such as "yyyy-MM-dd"; other characters stay as written. */
export function datePattern(pattern: string): (value: EpochMillis) => string {
  return (value) => {
    const date = new Date(value);
    return pattern.replace(FIELD, (field) => FIELDS[field as keyof typeof FIELDS](date));
  };
}
