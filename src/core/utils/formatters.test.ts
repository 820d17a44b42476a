import {
  formatArticleCount,
  formatDistance,
  formatFCFA,
  formatRelativeTime,
} from '@/core/utils/formatters';

const NNBSP = '\u202F';

describe('formatFCFA', () => {
  test.each([
    [0, '0 F'],
    [950, '950 F'],
    [999, '999 F'],
    [1000, `1${NNBSP}000 F`],
    [1500, `1${NNBSP}500 F`],
    [25000, `25${NNBSP}000 F`],
    [100000, `100${NNBSP}000 F`],
    [1_000_000, `1${NNBSP}000${NNBSP}000 F`],
    [1234567890, `1${NNBSP}234${NNBSP}567${NNBSP}890 F`],
    [-1500, `-1${NNBSP}500 F`],
    [-0, '0 F'],
  ])('%p gives %p', (amount, expected) => {
    expect(formatFCFA(amount)).toBe(expected);
  });

  test('keeps every digit of amounts beyond exponent notation', () => {
    expect(formatFCFA(1e21)).toBe(
      ['1', '000', '000', '000', '000', '000', '000', '000'].join(NNBSP) + ' F',
    );
  });

  test('the only ordinary space is the one before F', () => {
    const text = formatFCFA(987654321);
    expect(text).not.toMatch(/[,.]/);
    expect(text.indexOf(' ')).toBe(text.length - 2);
  });
});

test.each([
  [0, '0 article'],
  [1, '1 article'],
  [2, '2 articles'],
  [12, '12 articles'],
])('formatArticleCount(%p) gives %p', (count, expected) => {
  expect(formatArticleCount(count)).toBe(expected);
});

describe('formatDistance', () => {
  test.each([
    [0.0, '0 m'],
    [0.25, '250 m'],
    [0.0005, '1 m'],
    [0.9994, '999 m'],
    [0.9996, '1000 m'],
    [1.0, '1.0 km'],
    [1.04, '1.0 km'],
    [1.25, '1.3 km'],
    [3.46, '3.5 km'],
    [12.0, '12.0 km'],
    [123.45678, '123.5 km'],
  ])('%p km gives %p', (km, expected) => {
    expect(formatDistance(km)).toBe(expected);
  });
});

describe('formatRelativeTime', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  test.each([
    ['0 s', 0, "À l'instant"],
    ['59 s', 59 * SECOND, "À l'instant"],
    ['60 s', 60 * SECOND, 'il y a 1 min'],
    ['59 min 59 s', 59 * MINUTE + 59 * SECOND, 'il y a 59 min'],
    ['60 min', 60 * MINUTE, 'il y a 1h'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, 'il y a 23h'],
    ['24 h', 24 * HOUR, 'il y a 1 j'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, 'il y a 6 j'],
    ['one hour in the future', -HOUR, "À l'instant"],
  ])('%s ago', (_label, elapsed, expected) => {
    expect(formatRelativeTime(ago(elapsed), now)).toBe(expected);
  });

  test('seven days ago and more gives the date in its own local fields', () => {
    expect(formatRelativeTime(ago(7 * DAY), now)).toBe('8 juin à 12:00');
  });

  test.each([
    [0, 'janv.'],
    [1, 'févr.'],
    [2, 'mars'],
    [3, 'avr.'],
    [4, 'mai'],
    [5, 'juin'],
    [6, 'juil.'],
    [7, 'août'],
    [8, 'sept.'],
    [9, 'oct.'],
    [10, 'nov.'],
    [11, 'déc.'],
  ])('month %p is written %p', (month, abbreviation) => {
    const time = new Date(2023, month, 5, 9, 7);
    expect(formatRelativeTime(time, now)).toBe(`5 ${abbreviation} à 09:07`);
  });

  test('pads hours and minutes but not the day', () => {
    expect(formatRelativeTime(new Date(2024, 0, 1, 0, 5), now)).toBe('1 janv. à 00:05');
    expect(formatRelativeTime(new Date(2024, 0, 31, 23, 59), now)).toBe('31 janv. à 23:59');
  });

  test('defaults to the current time', () => {
    expect(formatRelativeTime(new Date(Date.now() - 5 * MINUTE))).toBe('il y a 5 min');
  });
});
