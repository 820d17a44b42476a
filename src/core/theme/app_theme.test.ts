import * as fontPackage from '@expo-google-fonts/plus-jakarta-sans';

import { AppTheme, fontFamilyForWeight } from './app_theme';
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
