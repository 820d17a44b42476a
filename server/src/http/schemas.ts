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

/** An optional text: absent, null and blank all mean none. */
export const optionalText = (max: number, label: string) =>
  z
    .string({ error: `${label} doit être un texte.` })
    .trim()
    .max(max, { error: `${label} ne doit pas dépasser ${max} caractères.` })
    .nullish()
    .transform((v) => (v === undefined || v === null || v === '' ? null : v));

/** `label` starts the French message: "Le nom" gives "Le nom est requis." */
export const requiredText = (max: number, label: string, feminine = false) =>
  z
    .string({ error: `${label} est ${feminine ? 'requise' : 'requis'}.` })
    .trim()
    .min(1, { error: `${label} est ${feminine ? 'requise' : 'requis'}.` })
    .max(max, { error: `${label} ne doit pas dépasser ${max} caractères.` });
