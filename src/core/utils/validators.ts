/**
 * Checks for the sign-in and registration fields. Each returns `undefined` when the value is
 * acceptable, otherwise the French message shown under the field. They only check: the form
 * submits the text as typed.
 */

// Without the `u` flag, \w and \d are ASCII only: accented letters are rejected on purpose.
const EMAIL_PATTERN = /^[\w\-.]+@([\w\-]+\.)+[\w\-]{2,}$/;
const PHONE_SEPARATORS = /[\s\-]/g;
const PHONE_PATTERN = /^(07|05|01|02|03)\d{8}$/;

/** Optional field: empty is fine, anything else must look like an address. */
export function validateEmail(value?: string | null): string | undefined {
  if (value == null || value === '') return undefined;
  return EMAIL_PATTERN.test(value) ? undefined : 'Email invalide';
}

/** Ten Ivorian digits without the country code; spaces and hyphens are ignored. */
export function validatePhone(value?: string | null): string | undefined {
  if (value == null || value === '') return 'Numéro de téléphone requis';
  const digits = value.replace(PHONE_SEPARATORS, '');
  return PHONE_PATTERN.test(digits) ? undefined : 'Numéro invalide (format: 07XXXXXXXX)';
}

export function validatePassword(value?: string | null): string | undefined {
  if (value == null || value === '') return 'Mot de passe requis';
  return value.length < 6 ? 'Minimum 6 caractères' : undefined;
}

export function validateName(value?: string | null): string | undefined {
  if (value == null || value.trim() === '') return 'Nom requis';
  return undefined;
}
