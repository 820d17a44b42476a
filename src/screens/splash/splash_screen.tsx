import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { debugLog, describeError } from '@/core/debug_log';
import { go, paths } from '@/core/router';
import { lookProvider, themedStyles, useAppTheme, useReducedMotion } from '@/core/theme/look';
import { getPreferences } from '@/platform/preferences';

import { firstLaunchKey } from './first_launch';

const logoSource = require('../../../assets/images/logo.png');

/** The whole wait before leaving, counted from the first frame; taps do not shorten it. */
export const splashDuration = 2400;
const entranceDuration = 1000;
const dotsCycle = 1200;
const nativeDriver = Platform.OS !== 'web';
// Overshoots slightly before settling, like the classic ease-out-back curve.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export function SplashScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [logoScale] = useState(() => new Animated.Value(0.75));
  const [logoOpacity] = useState(() => new Animated.Value(0));
  const [taglineOpacity] = useState(() => new Animated.Value(0));
  const [logoMissing, setLogoMissing] = useState(false);

  // Less motion: the logo does not grow, it only fades in (read again if the wish arrives late).
  const still = useReducedMotion();
  useEffect(() => {
    if (still) logoScale.setValue(1);
  }, [still, logoScale]);

  useEffect(() => {
    let shown = true;
    // Apart from the fades, so that stopping it for less motion leaves them running.
    const growth = Animated.timing(logoScale, {
      toValue: 1,
      duration: entranceDuration,
      easing: easeOutBack,
      useNativeDriver: nativeDriver,
    });
    if (lookProvider.getState().reduceMotion) logoScale.setValue(1);
    else growth.start();
    const controller = Animated.parallel([
      Animated.timing(logoOpacity, {
        toValue: 1,
        duration: entranceDuration * 0.7,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(taglineOpacity, {
        toValue: 1,
        delay: entranceDuration * 0.5,
        duration: entranceDuration * 0.5,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    ]);
    controller.start();

    let wait: ReturnType<typeof setTimeout> | undefined;
    const _navigate = async () => {
      await new Promise((resolve) => {
        wait = setTimeout(resolve, splashDuration);
      });
      if (!shown) return;
      let firstLaunch: boolean | null = null;
      try {
        firstLaunch = await getPreferences().getBool(firstLaunchKey);
      } catch (error) {
        // An unreadable flag counts as absent: onboarding again is the safe side.
        debugLog(`SplashScreen preferences error: ${describeError(error)}`);
      }
      if (!shown) return;
      if (firstLaunch ?? true) {
        go(paths.onboarding);
        return;
      }
      // The session check already runs from the app's start (PlativoApp), whatever the first page.
      go(paths.home);
    };
    void _navigate();

    return () => {
      shown = false;
      clearTimeout(wait);
      growth.stop();
      controller.stop();
    };
  }, [logoScale, logoOpacity, taglineOpacity]);

  return (
    <LinearGradient
      colors={[colors.surface, colors.splashCream]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.page}
    >
      <View style={[styles.circle, styles.circleTop]} pointerEvents="none" />
      <View style={[styles.circle, styles.circleBottom]} pointerEvents="none" />
      <View style={styles.column}>
        <View style={styles.flex} />
        <Animated.View
          testID="splash-logo"
          style={[styles.logoBox, { opacity: logoOpacity, transform: [{ scale: logoScale }] }]}
        >
          {logoMissing ? (
            <LogoFallback />
          ) : (
            <Image
              testID="splash-logo-image"
              source={logoSource}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel="Plativo"
              onError={() => setLogoMissing(true)}
            />
          )}
        </Animated.View>
        <View style={styles.gap16} />
        <Animated.Text style={[styles.tagline, { opacity: taglineOpacity }]}>
          Vos plats préférés, livrés vite
        </Animated.Text>
        <View style={styles.flex} />
        <Animated.View style={{ opacity: taglineOpacity }}>
          <LoadingDots />
        </Animated.View>
        <View style={styles.bottomSpace} />
      </View>
    </LinearGradient>
  );
}

function LogoFallback() {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.fallback} testID="splash-logo-fallback">
      <LinearGradient
        colors={gradients.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fallbackSquare}
      >
        <MaterialIcons name="restaurant" size={40} color={colors.onPrimary} />
      </LinearGradient>
      <View style={styles.gap16} />
      <Text style={styles.fallbackWord}>Plativo</Text>
    </View>
  );
}

/**
 * Opacity of dot `index` at cycle progress `p` (0..1): each dot pulses between 0.6 and 0.8,
 * peaking a quarter cycle after the previous one.
 */
export function _loadingDotOpacity(p: number, index: number): number {
  const t = Math.min(1, Math.max(0, p - 0.25 * index));
  const s = 0.6 + 0.4 * (1 - Math.abs(2 * t - 1));
  return 0.3 + 0.5 * s;
}

// The curve is linear between these points, so interpolating through them is exact.
function dotInterpolation(index: number) {
  const inputRange = [0, 0.25 * index, 0.25 * index + 0.5, 1]
    .filter((p, i, all) => p <= 1 && all.indexOf(p) === i)
    .sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((p) => _loadingDotOpacity(p, index)) };
}

function LoadingDots() {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(0));
  // Less motion: three still dots.
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      progress.setValue(0);
      return;
    }
    let running = true;
    let cycle: Animated.CompositeAnimation | undefined;
    // Restarted by hand at each end: one cycle per 1200 ms for as long as the dots are shown.
    const run = () => {
      progress.setValue(0);
      cycle = Animated.timing(progress, {
        toValue: 1,
        duration: dotsCycle,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
      cycle.start(({ finished }) => {
        if (finished && running) run();
      });
    };
    run();
    return () => {
      running = false;
      cycle?.stop();
    };
  }, [progress, still]);

  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
    >
      {[0, 1, 2].map((index) => (
        <Animated.View
          key={index}
          testID={`loading-dot-${index}`}
          style={[styles.dot, { opacity: progress.interpolate(dotInterpolation(index)) }]}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, overflow: 'hidden' },
  flex: { flex: 1 },
  circle: {
    position: 'absolute',
    borderRadius: 9999,
    backgroundColor: colors.primary,
    opacity: 0.07,
  },
  circleTop: { width: 320, height: 320, top: -120, right: -110 },
  circleBottom: { width: 260, height: 260, bottom: 60, left: -130 },
  column: { flex: 1, alignItems: 'center' },
  logoBox: { alignItems: 'center' },
  logo: { width: 200, height: 200 },
  gap16: { height: 16 },
  tagline: { ...textStyle(16, '500', 'textSecondary'), textAlign: 'center' },
  bottomSpace: { height: 56 },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  fallback: { alignItems: 'center' },
  fallbackSquare: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackWord: { ...textStyle(36, '800', 'navy'), letterSpacing: -1 },
}));

export { LoadingDots as _LoadingDots };
