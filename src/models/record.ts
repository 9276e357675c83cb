/**
 * Wire records: immutable values exchanged with the back end as JSON.
 *
 * A record kind is declared once as a table of field descriptors; everything else (the
 * TypeScript type, the reader, the writer, equality, hash and the text form) is derived from
 * that table, so a field's key, default and printing can never drift apart.
 *
 * A record is a frozen object whose own enumerable properties are exactly its fields. Its
 * prototype belongs to its kind and carries the kind, `toString` and the derived getters; a
 * record of one kind therefore never equals one of another kind with the same fields.
 */
import {
  type EpochMillis,
  formatLocalDateTime,
  LocalDateTimeConverter,
} from '../core/converters/local_datetime_converter';

export type JsonObject = { [key: string]: unknown };

/** A reply value of the wrong JSON kind; never an API failure, so it is never toasted. */
export class WireReadError extends TypeError {
  override name = 'WireReadError';
}

// ---------------------------------------------------------------------------------------------
// Field descriptors

export interface Field<T> {
  /** JSON key; the field's own name when undefined. */
  readonly key: string | undefined;
  /** Whether `create` demands a value (request fields marked `required`). */
  readonly required: boolean;
  /** Whether the writer emits the field at all. */
  readonly written: boolean;
  /** Whether the text form hides the value (passwords, codes). */
  readonly secret: boolean;
  /** The value for a missing or null key, and for a field left out of `create`. */
  missing(at: string): T;
  /** Reads a present, non-null JSON value. */
  read(value: unknown, at: string): T;
  /** Refuses a value given to `create` that the writer could not send as it stands. */
  check(value: T, at: string): void;
  write(value: T): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

type Codec<T> = Pick<Field<T>, 'read' | 'write' | 'equals' | 'hash' | 'show'> & {
  missing: (at: string) => T;
  check?: (value: T, at: string) => void;
};

const acceptAny = () => undefined;

function field<T>(codec: Codec<T>): Field<T> {
  return {
    key: undefined,
    required: false,
    written: true,
    secret: false,
    check: acceptAny,
    ...codec,
  };
}

function fail(at: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new WireReadError(`${at}: expected ${expected}, got ${got}`);
}

const sameValue = <T>(a: T, b: T) => a === b;

function hashNumber(value: number): number {
  if (Number.isNaN(value)) return 0x7ff8;
  if (value === 0) return 0; // 0.0 and -0.0 are equal, so they must hash alike
  if (Number.isSafeInteger(value)) {
    return (Math.imul(Math.floor(value / 2 ** 32), 31) + (value | 0)) | 0;
  }
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

function hashText(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** Shortest text that reads back to the same real; whole values keep one decimal. */
export function showReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function readInteger(value: unknown, at: string): number {
  if (typeof value !== 'number') fail(at, 'integer', value);
  const whole = Math.trunc(value);
  // Beyond 2^53 the number has already been rounded by JSON parsing: such an id would
  // silently address another record, so it is refused.
  if (!Number.isSafeInteger(whole)) {
    throw new WireReadError(`${at}: integer ${value} is outside the safe range`);
  }
  return whole === 0 ? 0 : whole;
}

/**
 * 64-bit integer, truncated toward zero from any JSON number. A request refuses what is not a
 * safe integer: JSON would carry 2.5 as it stands and NaN or Infinity as null.
 */
export function int(fallback = 0): Field<number> {
  return field({
    missing: () => fallback,
    read: readInteger,
    check: (v, at) => {
      if (!Number.isSafeInteger(v)) throw new TypeError(`${at}: not a safe integer: ${v}`);
    },
    write: (v) => v,
    equals: sameValue,
    hash: hashNumber,
    show: (v) => String(v),
  });
}

declare const unknownCodeBrand: unique symbol;

/**
 * A code the back end sent that this app has no name for. The reader keeps it as read, so the
 * screen can show its own text for an unknown code; the brand keeps a bare number literal from
 * passing for a named code.
 */
export type UnknownCode = number & { readonly [unknownCodeBrand]: true };

/** One of the back end's code sets: a name for each code this app knows. */
export type CodeSet = Readonly<Record<string, number>>;

/** The named codes of a set, as the union of their values. */
export type CodeOf<S extends CodeSet> = S[keyof S];

/**
 * An integer code of one set, read like `int`. Its type is the set's named codes or an
 * `UnknownCode`, so a switch over it must name every known code (the linter's exhaustiveness
 * check) and still say what an unknown one does.
 */
export function code<S extends CodeSet>(
  _set: S,
  fallback: CodeOf<S>,
): Field<CodeOf<S> | UnknownCode> {
  return int(fallback) as Field<CodeOf<S> | UnknownCode>;
}

/** Double-precision real; 0.0 equals -0.0 and NaN equals NaN. */
export function real(fallback = 0): Field<number> {
  return field({
    missing: () => fallback,
    read: (v, at) => {
      if (typeof v !== 'number') fail(at, 'number', v);
      // JSON parsing turns a number such as 1e400 into Infinity, which no amount can be.
      if (!Number.isFinite(v)) throw new WireReadError(`${at}: real ${v} is not finite`);
      return v;
    },
    write: (v) => v,
    equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
    hash: hashNumber,
    show: showReal,
  });
}

/** Unicode text, taken as it stands (never trimmed). */
export function text(fallback = ''): Field<string> {
  return field({
    missing: () => fallback,
    read: (v, at) => (typeof v === 'string' ? v : fail(at, 'string', v)),
    write: (v) => v,
    equals: sameValue,
    hash: hashText,
    show: (v) => v,
  });
}

export function bool(fallback = false): Field<boolean> {
  return field({
    missing: () => fallback,
    read: (v, at) => (typeof v === 'boolean' ? v : fail(at, 'boolean', v)),
    write: (v) => v,
    equals: sameValue,
    hash: (v) => (v ? 1231 : 1237),
    show: (v) => String(v),
  });
}

/** A date-time, always optional: epoch milliseconds on the wire and in the record. */
export function dateTime(): Field<EpochMillis | null> {
  return optional(
    field<EpochMillis>({
      missing: (at) => fail(at, 'date-time', null),
      read: (v, at) => {
        // JSON parsing loses the difference between 5 and 5.0, so only a fraction is refused.
        if (typeof v !== 'number' || !Number.isInteger(v)) fail(at, 'integer date-time', v);
        return LocalDateTimeConverter.fromJson(v);
      },
      write: (v) => LocalDateTimeConverter.toJson(v),
      equals: sameValue,
      hash: hashNumber,
      show: formatLocalDateTime,
    }),
  );
}

/** Absent (null) when the key is missing or null, and written as null when absent. */
export function optional<T>(inner: Field<T>): Field<T | null> {
  return {
    ...inner,
    missing: () => null,
    read: (v, at) => inner.read(v, at),
    check: (v, at) => (v === null ? undefined : inner.check(v, at)),
    write: (v) => (v === null ? null : inner.write(v)),
    equals: (a, b) => (a === null || b === null ? a === b : inner.equals(a, b)),
    hash: (v) => (v === null ? 0x1f : inner.hash(v)),
    show: (v) => (v === null ? 'null' : inner.show(v)),
  };
}

// The modifiers keep the exact type of the field they wrap, so that `required` is still seen by
// `Init` whichever order they are applied in.

/** The field travels under another JSON key than its name. */
export function renamed<F extends Field<any>>(key: string, inner: F): F {
  return { ...inner, key };
}

/** A field whose kind makes `create` demand it; `Init` reads the literal `true`. */
export type RequiredField<T> = Field<T> & { readonly required: true };

/** `create` demands a value for the field (request records). */
export function required<T>(inner: Field<T>): RequiredField<T> {
  return { ...inner, required: true };
}

/** The writer leaves the field out entirely. */
export function notWritten<F extends Field<any>>(inner: F): F {
  return { ...inner, written: false };
}

/** The text form prints "***" instead of the value. */
export function secret<F extends Field<any>>(inner: F): F {
  return { ...inner, secret: true };
}

function readNested<R>(of: ReaderOf<R> | WriterOf<R>, value: unknown, at: string): R {
  // Request kinds have no reader; they can still be nested in other request records.
  if (!('read' in of)) throw new WireReadError(`${at}: ${of.name} has no reader`);
  return of.read(value, at);
}

/** A list of records; missing or null reads as the empty list, and the list is frozen. */
export function list<R extends object>(of: ReaderOf<R> | WriterOf<R>): Field<readonly R[]> {
  return field({
    missing: () => EMPTY_LIST as readonly R[],
    read: (v, at) => {
      if (!Array.isArray(v)) fail(at, 'array', v);
      return Object.freeze(v.map((item: unknown, i) => readNested(of, item, `${at}[${i}]`)));
    },
    write: (v) => v.map((item) => writeRecord(item)),
    equals: (a, b) => a.length === b.length && a.every((item, i) => equals(item, b[i])),
    hash: (v) => v.reduce((h, item) => (Math.imul(h, 31) + hashOf(item)) | 0, 1),
    show: (v) => `[${v.map((item) => textOf(item)).join(', ')}]`,
  });
}

/** One nested record; request records use it bare, reply records wrap it in `optional`. */
export function nested<R extends object>(of: ReaderOf<R> | WriterOf<R>): Field<R> {
  return field({
    missing: (at) => fail(at, 'object', null),
    read: (v, at) => readNested(of, v, at),
    write: (v) => writeRecord(v),
    equals: (a, b) => equals(a, b),
    hash: (v) => hashOf(v),
    show: (v) => textOf(v),
  });
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

// ---------------------------------------------------------------------------------------------
// Record kinds

export type Fields = { readonly [name: string]: Field<any> };

type ValueOf<F> = F extends Field<infer T> ? T : never;

export type FieldValues<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };

type RequiredNames<F extends Fields> = {
  [K in keyof F]: F[K] extends { readonly required: true } ? K : never;
}[keyof F];

/** What `create` takes: the required fields, and any of the others. */
export type Init<F extends Fields> = { readonly [K in RequiredNames<F>]: ValueOf<F[K]> } & {
  readonly [K in Exclude<keyof F, RequiredNames<F>>]?: ValueOf<F[K]>;
};

export type Derived<F extends Fields> = {
  readonly [name: string]: (record: FieldValues<NoInfer<F>>) => unknown;
};

type DerivedValues<D> = { readonly [K in keyof D]: D[K] extends (r: any) => infer V ? V : never };

/** Every record prints its text form. */
interface Printable {
  toString(): string;
}

export type RecordValue<F extends Fields, D = {}> = FieldValues<F> & DerivedValues<D> & Printable;

const KIND = Symbol('recordKind');

interface KindInfo {
  readonly name: string;
  readonly fields: Fields;
}

interface RecordProto {
  readonly [KIND]: KindInfo;
}

export interface ReaderOf<R> {
  readonly name: string;
  /** Reads one JSON value that must be an object; `at` names the place for diagnostics. */
  read(json: unknown, at?: string): R;
}

export interface WriterOf<R> {
  readonly name: string;
  toJson(record: R): JsonObject;
}

interface KindBase<F extends Fields, R> {
  readonly name: string;
  readonly fields: F;
  create(init: Init<F>): R;
  /** Whether a value is a record of exactly this kind. */
  is(value: unknown): value is R;
  equals(a: R, b: R): boolean;
}

/** A record that comes back from the back end: it has a reader and a writer. */
export interface RecordKind<F extends Fields, R> extends KindBase<F, R>, ReaderOf<R>, WriterOf<R> {
  fromJson(json: unknown): R;
}

/** A record that is only sent: a writer and no reader. */
export interface RequestKind<F extends Fields, R> extends KindBase<F, R>, WriterOf<R> {}

/** A record that is only read (the page records). */
export interface ReplyOnlyKind<F extends Fields, R> extends KindBase<F, R>, ReaderOf<R> {
  fromJson(json: unknown): R;
}

/** The TypeScript type of the records of a kind: `type MerchantItem = RecordOf<typeof MerchantItem>`. */
export type RecordOf<K> = K extends KindBase<any, infer R> ? R : never;

function defineKind<F extends Fields, D extends Derived<F>>(
  name: string,
  fields: F,
  derived: D | undefined,
) {
  type R = RecordValue<F, D>;
  const info: KindInfo = { name, fields };
  const proto: RecordProto & { toString(): string } = Object.create(Object.prototype, {
    [KIND]: { value: info },
    toString: {
      value(this: R) {
        return textOf(this);
      },
    },
  });
  for (const [getter, compute] of Object.entries(derived ?? {})) {
    Object.defineProperty(proto, getter, {
      get(this: FieldValues<F>) {
        return compute(this);
      },
    });
  }
  Object.freeze(proto);
  const entries = Object.entries(fields);

  const build = (values: Record<string, unknown>): R =>
    Object.freeze(Object.assign(Object.create(proto), values)) as R;

  const kind = {
    name,
    fields,
    create: (init: Init<F>): R => {
      const values: Record<string, unknown> = {};
      const given = init as Record<string, unknown>;
      for (const [fieldName, f] of entries) {
        const v = given[fieldName];
        if (v === undefined) {
          if (f.required) throw new TypeError(`${name}.${fieldName} is required`);
          values[fieldName] = f.missing(`${name}.${fieldName}`);
        } else {
          f.check(v, `${name}.${fieldName}`);
          // A record owns its lists: a caller's array is copied and frozen.
          values[fieldName] = Array.isArray(v) ? Object.freeze([...v]) : v;
        }
      }
      return build(values);
    },
    read: (json: unknown, at: string = name): R => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        fail(at, `${name} object`, json);
      }
      const source = json as JsonObject;
      const values: Record<string, unknown> = {};
      for (const [fieldName, f] of entries) {
        const key = f.key ?? fieldName;
        const raw = Object.hasOwn(source, key) ? source[key] : undefined;
        const place = `${at}.${key}`;
        values[fieldName] =
          raw === undefined || raw === null ? f.missing(place) : f.read(raw, place);
      }
      return build(values);
    },
    fromJson: (json: unknown): R => kind.read(json),
    toJson: (record: R): JsonObject => writeRecord(record),
    is: (value: unknown): value is R => {
      return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
    },
    equals: (a: R, b: R): boolean => equals(a, b),
  };
  return kind;
}

// Each maker has an overload without derived values: a defaulted type parameter would stop the
// derived functions' parameter from being typed by the fields.

/** A reply record with a reader and a writer. */
export function record<F extends Fields>(name: string, fields: F): RecordKind<F, RecordValue<F>>;
export function record<F extends Fields, D extends Derived<F>>(
  name: string,
  fields: F,
  derived: D,
): RecordKind<F, RecordValue<F, D>>;
export function record(name: string, fields: Fields, derived?: Derived<Fields>) {
  return defineKind(name, fields, derived);
}

/** A request record: written, never read. */
export function requestRecord<F extends Fields>(
  name: string,
  fields: F,
): RequestKind<F, RecordValue<F>>;
export function requestRecord<F extends Fields, D extends Derived<F>>(
  name: string,
  fields: F,
  derived: D,
): RequestKind<F, RecordValue<F, D>>;
export function requestRecord(name: string, fields: Fields, derived?: Derived<Fields>) {
  const { read: _read, fromJson: _fromJson, ...kind } = defineKind(name, fields, derived);
  return kind;
}

/** A record that is only read; its kind offers no writer. */
export function replyOnlyRecord<F extends Fields>(
  name: string,
  fields: F,
): ReplyOnlyKind<F, RecordValue<F>> {
  const { toJson: _toJson, ...kind } = defineKind(name, fields, undefined);
  return kind;
}

// ---------------------------------------------------------------------------------------------
// Operations on any record

function kindOf(value: unknown): KindInfo | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (Object.getPrototypeOf(value) as Partial<RecordProto> | null)?.[KIND];
}

