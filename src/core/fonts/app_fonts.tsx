import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  useFonts,
} from '@expo-google-fonts/plus-jakarta-sans';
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
