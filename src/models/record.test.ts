import { describe, expect, it } from 'vitest';
import { DateTimeRangeError } from '../core/converters/local_datetime_converter';
import {
  bool,
  dateTime,
  equals,
  type Field,
  hashOf,
  int,
  list,
  nested,
  notWritten,
  optional,
  real,
  record,
  renamed,
  requestRecord,
  type RecordOf,
  required,
  secret,
  text,
  textOf,
  WireReadError,
  writeRecord,
} from './record';

const Line = record('Line', { name: text(), qty: int() });
type Line = RecordOf<typeof Line>;
/** Same fields as `Line`, another kind. */
const OtherLine = record('OtherLine', { name: text(), qty: int() });

const Sample = record('Sample', {
  count: int(),
  ratio: real(),
  label: text(),
  flag: bool(),
  at: dateTime(),
  note: optional(text()),
  lines: list(Line),
  child: optional(nested(Line)),
  limit: int(20),
  code: renamed('wireCode', text()),
  cache: notWritten(optional(text())),
  pin: secret(text()),
});

/** 2024-05-01 00:30:00 UTC, which is 08:30 in the tests' zone (UTC+8). */
const MAY_FIRST = Date.UTC(2024, 4, 1, 0, 30);

const sampleJson = {
  count: 3,
  ratio: 12.5,
  label: ' a ',
  flag: true,
  at: MAY_FIRST,
  note: 'n',
  lines: [
    { name: 'x', qty: 1 },
    { name: 'y', qty: 2 },
  ],
  child: { name: 'c', qty: 9 },
  limit: 5,
  wireCode: 'K1',
  pin: '1234',
};

const writtenAt = (at: number) => Sample.toJson(Sample.create({ at })).at;

/** Reads `{ v: value }` through a record holding the one field. */
function readOne(descriptor: Field<unknown>, json: object): unknown {
  return record('One', { v: descriptor }).fromJson(json).v;
}

describe('reading one field', () => {
  const safeEdge = Number.MAX_SAFE_INTEGER;
  // [descriptor name, descriptor, value when missing or null, accepted [input, value] pairs, refused inputs]
  const cases: [string, Field<unknown>, unknown, [unknown, unknown][], unknown[]][] = [
    [
      'int()',
      int(),
      0,
      [
        [3, 3],
        [2.9, 2],
        [-2.9, -2],
        [-0.5, 0],
        [safeEdge, safeEdge],
        [-safeEdge, -safeEdge],
      ],
      ['3', true, [], {}],
    ],
    ['int(7)', int(7), 7, [[0, 0]], ['7']],
    [
      'real()',
      real(),
      0,
      [
        [5, 5],
        [12.5, 12.5],
        [-2.9, -2.9],
      ],
      // JSON.parse reads 1e400 as Infinity.
      ['5', false, [], JSON.parse('1e400'), -Infinity],
    ],
    [
      'text()',
      text(),
      '',
      [
        [' a ', ' a '],
        ['', ''],
      ],
      [3, true, {}, ['a']],
    ],
    ["text('x')", text('x'), 'x', [['', '']], [0]],
    ['bool()', bool(), false, [[true, true]], [0, 1, 'true']],
    ['bool(true)', bool(true), true, [[false, false]], ['false']],
    [
      'dateTime()',
      dateTime(),
      null,
      [
        [0, 0],
        [-1, -1],
        [MAY_FIRST, MAY_FIRST],
        [8.64e15, 8.64e15],
        [-8.64e15, -8.64e15],
      ],
      ['0', 1.5, -0.25, true],
    ],
    [
      'optional(int())',
      optional(int()),
      null,
      [
        [0, 0],
        [2.9, 2],
      ],
      ['2'],
    ],
    ['optional(text())', optional(text()), null, [['', '']], [1]],
    [
      'list(Line)',
      list(Line),
      [],
      [
        [[], []],
        [
          [{}, { name: 'b', qty: 2 }],
          [Line.create({}), Line.create({ name: 'b', qty: 2 })],
        ],
      ],
      [{}, 'x', [null], [{}, null], [1], [[]]],
    ],
    [
      'optional(nested(Line))',
      optional(nested(Line)),
      null,
      [[{ qty: 4.5, extra: true }, Line.create({ qty: 4 })]],
      [[], 'x', 1],
    ],
  ];

  describe.each(cases)('%s', (_name, descriptor, whenMissing, accepted, refused) => {
    it('reads a missing key and a null alike, as the default', () => {
      expect(readOne(descriptor, {})).toEqual(whenMissing);
      expect(readOne(descriptor, { v: null })).toEqual(whenMissing);
    });

    it.each(accepted)('reads %j as %j', (input, value) => {
      // toEqual tells -0 from 0: an integer truncated from -0.5 must read as 0.
      expect(readOne(descriptor, { v: input })).toEqual(value);
    });

    it.each(refused.map((input) => [input]))('refuses %o as a wire read failure', (input) => {
      expect(() => readOne(descriptor, { v: input })).toThrow(WireReadError);
    });
  });

  it.each([2 ** 53, -(2 ** 53), 1e300, 2 ** 53 + 0.5])(
    'refuses the integer %d that cannot be held exactly',
    (input) => {
      expect(() => readOne(int(), { v: input })).toThrow(/outside the safe range/);
    },
  );

  it.each([8.64e15 + 1, -8.64e15 - 1])('refuses the date-time %d as out of range', (input) => {
    expect(() => readOne(dateTime(), { v: input })).toThrow(DateTimeRangeError);
  });

  it('names the place of the failure, down to the list element', () => {
    expect(() => Sample.fromJson({ lines: [{}, { qty: 'one' }] })).toThrow(
      'Sample.lines[1].qty: expected integer, got string',
    );
    expect(() => Sample.fromJson({ lines: [{}, null] })).toThrow(
      'Sample.lines[1]: expected Line object, got null',
    );
  });

  it.each([null, [], 'x', 3])('refuses %j where the record wants an object', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(WireReadError);
  });
});

