// Each face from its own folder: the package's index names all eighteen faces, and the phone
// app would ship every one of them.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { debugLog } from '@/core/debug_log';

// The faces AppTheme.familyByWeight maps the weights to, and no others.
const fontFiles = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/**
 * Loads the fonts. Rendering does not wait for them: the system font shows until they are in.
 * A leaf of its own, so that their arrival re-renders nothing else.
 */
export function FontLoader() {
  const [, fontError] = useFonts(fontFiles);
  useEffect(() => {
    if (fontError) debugLog(`Font loading failed: ${fontError.message}`);
  }, [fontError]);
  return null;
}
