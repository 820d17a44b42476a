import crypto from 'node:crypto';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

const sourceHash = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline blocks: only those run, nothing injected beside them. */
function inlineHashes(html: string) {
  const scripts = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => sourceHash(body));
  const styles = [...html.matchAll(INLINE_STYLE)].map(([, body]) => sourceHash(body));
  return { scripts, styles };
}

export interface PageOptions {
  /** Origins the page may send requests to, and load images from, besides its own. */
  readonly apiOrigins?: readonly string[];
  /**
   * The page creates <style> elements as it runs (react-native-web, Reanimated, expo-image and
   * expo-font do, with contents no hash can know in advance): style-src then needs
   * 'unsafe-inline'. Scripts stay limited to this origin and the page's own hashed blocks.
   */
  readonly runtimeStyles?: boolean;
}

/**
 * Headers of the HTML pages we serve (the web app's index.html, the payment page): scripts,
 * styles, fonts, images and requests from this origin (and `apiOrigins`) only, inline blocks
 * only as shipped, never inside a frame, and no referrer (links carry tokens and session ids).
 */
export function pageSecurityHeaders(
  html: string,
  options: PageOptions = {},
): Record<string, string> {
  const { scripts, styles } = inlineHashes(html);
  const api = [...new Set(options.apiOrigins ?? [])];
  // With a hash present browsers ignore 'unsafe-inline', so it goes alone.
  const styleSources = options.runtimeStyles ? ["'unsafe-inline'"] : styles;
  const policy = [
    "default-src 'self'",
    `script-src ${["'self'", ...scripts].join(' ')}`,
    `style-src ${["'self'", ...styleSources].join(' ')}`,
    // Images the API hands out are on its origin too.
    `img-src ${["'self'", ...api, 'data:', 'blob:'].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${["'self'", ...api].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

/** The origin of PUBLIC_URL, the address the app's requests go to when it is set. */
export function apiOriginsOf(publicUrl: string | undefined): string[] {
  return publicUrl === undefined ? [] : [new URL(publicUrl).origin];
}
