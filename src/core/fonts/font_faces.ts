/**
 * Declares web fonts with plain CSS: the browser fetches a face when text first uses it and
 * swaps it in without any script watching for it.
 */
export interface WebFontFace {
  readonly family: string;
  readonly url: string;
  /** "swap" shows the fallback font until the file arrives; "block" hides the text instead. */
  readonly display: 'swap' | 'block';
}

export function declareFontFaces(faces: readonly WebFontFace[]): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      ({ family, url, display }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:${display}}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
