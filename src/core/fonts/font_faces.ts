/**
 * Declares web fonts with plain CSS: the browser fetches a face when text first uses it and
 * swaps it in without any script watching for it.
 */
export interface WebFontFace {
  readonly family: string;
  readonly url: string;
  /** "swap" shows the fallback font until the file arrives; "block" hides the text instead. */
  readonly display: 'swap' | 'block';
  /** The weight the face is drawn at (a variable file is set to it). */
  readonly weight?: number;
  /** The characters the face is used for, as CSS writes them ("U+0100-017F, U+2190"). */
  readonly unicodeRange?: string;
}

/**
 * The family of a text family's faces for the letters its main file lacks. A family of its own:
 * a face of a text's own family that is declared but not yet fetched makes the browser prepare a
 * stand-in font for it at every size and weight the text is drawn at, whatever its letters,
 * where a later family of the stack is only looked at for a letter the first one lacks.
 */
export const extendedFamily = (family: string): string => `${family}_Extended`;

export function declareFontFaces(faces: readonly WebFontFace[]): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = faces
    .map(({ family, url, display, weight, unicodeRange }) => {
      const rules = [
        `font-family:${JSON.stringify(family)}`,
        `src:url(${JSON.stringify(url)}) format("woff2")`,
        `font-display:${display}`,
        ...(weight !== undefined ? [`font-weight:${weight}`] : []),
        ...(unicodeRange !== undefined ? [`unicode-range:${unicodeRange}`] : []),
      ];
      return `@font-face{${rules.join(';')}}`;
    })
    .join('\n');
  document.head.appendChild(style);
}
