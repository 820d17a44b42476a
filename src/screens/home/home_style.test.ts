import { withAlpha } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/contrast_ratio';

import { _config, washOnWhite } from './home_style';

/** Reads "rgb(r, g, b)" back as "#RRGGBB". */
function hex(rgb: string): string {
  const channels = rgb.match(/\d+/g)!.map(Number);
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('_config', () => {
  test.each([
    ['restaurant', 'restaurant-outline', '#7C3AED', '#F5F0FF'],
    ['fastfood', 'fast-food-outline', '#EA580C', '#FFF3EB'],
    ['stand', 'storefront-outline', '#0EA5E9', '#F0F9FF'],
    ['traiteur', 'grid-outline', '#4E4E4E', '#F1F1F1'],
    ['Restaurant', 'grid-outline', '#4E4E4E', '#F1F1F1'],
  ])('%s: icon %s, colour %s on %s', (key, icon, color, tint) => {
    expect(_config(key)).toMatchObject({ icon, color, tint });
  });

  // The selected card's 12-point label sits on an 8 % wash of the card's colour.
  test.each(['restaurant', 'fastfood', 'stand', 'other'])(
    '%s: the selected label is legible (AA, 4.5:1)',
    (key) => {
      const style = _config(key);
      expect(contrastRatio(style.text, hex(washOnWhite(style.color, 0.08)))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );
});

test('withAlpha keeps the channels and sets the opacity', () => {
  expect(withAlpha('#7C3AED', 0.4)).toBe('rgba(124, 58, 237, 0.4)');
});

test.each([
  ['#0EA5E9', 0.08, 'rgb(236, 248, 253)'],
  ['#000000', 1, 'rgb(0, 0, 0)'],
  ['#7C3AED', 0, 'rgb(255, 255, 255)'],
])('washOnWhite(%s, %d) is the opaque %s', (color, alpha, expected) => {
  expect(washOnWhite(color, alpha)).toBe(expected);
});
