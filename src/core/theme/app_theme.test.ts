import * as fontPackage from '@expo-google-fonts/plus-jakarta-sans';

import { AppTheme, fontFamilyForWeight, withAlpha } from './app_theme';
import type { FontWeight } from './app_theme';

const weights: FontWeight[] = ['200', '300', '400', '500', '600', '700', '800', '900'];

test.each(weights)('weight %s maps to a font file the package ships', (weight) => {
  const family = fontFamilyForWeight(weight);
  expect(Object.keys(fontPackage)).toContain(family);
});

test('heavier weights never map to a lighter face', () => {
  const order = Object.values(AppTheme.familyByWeight).map((family) =>
    Number(family.match(/_(\d+)/)?.[1]),
  );
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test.each([
  ['#3B82F6', 0.12, AppTheme.colors.infoTint],
  ['#25D366', 0.14, 'rgba(37, 211, 102, 0.14)'],
  ['#000000', 0, 'rgba(0, 0, 0, 0)'],
])('withAlpha(%s, %s) is %s', (hex, alpha, expected) => {
  expect(withAlpha(hex, alpha)).toBe(expected);
});
