import { ApiProblem, ErrorCode, invalidFields, type FieldErrors } from './http_utils.ts';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of a JSON request body, collecting one message per bad field (under its
 * dotted name) instead of stopping at the first, the way the platform reports validation.
 * Each getter gives a harmless placeholder for a bad field; `check` then refuses the request.
 */
export class FieldReader {
  readonly #source: Record<string, unknown>;
  readonly #errors: FieldErrors;
  readonly #prefix: string;

  private constructor(source: Record<string, unknown>, errors: FieldErrors, prefix: string) {
    this.#source = source;
    this.#errors = errors;
    this.#prefix = prefix;
  }

  static of(body: unknown): FieldReader {
    if (!isPlainObject(body))
      throw new ApiProblem(400, '请求体必须是 JSON 对象', ErrorCode.BadRequest);
    return new FieldReader(body, {}, '');
  }

  #fail(key: string, message: string): void {
    (this.#errors[this.#prefix + key] ??= []).push(message);
  }

  #value(key: string): unknown {
    return this.#source[key] ?? undefined;
  }

  /** A required text, trimmed; blank counts as missing. */
  text(key: string, label: string): string {
    const value = this.#value(key);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    this.#fail(
      key,
      value === undefined || typeof value === 'string' ? `请填写${label}` : `${label}格式不正确`,
    );
    return '';
  }

  /** An optional text, trimmed; blank gives null. */
  optionalText(key: string, label: string): string | null {
    const value = this.#value(key);
    if (value === undefined) return null;
    if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
    this.#fail(key, `${label}格式不正确`);
    return null;
  }

  int(
    key: string,
    label: string,
    min = Number.MIN_SAFE_INTEGER,
    max = Number.MAX_SAFE_INTEGER,
  ): number {
    const value = this.#value(key);
    if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max)
      return value;
    this.#fail(key, value === undefined ? `请填写${label}` : `${label}无效`);
    return 0;
  }

  optionalInt(key: string, label: string): number | null {
    return this.#value(key) === undefined ? null : this.int(key, label);
  }

  optionalNumber(key: string, label: string, min = 0): number | null {
    const value = this.#value(key);
    if (value === undefined) return null;
    if (typeof value === 'number' && Number.isFinite(value) && value >= min) return value;
    this.#fail(key, `${label}无效`);
    return null;
  }

  number(key: string, label: string, min = 0): number {
    if (this.#value(key) !== undefined) return this.optionalNumber(key, label, min) ?? 0;
    this.#fail(key, `请填写${label}`);
    return 0;
  }

  /** A flag that is false unless sent as true. */
  flag(key: string, label: string): boolean {
    const value = this.#value(key);
    if (value === undefined || typeof value === 'boolean') return value === true;
    this.#fail(key, `${label}无效`);
    return false;
  }

  oneOf<T extends string | number>(
    key: string,
    label: string,
    allowed: readonly T[],
  ): T | undefined {
    const value = this.#value(key);
    const found = allowed.find((candidate) => candidate === value);
    if (found === undefined)
      this.#fail(key, value === undefined ? `请选择${label}` : `${label}无效`);
    return found;
  }

  /** A nested object, read by a reader whose messages go under "key.field". */
  object(key: string, label: string): FieldReader {
    const value = this.#value(key);
    if (!isPlainObject(value))
      this.#fail(key, value === undefined ? `请填写${label}` : `${label}格式不正确`);
    return new FieldReader(
      isPlainObject(value) ? value : {},
      this.#errors,
      `${this.#prefix}${key}.`,
    );
  }

  /** A list of objects, each read by its own reader whose messages go under "key[i].field". */
  objects(key: string, label: string): FieldReader[] {
    const value = this.#value(key);
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every(isPlainObject)) {
      this.#fail(key, `${label}格式不正确`);
      return [];
    }
    return value.map(
      (item, index) => new FieldReader(item, this.#errors, `${this.#prefix}${key}[${index}].`),
    );
  }

  /** Records a message for a field whose value was read but breaks a rule. */
  reject(key: string, message: string): void {
    this.#fail(key, message);
  }

  /** Refuses the request when any field was bad. */
  check(): void {
    if (Object.keys(this.#errors).length > 0) throw invalidFields(this.#errors);
  }
}

/** A value read by a reader whose `check` has passed; a reader gives undefined only for a field it refused. */
export function checked<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('a field passed its check without a value');
  return value;
}
