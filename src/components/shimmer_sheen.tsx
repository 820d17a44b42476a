import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/look';

/** The band's light: the block's grey, white in the middle, the grey again. */
export function Sheen() {
  const { colors } = useAppTheme();
  return (
    <LinearGradient
      colors={[colors.placeholder, colors.white, colors.placeholder]}
      locations={[0, 0.5, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
