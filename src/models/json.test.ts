import {
  FormatError,
  _parseBool,
  _parseColor,
  _parseDouble,
  _parseInt,
  asArray,
  asObject,
  colorToCss,
  optionalDateTimeLenient,
  optionalDateTimeStrict,
  optionalInt,
  optionalList,
  optionalString,
  parseDateTime,
  requireBool,
  requireInt,
  requireNumber,
  requireString,
} from '@/models/json';

describe('_parseInt', () => {
  test.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [2000, 2000],
    [2000.9, 2000],
    [-7.9, -7],
    ['2000', 2000],
    ['  2000 ', 2000],
    ['-15', -15],
    ['+15', 15],
    ['2 000', undefined],
    ['12.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['0x10', undefined],
    [true, undefined],
    [[1], undefined],
    [{ v: 1 }, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(_parseInt(value)).toBe(expected);
  });
});

describe('_parseDouble', () => {
  test.each<[unknown, number | undefined]>([
    [null, undefined],
    [4.5, 4.5],
    [4, 4],
    ['5.36', 5.36],
    [' -3.5 ', -3.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
    [false, undefined],
    [[4.5], undefined],
  ])('%p gives %p', (value, expected) => {
    expect(_parseDouble(value)).toBe(expected);
  });
});

describe('_parseBool', () => {
  test.each<[unknown, boolean | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [true, true],
    [false, false],
    [1, true],
    [-3, true],
    [0, false],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['0', false],
    ['false', false],
    ['no', false],
    ['yes', false],
    ['', false],
    [' 1', false],
    // A fraction is not convertible (JSON 1.0 arrives as the integer 1 after JSON.parse).
    [1.5, undefined],
    [[true], undefined],
  ])('%p gives %p', (value, expected) => {
    expect(_parseBool(value)).toBe(expected);
  });
});

