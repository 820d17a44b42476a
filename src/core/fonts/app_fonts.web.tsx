// Each static face from its own folder of the package: its index also exports the loading hook,
// which the web does without.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { declareFontFaces, extendedFamily } from './font_faces';
import jakartaRanges from './jakarta_ranges.json';

// Every weight of the text from one variable file (weights 200 to 800): one download where each
// weight was a file of its own. On the web a font module is its URL.
/* eslint-disable @typescript-eslint/no-require-imports -- a font module is the file's URL */
const variable =
  require('@fontsource-variable/plus-jakarta-sans/files/plus-jakarta-sans-latin-wght-normal.woff2') as
    number | string;
/* eslint-enable @typescript-eslint/no-require-imports */

// The faces AppTheme.familyByWeight maps the weights to, each with its weight: the web sets the
// same weight on the text, and the variable file is drawn at the face's weight.
const faces: readonly [family: string, weight: number, face: number | string][] = [
  ['PlusJakartaSans_400Regular', 400, PlusJakartaSans_400Regular],
  ['PlusJakartaSans_500Medium', 500, PlusJakartaSans_500Medium],
  ['PlusJakartaSans_600SemiBold', 600, PlusJakartaSans_600SemiBold],
  ['PlusJakartaSans_700Bold', 700, PlusJakartaSans_700Bold],
  ['PlusJakartaSans_800ExtraBold', 800, PlusJakartaSans_800ExtraBold],
];

// Each family: the variable file for what it draws (Latin-1, ı, Œ, œ, punctuation, €, ™, ↑, ↓,
// −), and, as the family next in the text's stack, the static face of the same weight for what
// it lacks (Latin Extended-A, ←, →), fetched only for text that has such a letter;
// scripts/web_fonts.mjs cuts the static faces to those.
declareFontFaces(
  faces.flatMap(([family, weight, face]) => {
    const shared = { weight, display: 'swap' as const };
    return [
      { ...shared, family, url: String(variable), unicodeRange: jakartaRanges.variable },
      {
        ...shared,
        family: extendedFamily(family),
        url: String(face),
        unicodeRange: jakartaRanges.extended,
      },
    ];
  }),
);

/** Nothing to do at run time: the faces are plain CSS, and the system font shows until then. */
export function FontLoader() {
  return null;
}
