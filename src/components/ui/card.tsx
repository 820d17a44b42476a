/*
 * Draws the padded, rounded surface that blocks such as `RatingBlock` put their content in.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/look';

const { radii } = AppTheme;

/** White card, radius 24, no elevation. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  // `style` comes after the card's own, so a caller can override the background, radius or
  // padding.
  return <View style={[styles.card, style]}>{children}</View>;
}

const useStyles = themedStyles(({ colors }) => ({
  card: { backgroundColor: colors.surface, borderRadius: radii.card, padding: 16 },
}));
