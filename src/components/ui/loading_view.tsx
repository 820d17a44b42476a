/*
 * Shows a large spinner in the brand colour, labelled "Chargement" for screen readers, using the
 * styles shared with the other state views.
 */
import { ActivityIndicator, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/look';

import { useStateViewStyles } from './state_view_styles';

/** A centred spinner for a screen's first load. */
export function LoadingView({
  style,
  testID = 'loading-view',
}: {
  /**
   * Comes after the centring style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  const styles = useStateViewStyles();
  return (
    <View style={[styles.center, style]} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Chargement" />
    </View>
  );
}
