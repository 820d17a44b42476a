// The faces the first screen draws with, loaded before its first layout: text laid out before
// its font is in is laid out twice, the first time through the system's font fallback, which on
// a slow phone costs more than laying out the page itself. The document preloads their files.
import '@/core/fonts/app_fonts';
import '@expo/vector-icons';

/**
 * Loads every declared face for Latin text (so not the static faces kept for rarer letters),
 * waiting at most `limitMs`: a slow file never holds the page back for longer.
 */
export function loadFirstFonts(limitMs: number): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return Promise.resolve();
  const fonts = new Set<string>();
  document.fonts.forEach((face) => {
    fonts.add(`${face.weight} 16px ${JSON.stringify(face.family.replace(/^"(.*)"$/, '$1'))}`);
  });
  const loaded = Promise.allSettled([...fonts].map((font) => document.fonts.load(font, 'a')));
  const limit = new Promise((resolve) => setTimeout(resolve, limitMs));
  return Promise.race([loaded, limit]).then(() => undefined);
}