describe('a whole record', () => {
  it('reads {} as every default, printing field names and hiding secrets', () => {
    expect(String(Sample.fromJson({}))).toBe(
      'Sample(count: 0, ratio: 0.0, label: , flag: false, at: null, note: null, lines: [], ' +
        'child: null, limit: 20, code: , cache: null, pin: ***)',
    );
  });

  it('reads a full reply, ignoring unknown keys and the field name of a renamed key', () => {
    const r = Sample.fromJson({ ...sampleJson, code: 'ignored', cache: 'kept', extra: [1, 2] });
    expect(String(r)).toBe(
      'Sample(count: 3, ratio: 12.5, label:  a , flag: true, at: 2024-05-01 08:30:00.000, ' +
        'note: n, lines: [Line(name: x, qty: 1), Line(name: y, qty: 2)], ' +
        'child: Line(name: c, qty: 9), limit: 5, code: K1, cache: kept, pin: ***)',
    );
  });

  it('writes every written key in declaration order, nulls included, under its wire key', () => {
    const r = Sample.fromJson({ ...sampleJson, cache: 'kept' });
    expect(JSON.stringify(Sample.toJson(r))).toBe(
      '{"count":3,"ratio":12.5,"label":" a ","flag":true,"at":1714523400000,"note":"n",' +
        '"lines":[{"name":"x","qty":1},{"name":"y","qty":2}],"child":{"name":"c","qty":9},' +
        '"limit":5,"wireCode":"K1","pin":"1234"}',
    );
    expect(JSON.stringify(Sample.toJson(Sample.create({})))).toBe(
      '{"count":0,"ratio":0,"label":"","flag":false,"at":null,"note":null,"lines":[],' +
        '"child":null,"limit":20,"wireCode":"","pin":""}',
    );
  });

  it('reads back what it wrote as an equal record with an equal hash', () => {
    const r = Sample.fromJson(sampleJson);
    const back = Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(r))));
    expect(equals(back, r)).toBe(true);
    expect(hashOf(back)).toBe(hashOf(r));
  });

  it('loses only the unwritten field on the way back', () => {
    const r = Sample.fromJson({ ...sampleJson, cache: 'kept' });
    const back = Sample.fromJson(Sample.toJson(r));
    expect(back.cache).toBeNull();
    expect(equals(back, Sample.create({ ...r, cache: null }))).toBe(true);
  });

  it('writes date-times as whole milliseconds, dropping a fraction toward the past', () => {
    expect(writtenAt(-0.001)).toBe(-1);
    expect(writtenAt(0.000999)).toBe(0);
    expect(writtenAt(MAY_FIRST)).toBe(MAY_FIRST);
  });

  it('has the fields as its only own properties, derived values living on the kind', () => {
    const Priced = record(
      'Priced',
      { price: real(), qty: int() },
      { total: (p) => p.price * p.qty },
    );
    const p = Priced.create({ price: 2.5, qty: 4 });
    expect(Object.keys(p)).toEqual(['price', 'qty']);
    expect(p.total).toBe(10);
    expect(String(p)).toBe('Priced(price: 2.5, qty: 4)');
  });
});

