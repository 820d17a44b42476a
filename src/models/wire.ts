/**
 * Records read the API's answers through the contract's answer schemas (`@contract/answers`):
 * field names, nesting and JSON types come from there, and a record only states where its
 * reading is more forgiving (keys that may be absent, statuses that fall back, lenient
 * date-times). A failure is thrown as the light readers of `json.ts` throw it: a `TypeError` naming
 * the key, a `FormatError` for a malformed date-time, so a decoding failure stays apart from a
 * transport one. This module loads zod: the first screen's records keep the light readers.
 */
import { z } from 'zod';

import { FormatError, describe, parseDateTime, typeError } from '@/models/json';

const EXPECTED: Readonly<Record<string, string>> = {
  int: 'an integer',
  number: 'a number',
  string: 'a string',
  boolean: 'a boolean',
  object: 'a JSON object',
  array: 'a JSON array',
};

const MALFORMED_DATE_TIME = 'date-time';

/** Reads `json` with `schema`; `what` names the record when the value is not even an object. */
export function decode<S extends z.ZodType>(schema: S, json: unknown, what: string): z.output<S> {
  const result = schema.safeParse(json, { reportInput: true });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const key = issue.path.filter((part) => typeof part === 'string').pop();
  if (issue.code === 'custom' && issue.params?.format === MALFORMED_DATE_TIME) {
    throw new FormatError(`"${key ?? what}" is not a valid date-time`);
  }
  const expected =
    issue.code === 'invalid_type' ? (EXPECTED[issue.expected] ?? issue.expected) : 'valid';
  if (key === undefined) {
    throw new TypeError(`${what} must be ${expected}, got ${describe(issue.input)}`);
  }
  throw typeError(key, expected, issue.input);
}

/** A key the record may go without: absent and null both read as undefined. */
export function optional<T extends z.ZodType>(field: T) {
  return z
    .preprocess((value) => (value === null ? undefined : value), field.optional())
    .transform((value): NonNullable<z.output<T>> | undefined => value ?? undefined);
}

/** A text that must be a date-time when present (`FormatError` otherwise). */
export function strictDateTime(text: z.ZodString) {
  return optional(text).transform((value, ctx) => {
    if (value === undefined) return undefined;
    const date = parseDateTime(value);
    if (date === undefined) {
      ctx.issues.push({ code: 'custom', input: value, params: { format: MALFORMED_DATE_TIME } });
      return z.NEVER;
    }
    return date;
  });
}

/** A text read as a date-time when it is one; a malformed text is no date. */
export function lenientDateTime(text: z.ZodString) {
  return optional(text).transform((value) =>
    value === undefined ? undefined : parseDateTime(value),
  );
}

/**
 * A nested record under its key, decoded by its own `fromJson` (its errors name its own keys);
 * absent or null is undefined, a value that is not an object fails on the key.
 */
export function nested<T>(fromJson: (json: unknown) => T) {
  return optional(z.looseObject({}).transform((value) => fromJson(value)));
}

/** A list of nested records; absent or null is the empty list, a failing element fails the list. */
export function listOf<T>(fromJson: (json: unknown) => T) {
  return optional(z.array(z.unknown().transform((value) => fromJson(value)))).transform(
    (items): readonly T[] => Object.freeze(items ?? []),
  );
}
