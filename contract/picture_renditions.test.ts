/*
 * Checks how a rendition is chosen from a box, a density and the kind's aspect, by comparing the
 * returned address with the base address plus the expected width. A second table feeds addresses
 * outside the service's pattern, where both functions must return null.
 */
import { pictureSources, renditionFor } from './picture_renditions';

const dish = 'https://plativo.test/images/dish/garba.0123456789ab';
const banner = 'https://plativo.test/images/banner/lagune-burger.0123456789ab';

describe('renditionFor', () => {
  // The 220 × 148 card needs max(220, 148 × 1.5) × 2 = 444 pixels, hence 480. A 64.4-point box at
  // 2× needs 128.8, which the one-pixel slack still lets 128 serve.
  test.each([
    ['a 64-point cart line at 1×', dish, 64, 64, 1, 64],
    ['a 64-point cart line at 2×', dish, 64, 64, 2, 128],
    ['a 110-point dish card at 3×', dish, 110, 110, 3, 384],
    ['the 390 × 300 dish header at 2×', dish, 390, 300, 2, 800],
    ['a layout width with a fraction', dish, 64.4, 64.4, 2, 128],
    ['a 220 × 148 home card at 2×', banner, 220, 148, 2, 480],
    // Covering a square box with a 3:2 picture takes its height times 1.5.
    ['the 100-point favourite tile at 2×', banner, 100, 100, 2, 360],
    ['a box beyond the largest width', banner, 1000, 700, 3, 1280],
  ])('%s', (_name, address, width, height, density, expected) => {
    expect(renditionFor(address, width, height, density)).toBe(`${address}/${expected}`);
  });

  // The first has no /images/ part, the second no hash, the third a kind outside the four.
  test.each([
    'https://cdn.example/logo.png',
    'https://plativo.test/images/dish/garba',
    'https://plativo.test/images/menu/garba.0123456789ab',
  ])('leaves %s to the caller', (address) => {
    expect(renditionFor(address, 64, 64, 2)).toBeNull();
    expect(pictureSources(address)).toBeNull();
  });
});
