/**
 * Pictures the web page drew before the scripts ran (a restaurant's or a dish's top picture),
 * by address, with the rendition the browser chose for this screen. The app draws that same
 * file rather than one of its own choosing: it is already loaded, so nothing is fetched twice
 * and the picture stays on screen as the app takes over.
 */
let pictures = new Map<string, string>();

/** Reads them from the page; called once, before the app's first render replaces the page. */
export function readPagePictures(): void {
  if (typeof document === 'undefined') return;
  pictures = new Map();
  document.querySelectorAll<HTMLImageElement>('img[data-picture]').forEach((img) => {
    const address = img.dataset.picture;
    if (address && img.currentSrc) pictures.set(address, img.currentSrc);
  });
}

/** The file the page drew for `address`, if it drew that picture. */
export function pagePicture(address: string): string | undefined {
  return pictures.get(address);
}
