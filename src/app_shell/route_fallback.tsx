import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Shimmer } from '@/components/shimmer';
import { AppTheme } from '@/core/theme/app_theme';

/**
 * What a page shows while its code is still on the way. The web build loads each route's code
 * when it is first opened (metro.config.js puts this in place of expo-router's fallback, which
 * is empty in production): a page outline with shimmering blocks and a spinner, so the screen
 * is never blank. It renders outside the app's providers, so it needs none of them.
 */
export function SuspenseFallback() {
  return (
    <View style={styles.page} testID="route-loading">
      <Shimmer style={styles.header} />
      <ActivityIndicator
        color={AppTheme.colors.primary}
        style={styles.spinner}
        accessibilityLabel="Chargement de la page"
      />
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} style={styles.card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppTheme.colors.background,
    padding: AppTheme.spacing.lg,
  },
  header: { height: 140, borderRadius: AppTheme.radii.card, marginBottom: AppTheme.spacing.lg },
  spinner: { marginBottom: AppTheme.spacing.lg },
  card: { height: 96, borderRadius: AppTheme.radii.card, marginBottom: AppTheme.spacing.md },
});
