/**
 * The display texts for money, distances and past instants. Every screen formats through these
 * functions so that one amount or one instant reads the same everywhere.
 */

// The French grouping separator. Written by hand rather than through Intl so that the text is
// the same under Hermes and V8, whatever ICU data the engine ships with.
const NARROW_NO_BREAK_SPACE = '\u202F';

const MONTH_ABBREVIATIONS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

/**
 * An amount of FCFA as "1 500 F", the digits grouped by three with U+202F.
 *
 * Amounts are whole francs; a fraction is rounded to the nearest franc. A negative amount (a
 * refund or a discount line) gets a leading "-".
 */
export function formatFCFA(amount: number): string {
  if (!Number.isFinite(amount)) return `${amount} F`;
  const rounded = Math.round(Math.abs(amount));
  // BigInt keeps every digit of very large amounts, where String() would switch to exponents.
  const digits = BigInt(rounded).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}${NARROW_NO_BREAK_SPACE}${grouped}`;
  }
  const sign = amount < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${grouped} F`;
}

/** "0 article", "1 article", "2 articles". */
export function formatArticleCount(count: number): string {
  return `${count} article${count > 1 ? 's' : ''}`;
}

/** A distance in kilometres: "250 m" below one kilometre, "3.5 km" from one kilometre on. */
export function formatDistance(km: number): string {
  if (km < 1.0) {
    const metres = Math.sign(km) * Math.round(Math.abs(km) * 1000);
    return `${metres === 0 ? 0 : metres} m`;
  }
  // toFixed picks the larger neighbour on an exact half, so 1.25 gives "1.3".
  return `${km.toFixed(1)} km`;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * How long ago `time` was, in short French: "À l'instant", "il y a 5 min", "il y a 3h",
 * "il y a 2 j", then the date itself as "5 janv. à 09:07" from seven days on. The dated form uses
 * the date's own local fields. A time in the future reads "À l'instant".
 */
export function formatRelativeTime(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  if (Number.isNaN(elapsed)) return '';
  const minutes = Math.trunc(elapsed / MS_PER_MINUTE);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `il y a ${minutes} min`;
  const hours = Math.trunc(elapsed / MS_PER_HOUR);
  if (hours < 24) return `il y a ${hours}h`;
  const days = Math.trunc(elapsed / MS_PER_DAY);
  if (days < 7) return `il y a ${days} j`;
  const month = MONTH_ABBREVIATIONS[time.getMonth()];
  return `${time.getDate()} ${month} à ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
