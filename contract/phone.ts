const LOCAL_NUMBER = /^(01|02|03|05|07)\d{8}$/;

/**
 * The one stored form of an Ivorian mobile number, "+225" then ten local digits, or null when
 * the text is not one. Accepts the local digits, "225…", "+225…" and "00225…", with spaces,
 * dots, hyphens and parentheses anywhere.
 */
export function normalizePhone(text: string): string | null {
  const compact = text.replace(/[\s.\-()]/g, '');
  const local = compact.replace(/^(\+225|00225|225)(?=\d{10}$)/, '');
  return LOCAL_NUMBER.test(local) ? `+225${local}` : null;
}
