export interface TimeZoneOption {
  readonly id: string;
  readonly label: string;
}

const all = Object.freeze([
  Object.freeze({ id: 'Asia/Shanghai', label: 'Asia/Shanghai（中国）' }),
  Object.freeze({ id: 'Asia/Ho_Chi_Minh', label: 'Asia/Ho_Chi_Minh（越南）' }),
  Object.freeze({ id: 'Asia/Bangkok', label: 'Asia/Bangkok（泰国）' }),
  Object.freeze({ id: 'Asia/Singapore', label: 'Asia/Singapore（新加坡）' }),
]) satisfies readonly TimeZoneOption[];

/** The business time zones a store can keep, in the order they are offered. */
export const TimeZones = {
  all,
  /** The label of a zone; an id that is not listed is shown as it is. */
  labelOf(id: string): string {
    return all.find((zone) => zone.id === id)?.label ?? id;
  },
} as const;
