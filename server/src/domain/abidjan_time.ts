/** Wall-clock reading at Abidjan; the city keeps UTC+0 all year, but the zone database decides. */
export interface AbidjanClock {
  /** 0 = Sunday .. 6 = Saturday. */
  readonly weekday: number;
  /** Minutes since local midnight, 0..1439. */
  readonly minuteOfDay: number;
}

const formatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Africa/Abidjan',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// One request reads the same instant for every restaurant it answers about: the last reading
// is kept, as formatting through the zone database is the costly part.
let last: { readonly at: number; readonly clock: AbidjanClock } | undefined;

export function abidjanClock(at: Date): AbidjanClock {
  const ms = at.getTime();
  if (last?.at === ms) return last.clock;
  const parts = formatter.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const clock = {
    weekday: WEEKDAYS.indexOf(part('weekday')),
    minuteOfDay: Number(part('hour')) * 60 + Number(part('minute')),
  };
  last = { at: ms, clock };
  return clock;
}

/** 'HH:MM' (or '24:00') to minutes since midnight. */
export function parseClockTime(text: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) {
    throw new Error(`Heure invalide : ${text}`);
  }
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  if (Number(match[2]) > 59 || minutes > 24 * 60) {
    throw new Error(`Heure invalide : ${text}`);
  }
  return minutes;
}

export function formatClockTime(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

const dateFormatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Africa/Abidjan',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The Abidjan wall-clock reading of `at`, written as if it were UTC. */
function wallClockMs(at: Date): number {
  const parts = dateFormatter.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
}

/** The Abidjan calendar date of `at`, 'YYYY-MM-DD'. */
export function abidjanDate(at: Date): string {
  return new Date(wallClockMs(at)).toISOString().slice(0, 10);
}

/** The instants [from, to) in epoch ms of the Abidjan day `date` ('YYYY-MM-DD'). */
export function abidjanDayBounds(date: string): { readonly from: number; readonly to: number } {
  const startOf = (midnightUtc: number) => {
    const offset = wallClockMs(new Date(midnightUtc)) - midnightUtc;
    return midnightUtc - offset;
  };
  const midnight = Date.parse(`${date}T00:00:00Z`);
  return { from: startOf(midnight), to: startOf(midnight + 86_400_000) };
}
