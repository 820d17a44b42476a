/*
 * Draws the button that starts a GPS detection and shows how it is going. It keeps no detection
 * state: the parent passes `state`, which selects the texts and icon from `looks`, decides between
 * icon and spinner, and drives the colour change. Presses go back to the parent through `onPress`,
 * except while loading.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Animated, Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';

/**
 * `error` looks the same as `idle`, ready for another try; the button itself shows no failure
 * text.
 */
export type GpsState = 'idle' | 'loading' | 'success' | 'error';

/**
 * Length of the tint and border change, in milliseconds.
 */
const COLOR_MS = 200;

type Look = {
  title: string;
  subtitle: string;
  /**
   * Left out for `loading`, where a spinner takes the icon's place.
   */
  icon?: keyof typeof Ionicons.glyphMap;
};

/**
 * Typed as a full `Record`, so a state added to `GpsState` does not compile until it has a look
 * here.
 */
const looks: Record<GpsState, Look> = {
  idle: {
    title: 'Utiliser ma position GPS',
    subtitle: 'Détection automatique rapide',
    icon: 'locate',
  },
  loading: { title: 'Localisation en cours…', subtitle: 'Recherche de ta position exacte' },
  success: {
    title: 'Position détectée ✓',
    subtitle: 'Détection automatique rapide',
    icon: 'navigate',
  },
  error: {
    title: 'Utiliser ma position GPS',
    subtitle: 'Détection automatique rapide',
    icon: 'locate',
  },
};

/** The GPS choice of the location picker; its colour turns green once a position is detected. */
export function GpsButton({ state, onPress }: { state: GpsState; onPress: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const look = looks[state];
  const success = state === 'success';
  // Drives the background and border, from the primary colours at 0 to the success colours at 1.
  // The icon's square uses `color` below and switches at once.
  const progress = useToggleProgress(success, COLOR_MS);
  const color = success ? colors.success : colors.primary;
  // Blocks presses as well as showing the spinner, so a second detection cannot be started from
  // here while one runs.
  const loading = state === 'loading';

  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={onPress}
      testID="gps-button"
    >
      <Animated.View
        style={[
          styles.button,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.primaryTint, colors.successTint],
            }),
            borderColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [colors.primary, colors.success],
            }),
          },
        ]}
      >
        <View style={[styles.lead, { backgroundColor: color }]}>
          {loading ? (
            <ActivityIndicator
              size="small"
              color={colors.onPrimary}
              accessibilityLabel="Chargement"
            />
          ) : (
            <Ionicons name={look.icon ?? 'locate'} size={20} color={colors.onPrimary} aria-hidden />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{look.title}</Text>
          <Text style={styles.subtitle}>{look.subtitle}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The button's background and border colours are missing here because they are animated in the
 * component; only the border's width is fixed.
 */
const useStyles = themedStyles(({ textStyle }) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.5,
  },
  lead: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: textStyle(15, '700', 'textPrimary'),
  subtitle: { ...textStyle(12, '500', 'textSecondary'), marginTop: 2 },
}));
