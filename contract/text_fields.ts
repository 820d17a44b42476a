import { z } from 'zod';

/** A positive integer id from a path segment. */
export const idParam = (label: string) =>
  z.object({
    id: z
      .string()
      .regex(/^[1-9]\d{0,15}$/, { error: `${label} invalide.` })
      .transform(Number),
  });

/** A decimal number from a query parameter, within [min, max]. */
export const coordinate = (name: string, min: number, max: number) =>
  z
    .string({ error: `Le paramètre ${name} est requis.` })
    .trim()
    .regex(/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/, {
      error: `Le paramètre ${name} doit être un nombre.`,
    })
    .transform(Number)
    .refine((n) => n >= min && n <= max, {
      error: `Le paramètre ${name} doit être compris entre ${min} et ${max}.`,
    });

export const latLngQuery = z.object({
  lat: coordinate('lat', -90, 90),
  lng: coordinate('lng', -180, 180),
});

export interface TextOptions {
  /** Notes and instructions may hold line breaks and tabs; names and addresses may not. */
  readonly multiline?: boolean;
}

// Control characters (NUL included: PostgreSQL refuses it), bidi overrides and isolates (they
// can reorder what staff read), and lone surrogates (no UTF-8 form).
const FORBIDDEN_SINGLE_LINE = /[\p{Cc}\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/u;
const FORBIDDEN_MULTILINE = /[^\P{Cc}\t\n\r]|[\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/u;
// With the u flag a lone surrogate matches the class above; a paired one is read as its code point.
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

/** "Les instructions" take the plural verb. */
const verb = (label: string, singular: string, plural: string) =>
  label.startsWith('Les ') ? plural : singular;

const tooLong = (label: string, max: number) =>
  `${label} ${verb(label, 'ne doit', 'ne doivent')} pas dépasser ${max} caractères.`;

/** The checks every stored free text gets once trimmed and known not to be empty. */
function checkedText(text: z.ZodString, label: string, options: TextOptions) {
  const forbidden = options.multiline ? FORBIDDEN_MULTILINE : FORBIDDEN_SINGLE_LINE;
  return text.refine((v) => !forbidden.test(v) && (v === '' || v.replace(INVISIBLE, '') !== ''), {
    error: `${label} ${verb(label, 'contient', 'contiennent')} des caractères non autorisés.`,
  });
}

/** An optional text: absent, null and blank all mean none. */
export const optionalText = (max: number, label: string, options: TextOptions = {}) =>
  checkedText(
    z
      .string({ error: `${label} ${verb(label, 'doit', 'doivent')} être un texte.` })
      .trim()
      .max(max, { error: tooLong(label, max) }),
    label,
    options,
  )
    .nullish()
    .transform((v) => (v === undefined || v === null || v === '' ? null : v));

/** `label` starts the French message: "Le nom" gives "Le nom est requis." */
export const requiredText = (
  max: number,
  label: string,
  feminine = false,
  options: TextOptions = {},
) => {
  const missing = `${label} est ${feminine ? 'requise' : 'requis'}.`;
  return checkedText(
    z
      .string({ error: missing })
      .trim()
      .max(max, { error: tooLong(label, max) })
      // Zero-width characters alone look empty: such a text is as missing as a blank one.
      .refine((v) => v.replace(INVISIBLE, '') !== '', { error: missing, abort: true }),
    label,
    options,
  );
};
