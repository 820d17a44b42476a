/**
 * The pictures the back end's image service holds, and the widths each comes in. Shared by the
 * app (which asks the smallest width that covers its box at the screen's density) and the back
 * end (which renders exactly these and answers 404 for any other width).
 *
 * The widths cover the boxes the screens draw at 1×, 2× and 3×: a 64-point cart line, a
 * 110-point dish card and the 390-point dish header; 38- to 60-point logos; restaurant banners
 * from the 100-point favourite tile to the 390 × 280 restaurant header; the 358 × 130 promotion
 * card.
 */
export type PictureKind = 'dish' | 'logo' | 'banner' | 'promo';

export interface PictureRendition {
  /** Width over height of every rendition of the kind. */
  readonly aspect: number;
  /** Pixel widths, ascending. */
  readonly widths: readonly number[];
}

export const PICTURE_RENDITIONS: Readonly<Record<PictureKind, PictureRendition>> = {
  dish: { aspect: 1, widths: [64, 128, 192, 256, 384, 512, 800, 1200] },
  logo: { aspect: 1, widths: [48, 96, 128, 192] },
  banner: { aspect: 3 / 2, widths: [160, 240, 360, 480, 720, 960, 1280] },
  promo: { aspect: 11 / 4, widths: [360, 720, 1080] },
};

export const PICTURE_KINDS = Object.keys(PICTURE_RENDITIONS) as readonly PictureKind[];

/** The width a picture's bare address answers (for clients that do not ask a size). */
export const defaultWidth = (kind: PictureKind) => {
  const { widths } = PICTURE_RENDITIONS[kind];
  return widths[Math.floor(widths.length / 2)];
};

/** Pixel height of a rendition. */
export const renditionHeight = (kind: PictureKind, width: number) =>
  Math.round(width / PICTURE_RENDITIONS[kind].aspect);

/**
 * An address of the image service: ".../images/{kind}/{key}.{hash}". Other addresses (a
 * restaurant's own logo on another host) are used as they are.
 */
const SERVICE_ADDRESS = /\/images\/(dish|logo|banner|promo)\/[a-z0-9-]+\.[0-9a-f]{8,}$/;

export interface PictureSource {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The address of the smallest rendition that covers a box of `width` × `height` points at
 * `density` pixels per point, the picture being scaled to cover the box (the largest rendition
 * when none does); null for an address that is not the image service's.
 */
export function renditionFor(
  address: string,
  width: number,
  height: number,
  density: number,
): string | null {
  const sources = pictureSources(address);
  if (sources === null) return null;
  const { aspect } = PICTURE_RENDITIONS[SERVICE_ADDRESS.exec(address)![1] as PictureKind];
  const needed = Math.max(width, height * aspect) * density;
  // A pixel of slack: layout sizes come with fractions.
  const chosen = sources.find((s) => s.width >= needed - 1) ?? sources[sources.length - 1];
  return chosen.uri;
}

/** One source per rendition for an image-service address; null for any other address. */
export function pictureSources(address: string): PictureSource[] | null {
  const match = SERVICE_ADDRESS.exec(address);
  if (match === null) return null;
  const kind = match[1] as PictureKind;
  return PICTURE_RENDITIONS[kind].widths.map((width) => ({
    uri: `${address}/${width}`,
    width,
    height: renditionHeight(kind, width),
  }));
}
