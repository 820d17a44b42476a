/**
 * How bright a drawing looks once rendered: the mean relative luminance (Rec. 709 weights, on
 * the 0–255 scale) of the picture rasterised as the app's mid-size banner. The banners are
 * drawn to reach one common level, so no restaurant's header looks gloomier than another's.
 */
import sharp from 'sharp';

/** The least mean luminance of a restaurant banner. */
export const BANNER_LUMINANCE = 118;

export async function meanLuminance(svg: string | Buffer): Promise<number> {
  const { channels } = await sharp(Buffer.from(svg)).resize(480, 320).removeAlpha().stats();
  const [r, g, b] = channels.map((c) => c.mean);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
