import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Shimmer } from '@/components/shimmer';
import { themedStyles, useAppTheme } from '@/core/theme/look';

import { CircleButton, HERO_HEIGHT } from './hero_banner';

/** Placeholder blocks in the shape of the page: header, information card, four dish cards. */
export function RestaurantLoadingView() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      scrollEnabled={false}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement du restaurant"
      testID="restaurant-loading"
    >
      <Shimmer style={{ height: insets.top + HERO_HEIGHT }} />
      <Shimmer style={styles.card} />
      {[0, 1, 2, 3].map((i) => (
        <Shimmer key={i} style={styles.card} />
      ))}
    </ScrollView>
  );
}

export function RestaurantErrorView({
  message,
  onBack,
  onRetry,
}: {
  message: string;
  onBack: () => void;
  onRetry: () => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <CircleButton label="Retour" onPress={onBack}>
          <Ionicons name="arrow-back" size={22} color={colors.textPrimary} />
        </CircleButton>
      </View>
      <View style={styles.center}>
        <Ionicons name="alert-circle-outline" size={56} color={colors.error} />
        <Text style={styles.message}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={colors.primaryText} />
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  card: { height: 100, marginHorizontal: 16, marginTop: 16, borderRadius: 20 },
  topRow: { paddingHorizontal: 12, height: 56, justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { ...textStyle(16, '600', 'textPrimary'), textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 12 },
  retryText: textStyle(15, '700', 'primaryText'),
  pressed: { opacity: 0.7 },
}));
