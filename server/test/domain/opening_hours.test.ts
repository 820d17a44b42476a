import type { WeekSchedule } from '../../src/domain/opening_hours';
import { isOpenAt, nextOpeningMessage } from '../../src/domain/opening_hours';

const lunchAndDinner = [
  { open: 11 * 60, close: 15 * 60 },
  { open: 18 * 60, close: 24 * 60 },
];
/** Closed on Monday (index 1), otherwise lunch and dinner until midnight. */
const schedule: WeekSchedule = [
  lunchAndDinner,
  [],
  lunchAndDinner,
  lunchAndDinner,
  lunchAndDinner,
  lunchAndDinner,
  lunchAndDinner,
];

describe('opening hours at Abidjan time', () => {
  test.each([
    ['Wednesday 10:59, before lunch', '2025-01-15T10:59:00Z', false, "Ouvre aujourd'hui à 11:00"],
    ['Wednesday 11:00, opening minute', '2025-01-15T11:00:00Z', true, null],
    ['Wednesday 15:00, closing minute', '2025-01-15T15:00:00Z', false, "Ouvre aujourd'hui à 18:00"],
    ['Wednesday 23:59, last minute of the day', '2025-01-15T23:59:00Z', true, null],
    ['Sunday 23:30, next day is Monday (closed)', '2025-01-19T23:30:00Z', true, null],
    ['Monday 12:00, closed all day', '2025-01-20T12:00:00Z', false, 'Ouvre demain à 11:00'],
    ['Sunday midnight past, Monday 00:10', '2025-01-20T00:10:00Z', false, 'Ouvre demain à 11:00'],
  ])('%s', (_label, at, open, message) => {
    expect(isOpenAt(schedule, new Date(at))).toBe(open);
    expect(nextOpeningMessage(schedule, new Date(at))).toBe(message);
  });

  test('names the weekday when the next opening is two or more days away', () => {
    const onlySaturday: WeekSchedule = [[], [], [], [], [], [], [{ open: 9 * 60, close: 12 * 60 }]];
    expect(nextOpeningMessage(onlySaturday, new Date('2025-01-15T10:00:00Z'))).toBe(
      'Ouvre samedi à 09:00',
    );
  });

  test('a restaurant with no opening at all says it is closed for now', () => {
    const never: WeekSchedule = [[], [], [], [], [], [], []];
    expect(nextOpeningMessage(never, new Date('2025-01-15T10:00:00Z'))).toBe(
      'Fermé pour le moment',
    );
  });
});
