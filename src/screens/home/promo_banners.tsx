import { Ionicons } from '@expo/vector-icons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewStyle,
} from 'react-native';

import { AppImage } from '@/components/app_image';
import { PROMO_CARD_HEIGHT, PROMO_CARD_SIDE } from '@contract/first_screen_sizes';
import { withAlpha } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme, useReducedMotion } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';
import { colorToCss } from '@/models/json';
import { PromoBanner } from '@/models/banner';
import { bannersProvider } from '@/providers/server_state/catalogue';

import { nextBannerPage } from './home_filters';
import type { Palette } from '@/core/theme/app_theme';

export const BANNER_PERIOD_MS = 3000;
const BANNER_ANIMATION_MS = 400;
const BANNER_HEIGHT = PROMO_CARD_HEIGHT;
const SIDE = PROMO_CARD_SIDE;

const argb = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);

/** Shown while the back end's banners load, when they fail and when there are none. */
export const _fallback = (colors: Palette): readonly PromoBanner[] => [
  new PromoBanner({
    title: 'Livraison rapide',
    subtitle: 'Commandez en quelques clics',
    colorStart: argb(colors.primary),
    colorEnd: argb(colors.primaryDark),
  }),
  new PromoBanner({
    title: '-500 F offerts',
    subtitle: 'Avec le code BIENVENUE',
    colorStart: argb(colors.info),
    colorEnd: argb(colors.infoDark),
  }),
  new PromoBanner({
    title: 'Nouveaux restaurants',
    subtitle: 'Découvrez les derniers arrivés',
    colorStart: argb(colors.success),
    colorEnd: argb(colors.successDark),
  }),
];

export function BannerCard({ banner, width }: { banner: PromoBanner; width: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={{ width, paddingHorizontal: SIDE }}>
      <LinearGradient
        colors={[colorToCss(banner.colorStart), colorToCss(banner.colorEnd)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        {banner.imageUrl ? (
          <>
            <AppImage uri={banner.imageUrl} placeholder={null} style={StyleSheet.absoluteFill} />
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.darken]} />
          </>
        ) : (
          <View style={styles.tag}>
            <Ionicons name="pricetag-outline" size={26} color={colors.white} />
          </View>
        )}
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {banner.title}
          </Text>
          <Text numberOfLines={2} style={styles.subtitle}>
            {banner.subtitle}
          </Text>
        </View>
      </LinearGradient>
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const styles = useStyles();
  const progress = useToggleProgress(active, BANNER_ANIMATION_MS);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  return (
    <Animated.View
      testID={active ? 'banner-dot-active' : 'banner-dot'}
      style={[styles.dot, { width }, active ? styles.dotActive : styles.dotIdle]}
    />
  );
}

/**
 * The banner carousel. Every 3 s it moves to the next of the first three pages; a swipe also
 * moves the current page. The pages are scrolled by an animated value so the move takes
 * exactly 400 ms on every platform.
 */
export const PromoBanners = memo(function PromoBanners() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // Drawn in a render React may split, as the home screen's lists are.
  const data = useDeferredValue(useQuery(bannersProvider).data);
  const fallback = useMemo(() => _fallback(colors), [colors]);
  const banners = data !== undefined && data.length > 0 ? data : fallback;

  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const widthRef = useRef(0);
  const scrollRef = useRef<ScrollView | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const autoScrolling = useRef(false);
  // The browser snaps every programmatic scroll step to a page; snapping is off while the
  // timer moves the pages, and back on for the user's swipes.
  const [snapOff, setSnapOff] = useState(false);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  const reduceMotion = useReducedMotion();
  const animation = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // Moves to a page: eased over 400 ms, or in one step when the system asks for less motion.
  const moveTo = useCallback(
    (next: number) => {
      // Nothing to move while the carousel has no page view on screen.
      if (scrollRef.current === null || widthRef.current === 0) return;
      autoScrolling.current = true;
      setSnapOff(true);
      animation.current?.stop();
      offset.setValue(currentRef.current * widthRef.current);
      animation.current = Animated.timing(offset, {
        toValue: next * widthRef.current,
        duration: reduceMotion ? 0 : BANNER_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      animation.current.start(() => {
        autoScrolling.current = false;
        setSnapOff(false);
      });
      currentRef.current = next;
      setCurrent(next);
    },
    [offset, reduceMotion],
  );

  useEffect(() => {
    const timer = setInterval(() => moveTo(nextBannerPage(currentRef.current)), BANNER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [moveTo]);
  useEffect(() => () => animation.current?.stop(), []);

  // The indicator is the carousel's control: arrows, and the screen reader's adjust gestures.
  const step = (by: 1 | -1) => {
    const next = currentRef.current + by;
    if (next >= 0 && next < banners.length) moveTo(next);
  };
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    const by = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.nativeEvent.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by as 1 | -1);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const w = Math.round(event.nativeEvent.layout.width);
    widthRef.current = w;
    setWidth(w);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (autoScrolling.current || widthRef.current === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / widthRef.current);
    if (page !== currentRef.current && page >= 0 && page < banners.length) {
      currentRef.current = page;
      setCurrent(page);
    }
  };

  // With fewer than three banners the timer can name a page past the last one; the pager
  // stops at the last page, and so does the indicator.
  const shown = Math.min(current, banners.length - 1);

  return (
    <View style={styles.wrap} onLayout={onLayout} testID="promo-banners">
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={[styles.pager, snapOff && Platform.OS === 'web' ? webNoSnap : null]}
        role="region"
        accessibilityLabel="Offres du moment"
        // A keyboard can reach and scroll the pages too.
        focusable
      >
        {width > 0
          ? banners.map((banner, index) => (
              <BannerCard key={`${index}-${banner.title}`} banner={banner} width={width} />
            ))
          : null}
      </ScrollView>
      <View
        style={styles.dots}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={`Offre ${shown + 1} sur ${banners.length}`}
        accessibilityValue={{
          min: 1,
          max: banners.length,
          now: shown + 1,
          text: `Offre ${shown + 1} sur ${banners.length}`,
        }}
        // The web reads the slider's value from these.
        aria-valuemin={1}
        aria-valuemax={banners.length}
        aria-valuenow={shown + 1}
        aria-valuetext={`Offre ${shown + 1} sur ${banners.length}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
        }
        // react-native-web's key handler; React Native's types do not know it.
        {...({ onKeyDown } as object)}
      >
        {banners.map((banner, index) => (
          <Dot key={`${index}-${banner.title}`} active={index === shown} />
        ))}
      </View>
    </View>
  );
});

const webNoSnap = { scrollSnapType: 'none' } as ViewStyle;

const useStyles = themedStyles(({ colors, textStyle }) => ({
  wrap: { marginTop: 16 },
  pager: { height: BANNER_HEIGHT },
  card: {
    height: BANNER_HEIGHT,
    borderRadius: 20,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 16,
  },
  darken: { backgroundColor: withAlpha(colors.black, 0.35) },
  tag: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: withAlpha(colors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: textStyle(20, '800', 'white'),
  subtitle: textStyle(13, '500', 'white'),
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
  },
  dot: { height: 6, borderRadius: 3 },
  dotActive: { backgroundColor: colors.primary },
  dotIdle: { backgroundColor: colors.borderStrong },
}));