describe('_parseColor', () => {
  test.each<[unknown, number | undefined]>([
    [null, undefined],
    ['#F97316', 0xfff97316],
    ['F97316', 0xfff97316],
    ['FFF97316', 0xfff97316],
    ['#80F97316', 0x80f97316],
    ['##F97316', 0xfff97316],
    ['#ea580c', 0xffea580c],
    ['#FFF', undefined],
    ['', undefined],
    ['#F973160', undefined],
    // A number is read through its decimal text: six digits become an opaque colour.
    [123456, 0xff123456],
    [12, undefined],
    [{ hex: 'F97316' }, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(_parseColor(value)).toBe(expected);
  });

  test.each(['#GGGGGG', 'F9731Z', '#80F9731Z', '+12345'])(
    '%p of a valid length with non-hexadecimal characters throws',
    (value) => {
      expect(() => _parseColor(value)).toThrow(FormatError);
    },
  );
});

describe('colorToCss', () => {
  test.each([
    [0xfff97316, 'rgba(249, 115, 22, 1)'],
    [0x80f97316, 'rgba(249, 115, 22, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%p gives %p', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
  });
});

describe('strict readers', () => {
  test('integers accept integral numbers and reject fractions, texts and booleans', () => {
    expect(requireInt({ fee: 1500 }, 'fee')).toBe(1500);
    expect(requireInt({ fee: -2 }, 'fee')).toBe(-2);
    for (const bad of [1500.5, '1500', true, null, undefined, Number.NaN, Infinity]) {
      expect(() => requireInt({ fee: bad }, 'fee')).toThrow(TypeError);
    }
    expect(() => requireInt({ fee: 1500.5 }, 'fee')).toThrow('"fee"');
  });

  test('optional readers give undefined for absent and null, and fail on a wrong type', () => {
    expect(optionalInt({}, 'n')).toBeUndefined();
    expect(optionalInt({ n: null }, 'n')).toBeUndefined();
    expect(() => optionalInt({ n: '3' }, 'n')).toThrow(TypeError);
    expect(optionalString({ s: null }, 's')).toBeUndefined();
    expect(() => optionalString({ s: 3 }, 's')).toThrow('"s" must be a string, got number');
  });

  test('required readers reject null', () => {
    expect(() => requireString({ name: null }, 'name')).toThrow('"name"');
    expect(() => requireBool({ ok: null }, 'ok')).toThrow('"ok"');
    expect(() => requireNumber({ lat: null }, 'lat')).toThrow('"lat"');
    expect(requireNumber({ lat: 5 }, 'lat')).toBe(5);
    expect(() => requireBool({ ok: 1 }, 'ok')).toThrow(TypeError);
  });

  test('error messages name the key but not the value', () => {
    expect(() => requireString({ token: 42 }, 'token')).toThrow(/^"token" must be a string/);
    expect(() => requireInt({ pin: 'secret-value' }, 'pin')).not.toThrow(/secret-value/);
  });

  test('asObject and asArray reject the other shapes', () => {
    expect(asObject({ a: 1 }, 'Thing')).toEqual({ a: 1 });
    for (const bad of [null, [], 'x', 3, new Date()]) {
      expect(() => asObject(bad, 'Thing')).toThrow(TypeError);
    }
    expect(() => asObject([], 'Thing')).toThrow('Thing must be a JSON object, got array');
    expect(asArray([1], 'data')).toEqual([1]);
    expect(() => asArray({}, 'data')).toThrow(TypeError);
  });

  test('optionalList decodes in order, defaults to empty, and fails as a whole', () => {
    const decode = (e: unknown) => asObject(e, 'Item').v;
    expect(optionalList({ xs: [{ v: 2 }, { v: 1 }] }, 'xs', decode)).toEqual([2, 1]);
    expect(optionalList({}, 'xs', decode)).toEqual([]);
    expect(optionalList({ xs: null }, 'xs', decode)).toEqual([]);
    expect(() => optionalList({ xs: {} }, 'xs', decode)).toThrow('"xs"');
    expect(() => optionalList({ xs: [{ v: 1 }, 3] }, 'xs', decode)).toThrow(TypeError);
  });
});

describe('parseDateTime', () => {
  test.each([
    ['2024-05-01T12:30:00Z', Date.UTC(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01 12:30:00Z', Date.UTC(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01T12:30Z', Date.UTC(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01T12:30:00.123456Z', Date.UTC(2024, 4, 1, 12, 30, 0, 123)],
    ['2024-05-01T12:30:00.5Z', Date.UTC(2024, 4, 1, 12, 30, 0, 500)],
    ['2024-05-01T12:30:00+02:00', Date.UTC(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01T12:30:00+0200', Date.UTC(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01T12:30:00-01', Date.UTC(2024, 4, 1, 13, 30, 0)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%p is that instant', (text, millis) => {
    expect(parseDateTime(text)?.getTime()).toBe(millis);
  });

  test('a text without zone denotes local time', () => {
    const local = parseDateTime('2024-05-01T12:30:15');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate()]).toEqual([2024, 4, 1]);
    expect([local?.getHours(), local?.getMinutes(), local?.getSeconds()]).toEqual([12, 30, 15]);
    const midnight = parseDateTime('2024-05-01');
    expect([midnight?.getDate(), midnight?.getHours(), midnight?.getMinutes()]).toEqual([1, 0, 0]);
  });

  test.each([
    '',
    'hier',
    '2024-05-01T',
    '2024/05/01',
    '01-05-2024',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T25:00:00Z',
    '2024-05-01T12:60Z',
    '2024-05-01T12:30:00X',
    '2024-05-01T12',
    ' 2024-05-01',
    '2024-05-01Z',
  ])('%p is malformed', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  test('strict reading fails on a malformed text; lenient reading drops it', () => {
    expect(optionalDateTimeStrict({}, 'at')).toBeUndefined();
    expect(optionalDateTimeStrict({ at: null }, 'at')).toBeUndefined();
    expect(() => optionalDateTimeStrict({ at: 'hier' }, 'at')).toThrow(FormatError);
    expect(() => optionalDateTimeStrict({ at: 12 }, 'at')).toThrow(TypeError);
    expect(optionalDateTimeLenient({ at: 'hier' }, 'at')).toBeUndefined();
    expect(optionalDateTimeLenient({ at: '2024-05-01T12:30:00Z' }, 'at')?.toISOString()).toBe(
      '2024-05-01T12:30:00.000Z',
    );
    expect(() => optionalDateTimeLenient({ at: 12 }, 'at')).toThrow(TypeError);
  });
});