function fieldsOf(record: object): [string, Field<unknown>][] {
  const info = kindOf(record);
  if (!info) throw new TypeError('not a wire record');
  return Object.entries(info.fields);
}

/** The JSON object of a record: every written field in declaration order, nulls included. */
export function writeRecord(record: object): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const [name, f] of fieldsOf(record)) {
    if (f.written) out[f.key ?? name] = f.write(values[name]);
  }
  return out;
}

/** Same kind and every field equal; anything that is not a record of that kind is unequal. */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const kind = kindOf(a);
  if (!kind || kind !== kindOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return Object.entries(kind.fields).every(([name, f]) => f.equals(x[name], y[name]));
}

export function hashOf(record: object): number {
  const values = record as Record<string, unknown>;
  let h = hashText(kindOf(record)?.name ?? '');
  for (const [name, f] of fieldsOf(record)) h = (Math.imul(h, 31) + f.hash(values[name])) | 0;
  return h;
}

/** `Kind(field: value, ...)`, for diagnostics only; secrets print as "***". */
export function textOf(record: object): string {
  const values = record as Record<string, unknown>;
  const parts = fieldsOf(record).map(
    ([name, f]) => `${name}: ${f.secret ? '***' : f.show(values[name])}`,
  );
  return `${kindOf(record)?.name}(${parts.join(', ')})`;
}
