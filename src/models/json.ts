/**
 * Light JSON readers for the records that must not load zod (the first screen's, the customer
 * read at start-up, and those built by screens before any answer); the order side's records
 * read through `wire.ts` instead.
 *
 * Strict readers (`require*`, `optional*`) throw a `TypeError` naming the key when the value has
 * the wrong JSON type; optional ones treat an absent key and `null` alike. Tolerant readers
 * (`_parseInt`, `_parseDouble`, `_parseBool`, `_parseColor`) convert what they can and return
 * `undefined` otherwise.
 *
 * Integers: answers are decoded with `JSON.parse`, which turns 1500.0 into the same number as
 * 1500, so the source text is gone by the time a record reads it. Strict integer readers therefore
 * accept any number for which `Number.isInteger` holds and reject fractions (1500.5), NaN and
 * Infinity, texts and booleans. A wire value such as 1500.0 is taken as the integer it denotes.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A value that is not well formed for its kind (a colour, a date-time text). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The JSON kind of a value, for error messages that must not quote the value itself. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'decimal number';
  return typeof value;
}

export function typeError(key: string, expected: string, value: unknown): TypeError {
  // The value itself stays out of the message: it may be a token or a password.
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

// Tagged by kind rather than by prototype, so objects made in another realm still count.
export function isJsonObject(value: unknown): value is JsonObject {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** The value as a JSON object, or a `TypeError` saying what was expected. */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) {
    throw new TypeError(`${what} must be a JSON object, got ${describe(json)}`);
  }
  return json;
}

/** The value as a JSON array, or a `TypeError` saying what was expected. */
export function asArray(json: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(json)) {
    throw new TypeError(`${what} must be a JSON array, got ${describe(json)}`);
  }
  return json;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function present(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === null ? undefined : value;
}

// ---- strict readers -------------------------------------------------------------------------

export function requireInt(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

export function optionalInt(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

/** Any finite JSON number, held as a double. */
export function requireNumber(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (!isFiniteNumber(value)) throw typeError(key, 'a number', value);
  return value;
}

export function optionalNumber(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isFiniteNumber(value)) throw typeError(key, 'a number', value);
  return value;
}

export function requireString(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

export function optionalString(obj: JsonObject, key: string): string | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

export function requireBool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

export function optionalBool(obj: JsonObject, key: string): boolean | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

/** A nested object, or undefined when the key is absent or null. */
export function optionalObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw typeError(key, 'a JSON object', value);
  return value;
}

/**
 * The array under `key`, each element decoded in order; an empty list when the key is absent or
 * null. A failing element fails the whole list.
 */
export function optionalList<T>(
  obj: JsonObject,
  key: string,
  decode: (element: unknown) => T,
): readonly T[] {
  const value = present(obj, key);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value)) throw typeError(key, 'a JSON array', value);
  return Object.freeze(value.map((element: unknown) => decode(element)));
}

// ---- tolerant readers -----------------------------------------------------------------------

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An integer from a number (fractions truncated toward zero) or a decimal integer text
 * (surrounding whitespace ignored); anything else gives undefined.
 */
export function _parseInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_INTEGER.test(text) ? Number(text) + 0 : undefined;
  }
  return undefined;
}

/** A double from a number or a decimal text (exponent allowed); anything else gives undefined. */
export function _parseDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
  }
  return undefined;
}

/**
 * A boolean from a boolean, an integer (non-zero is true) or a text ("1" or any letter case of
 * "true" is true, every other text false). A fractional number or any other value gives
 * undefined.
 */
export function _parseBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (isInteger(value)) return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return undefined;
}

const HEX8 = /^[0-9a-fA-F]{8}$/;

/**
 * A colour as an unsigned 32-bit ARGB integer (0xAARRGGBB) from "#RRGGBB" / "RRGGBB" (opaque) or
 * "#AARRGGBB" / "AARRGGBB"; every "#" is dropped first, and a number is read through its decimal
 * text. Any other length gives undefined; non-hexadecimal characters throw a `FormatError`.
 */
export function _parseColor(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    return undefined;
  }
  let hex = String(value).replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  else if (hex.length !== 8) return undefined;
  if (!HEX8.test(hex)) throw new FormatError(`Invalid colour: ${hex}`);
  return Number.parseInt(hex, 16);
}

/** The colour as a CSS / React Native `rgba(r, g, b, a)` string. */
export function colorToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The text form of a JSON value, as used for lists of texts: texts unchanged, numbers in
 * decimal, booleans and null as their words, arrays and objects as JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value) ?? String(value);
}

// ---- date-times -----------------------------------------------------------------------------

// Date, then optionally "T" or a space and HH:MM[:SS[.fraction]], then optionally "Z" or
// an offset +HH, +HHMM or +HH:MM.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/**
 * Parses an ISO-8601 date-time text. A text with "Z" or an offset denotes that instant; one
 * without denotes local time. Returns undefined for a malformed or out-of-range text.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offHours > 23 || offMinutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/**
 * Strict date-time under `key`: undefined when absent or null, a `TypeError` for a non-text, a
 * `FormatError` for a malformed text.
 */
export function optionalDateTimeStrict(obj: JsonObject, key: string): Date | undefined {
  const text = optionalString(obj, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (date === undefined) throw new FormatError(`"${key}" is not a valid date-time`);
  return date;
}

/**
 * Lenient date-time under `key`: undefined when absent, null or malformed; a `TypeError` for a
 * value that is not a text.
 */
export function optionalDateTimeLenient(obj: JsonObject, key: string): Date | undefined {
  const text = optionalString(obj, key);
  return text === undefined ? undefined : parseDateTime(text);
}
