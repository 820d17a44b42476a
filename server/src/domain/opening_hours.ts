import { abidjanClock, formatClockTime } from './abidjan_time';

/** One opening range in minutes since midnight; `close` may be 1440 (midnight). */
export interface MinuteRange {
  readonly open: number;
  readonly close: number;
}

/** Ranges per weekday, 0 = Sunday .. 6 = Saturday. */
export type WeekSchedule = readonly (readonly MinuteRange[])[];

const DAY_NAMES = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

export function isOpenAt(schedule: WeekSchedule, at: Date): boolean {
  const { weekday, minuteOfDay } = abidjanClock(at);
  return (schedule[weekday] ?? []).some((r) => r.open <= minuteOfDay && minuteOfDay < r.close);
}

/**
 * French text telling when a closed restaurant opens next ("Ouvre demain à 11:00"), or null
 * while it is open. A restaurant with no opening range at all answers "Fermé pour le moment".
 */
export function nextOpeningMessage(schedule: WeekSchedule, at: Date): string | null {
  if (isOpenAt(schedule, at)) {
    return null;
  }
  const { weekday, minuteOfDay } = abidjanClock(at);
  for (let offset = 0; offset <= 7; offset += 1) {
    const day = (weekday + offset) % 7;
    const ranges = [...(schedule[day] ?? [])].sort((a, b) => a.open - b.open);
    const next = ranges.find((r) => offset > 0 || r.open > minuteOfDay);
    if (next) {
      const time = formatClockTime(next.open);
      if (offset === 0) return `Ouvre aujourd'hui à ${time}`;
      if (offset === 1) return `Ouvre demain à ${time}`;
      return `Ouvre ${DAY_NAMES[day]} à ${time}`;
    }
  }
  return 'Fermé pour le moment';
}
