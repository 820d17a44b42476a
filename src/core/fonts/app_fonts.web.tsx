// Each face from its own folder of the package: its index also exports the loading hook, which
// the web does without.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { declareFontFaces } from './font_faces';

// The faces AppTheme.familyByWeight maps the weights to. On the web a font module is its URL.
const faces: Record<string, number | string> = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

declareFontFaces(
  Object.entries(faces).map(([family, url]) => ({
    family,
    url: String(url),
    display: 'swap' as const,
  })),
);

/** Nothing to do at run time: the faces are plain CSS, and the system font shows until then. */
export function FontLoader() {
  return null;
}