describe('equality and hash', () => {
  const base = Sample.fromJson(sampleJson);
  const variant = (changes: Partial<typeof base>) => Sample.create({ ...base, ...changes });

  const equalPairs: [string, unknown, unknown][] = [
    ['two reads of the same JSON', Sample.fromJson(sampleJson), Sample.fromJson(sampleJson)],
    ['a record and itself', base, base],
    ['0.0 and -0.0', variant({ ratio: 0 }), variant({ ratio: -0 })],
    ['NaN and NaN', variant({ ratio: NaN }), variant({ ratio: NaN })],
    [
      'nested records by value',
      variant({ child: Line.create({ name: 'c', qty: 9 }) }),
      variant({ child: Line.fromJson({ name: 'c', qty: 9 }) }),
    ],
    ['a missing and a null key', Sample.fromJson({}), Sample.fromJson({ note: null, at: null })],
  ];

  it.each(equalPairs)('%s are equal and hash alike', (_name, a, b) => {
    expect(equals(a, b)).toBe(true);
    expect(equals(b, a)).toBe(true);
    expect(hashOf(a as object)).toBe(hashOf(b as object));
  });

  const [x, y] = base.lines as [(typeof base.lines)[0], (typeof base.lines)[0]];
  const unequalPairs: [string, unknown, unknown][] = [
    ['lists in another order', variant({ lines: [x, y] }), variant({ lines: [y, x] })],
    ['lists of other lengths', variant({ lines: [x, y] }), variant({ lines: [x] })],
    ['absent and present', variant({ note: null }), variant({ note: '' })],
    ['instants one millisecond apart', variant({ at: 0 }), variant({ at: 1 })],
    ['texts of other code units', variant({ label: '\u00e9' }), variant({ label: 'e\u0301' })],
    ['the secret field', variant({ pin: '1' }), variant({ pin: '2' })],
    ['the unwritten field', variant({ cache: 'a' }), variant({ cache: null })],
    ['kinds with the same fields', Line.create({ qty: 1 }), OtherLine.create({ qty: 1 })],
    ['a record and a plain object', Line.create({}), { name: '', qty: 0 }],
    ['a record and null', Line.create({}), null],
    ['a record and undefined', Line.create({}), undefined],
  ];

  it.each(unequalPairs)('%s are not equal', (_name, a, b) => {
    expect(equals(a, b)).toBe(false);
    expect(equals(b, a)).toBe(false);
  });

  it('tells kinds apart in is()', () => {
    expect(Line.is(Line.create({}))).toBe(true);
    expect(Line.is(OtherLine.create({}))).toBe(false);
    expect(Line.is({ name: '', qty: 0 })).toBe(false);
  });
});

describe('text form', () => {
  const Printed = record('Printed', { r: real(), at: dateTime(), n: optional(int()) });
  it.each([
    [{ r: 0 }, 'Printed(r: 0.0, at: null, n: null)'],
    [{ r: -0 }, 'Printed(r: -0.0, at: null, n: null)'],
    [{ r: 12.5, n: -3 }, 'Printed(r: 12.5, at: null, n: -3)'],
    [{ r: 5, at: 0 }, 'Printed(r: 5.0, at: 1970-01-01 08:00:00.000, n: null)'],
    [
      { r: 0.1 + 0.2, at: -1 },
      'Printed(r: 0.30000000000000004, at: 1970-01-01 07:59:59.999, n: null)',
    ],
  ])('prints %j as %s', (init, expected) => {
    const p = Printed.create(init);
    expect(String(p)).toBe(expected);
    expect(textOf(p)).toBe(expected);
  });
});

describe('immutability', () => {
  it('refuses writes to fields and to lists, leaving the record as it was', () => {
    const r = Sample.fromJson(sampleJson);
    const before = String(r);
    expect(() => (r.lines as Line[]).push(Line.create({}))).toThrow(TypeError);
    expect(() => ((r as { count: number }).count = 9)).toThrow(TypeError);
    expect(String(r)).toBe(before);
  });

  it('freezes the empty list of a missing key as well', () => {
    expect(() => (Sample.fromJson({}).lines as Line[]).push(Line.create({}))).toThrow(TypeError);
  });

  it('keeps its own copy of the list a caller hands to create', () => {
    const lines = [Line.create({ name: 'a' })];
    const r = Sample.create({ lines });
    lines.push(Line.create({ name: 'b' }));
    expect(r.lines).toHaveLength(1);
    expect(r.lines).not.toBe(lines);
    expect(Object.isFrozen(r.lines)).toBe(true);
  });
});

describe('request records', () => {
  const Item = requestRecord('Item', { sku: required(text()), qty: required(int()) });
  const Order = requestRecord('Order', {
    target: required(nested(Item)),
    items: required(list(Item)),
    note: optional(text()),
  });

  it('have a writer and no reader', () => {
    expect('toJson' in Order).toBe(true);
    expect('fromJson' in Order).toBe(false);
  });

  it('write nested request records and lists of them through their own writers', () => {
    const item = Item.create({ sku: 'A', qty: 2 });
    const order = Order.create({ target: item, items: [item, Item.create({ sku: 'B', qty: 1 })] });
    expect(JSON.stringify(writeRecord(order))).toBe(
      '{"target":{"sku":"A","qty":2},"items":[{"sku":"A","qty":2},{"sku":"B","qty":1}],' +
        '"note":null}',
    );
  });

  it('demand their required fields, also when given undefined', () => {
    // @ts-expect-error the quantity is required
    expect(() => Item.create({ sku: 'A' })).toThrow('Item.qty is required');
    expect(() => Item.create({ sku: 'A', qty: undefined as unknown as number })).toThrow(
      'Item.qty is required',
    );
  });

  describe('refuse an integer field value that JSON could not carry as that integer', () => {
    const Counted = requestRecord('Counted', { qty: required(int()), limit: optional(int()) });

    it.each([2.5, Number.NaN, Infinity, -Infinity, 2 ** 53])('%d', (value) => {
      expect(() => Counted.create({ qty: value })).toThrow('Counted.qty: not a safe integer');
      expect(() => Counted.create({ qty: 1, limit: value })).toThrow(
        'Counted.limit: not a safe integer',
      );
    });

    it('and keep whole numbers and an absent optional one', () => {
      expect(JSON.stringify(Counted.toJson(Counted.create({ qty: -3, limit: null })))).toBe(
        '{"qty":-3,"limit":null}',
      );
    });
  });

  it('keep the requirement whichever order the modifiers are applied in', () => {
    const Both = requestRecord('Both', {
      a: required(renamed('x', text())),
      b: renamed('y', required(text())),
      c: secret(required(text())),
    });
    // @ts-expect-error b and c are required
    expect(() => Both.create({ a: '1' })).toThrow('Both.b is required');
    expect(Both.toJson(Both.create({ a: '1', b: '2', c: '3' }))).toEqual({
      x: '1',
      y: '2',
      c: '3',
    });
  });
});
