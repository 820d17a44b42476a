/*
 * Walks a new customer through the slides, with a pager of pictures above and the matching title,
 * text and buttons below. The current page is the one piece of shared state: the pager, the
 * indicator bars, the texts and the choice of buttons all follow it, and both the pager and the
 * main button change it. Skipping and finishing take the same way out, which tries to store the
 * first-launch flag and then opens home. A picture that fails to load is replaced on its own by an
 * illustration drawn from its slide's colours.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog, describeError } from '@/core/debug_log';
import { go, paths } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { useToggleProgress } from '@/core/theme/toggle_progress';
import { useShownRef } from '@/core/utils/use_shown_ref';
import { getPreferences } from '@/platform/preferences';
import { firstLaunchKey } from '@/screens/splash/first_launch';

import { OnboardingPager } from './onboarding_pager';
import type { AppColor } from '@/core/theme/app_theme';

/** One constant slide. The colours are the slide's own illustration palette. */
export type _SlideData = {
  /**
   * Asset reference returned by `require`, which expo-image takes directly as its source.
   */
  readonly image: number;
  /**
   * Used as the React key in both the pager and the indicator, so it must differ from slide to
   * slide. The picture itself is loaded from `image`.
   */
  readonly imagePath: string;
  /**
   * Names in the theme palette, not colour values; they are looked up when the fallback is drawn.
   * The first is the top left end of the gradient and also tints the shadow.
   */
  readonly gradient: readonly [AppColor, AppColor];
  readonly background: AppColor;
  readonly title: string;
  readonly text: string;
};

/**
 * The order here is the page order, and the length sets the page count, the number of bars and
 * which page is last, so a slide can be added without touching the screen. The bundler resolves
 * each `require` at build time and needs a literal path, so it cannot be built from `imagePath`.
 */
export const slides: readonly _SlideData[] = [
  {
    image: require('../../../assets/images/onboarding_1.png'),
    imagePath: 'assets/images/onboarding_1.png',
    gradient: ['slideOrangeStart', 'primary'],
    background: 'slideOrangeBackground',
    title: 'Livraison ultra-rapide',
    text: 'Recevez vos plats préférés en 30-45 min, partout à Abidjan. Des centaines de restaurants à portée de main.',
  },
  {
    image: require('../../../assets/images/onboarding_2.png'),
    imagePath: 'assets/images/onboarding_2.png',
    gradient: ['info', 'infoDark'],
    background: 'slideBlueBackground',
    title: 'Suivi en temps réel',
    text: 'Suivez votre livreur sur la carte en direct. Vous savez exactement quand votre repas arrive.',
  },
  {
    image: require('../../../assets/images/onboarding_3.png'),
    imagePath: 'assets/images/onboarding_3.png',
    gradient: ['success', 'successDark'],
    background: 'slideGreenBackground',
    title: 'Paiement facile',
    text: 'Wave, Orange Money, MTN Money ou espèces à la livraison. Payez comme vous préférez.',
  },
];

/**
 * With three slides this is 2: pages 0 and 1 offer skip and next, page 2 the single start button.
 */
const lastSlide = slides.length - 1;

export function OnboardingScreen() {
  const styles = useStyles();
  // Counts from zero and must stay between 0 and `lastSlide`, because `slides` is indexed with it
  // unchecked. Only the spoken label adds one, so page 0 reads "Diapositive 1 sur 3".
  const [currentPage, setCurrentPage] = useState(0);
  // A ref rather than a plain value, so that `_finish` reads it as it is after its await and not
  // as it was when the function was created.
  const shown = useShownRef();
  const insets = useSafeAreaInsets();

  // Shared by the skip button and the last main button. Neither waits for it, so a failed write is
  // caught inside and does not become an unhandled rejection.
  const _finish = async () => {
    try {
      // Awaited so that the write has settled, one way or the other, before home opens.
      await getPreferences().setBool(firstLaunchKey, false);
    } catch (error) {
      // The slides come back on the next start; the customer still gets in now.
      debugLog(`OnboardingScreen preferences error: ${describeError(error)}`);
    }
    // The screen may no longer be shown once the write ends; navigating then would pull the
    // customer away from wherever they went.
    if (shown.current) go(paths.home);
  };

  // Moves from 0 to 1, then from 1 to 2, and on page 2 leaves the screen instead of stepping past
  // the end.
  const onMainButton = () => {
    // Adds to the page of this render, so two presses handled before the next render both ask for
    // the same page and cannot run beyond the last slide.
    if (currentPage < lastSlide) setCurrentPage(currentPage + 1);
    else void _finish();
  };

  const slide = slides[currentPage];
  return (
    <View style={styles.page}>
      <View style={styles.upper}>
        <OnboardingPager
          page={currentPage}
          pageCount={slides.length}
          onPageChanged={setCurrentPage}
          accessibilityLabel={`Diapositive ${currentPage + 1} sur ${slides.length}`}
        >
          {slides.map((item, index) => (
            <SlideImage key={item.imagePath} slide={item} index={index} />
          ))}
        </OnboardingPager>
      </View>
      <View style={styles.lower}>
        <View style={[styles.lowerContent, { paddingBottom: 24 + insets.bottom }]}>
          <View style={styles.indicator}>
            {slides.map((item, index) => (
              <IndicatorBar key={item.imagePath} index={index} active={index === currentPage} />
            ))}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {slide.title}
          </Text>
          <Text style={styles.text}>{slide.text}</Text>
          <View style={styles.flex} />
          {currentPage < lastSlide ? (
            <View style={styles.buttonRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Passer"
                onPress={() => void _finish()}
                hitSlop={8}
                style={styles.skip}
              >
                <Text style={styles.skipLabel}>Passer</Text>
              </Pressable>
              <MainButton label="Suivant" arrow onPress={onMainButton} style={styles.nextButton} />
            </View>
          ) : (
            <MainButton label="Commencer" onPress={onMainButton} style={styles.startButton} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The caller's `style` gives the width, while height, corners and layout are common. The pressed
 * style comes last, so its opacity wins over anything set before it.
 */
function MainButton({
  label,
  arrow,
  onPress,
  style,
}: {
  label: string;
  /**
   * Left out on the last slide, where no icon is drawn.
   */
  arrow?: boolean;
  onPress: () => void;
  style: object;
}) {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  // The gradient is the first child and fills the button absolutely, so the label and arrow are
  // painted over it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.mainButton, style, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={gradients.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.mainButtonFill]}
      />
      <Text style={styles.mainLabel}>{label}</Text>
      {arrow ? <Ionicons name="arrow-forward" size={18} color={colors.onPrimary} /> : null}
    </Pressable>
  );
}

/**
 * Width and colour run on one progress value, so they change together: at 0 the bar is a dot 8
 * wide, at 0.5 it is 18, at 1 it is 28.
 */
function IndicatorBar({ index, active }: { index: number; active: boolean }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // React Native's native driver supports neither width nor background colour, so this value has
  // to be animated in JavaScript.
  const progress = useToggleProgress(active, 300);
  return (
    <Animated.View
      testID={`indicator-${index}`}
      style={[
        styles.bar,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 28] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.borderStrong, colors.primary],
          }),
        },
      ]}
    />
  );
}

function SlideImage({ slide, index }: { slide: _SlideData; index: number }) {
  const styles = useStyles();
  // Kept per slide, so one broken picture leaves the others alone. Nothing sets it back, so the
  // fallback stays for as long as the slide is mounted.
  const [missing, setMissing] = useState(false);
  // Must come after the hooks above, since React needs them called in the same order on each
  // render.
  if (missing) return <FallbackIllustration slide={slide} />;
  return (
    <Image
      testID={`slide-image-${index}`}
      source={slide.image}
      style={styles.slideImage}
      contentFit="cover"
      accessible
      accessibilityLabel={slide.title}
      onError={() => setMissing(true)}
    />
  );
}

/**
 * Carries the same accessibility label as the picture it replaces, so a screen reader still
 * announces the slide's title.
 */
function FallbackIllustration({ slide }: { slide: _SlideData }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  // The shadow sits on a wrapper around the gradient square, and both use a radius of 40 so their
  // outlines match.
  return (
    <View
      testID="slide-fallback"
      style={[styles.fallback, { backgroundColor: colors[slide.background] }]}
      accessible
      accessibilityLabel={slide.title}
    >
      <View style={[styles.fallbackShadow, { shadowColor: colors[slide.gradient[0]] }]}>
        <LinearGradient
          colors={[colors[slide.gradient[0]], colors[slide.gradient[1]]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fallbackSquare}
        >
          <MaterialIcons name="hide-image" size={56} color={colors.onPrimary} />
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * Used by every component above. With a height of 800 the weights 11 and 9 give the pictures 440
 * and the text part 360; padding belongs to `lowerContent`, inside the lower part, so a larger
 * bottom inset does not disturb that split. The empty `flex` view takes the spare height and keeps
 * the buttons at the bottom.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  flex: { flex: 1 },
  // Zero bases and no padding on the two parts, so they split the height exactly 11:9.
  upper: { flexGrow: 11, flexShrink: 1, flexBasis: 0 },
  lower: { flexGrow: 9, flexShrink: 1, flexBasis: 0 },
  lowerContent: { flex: 1, paddingHorizontal: 32, paddingTop: 28, alignItems: 'center' },
  indicator: { flexDirection: 'row', gap: 6, marginBottom: 24 },
  bar: { height: 8, borderRadius: 4 },
  title: { ...textStyle(28, '800', 'textPrimary'), textAlign: 'center', letterSpacing: -0.5 },
  text: {
    ...textStyle(15, '400', 'textSecondary'),
    textAlign: 'center',
    lineHeight: 23,
    marginTop: 12,
  },
  buttonRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skip: { paddingVertical: 12, paddingHorizontal: 8 },
  skipLabel: textStyle(16, '600', 'textSecondary'),
  mainButton: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  mainButtonFill: { borderRadius: 16 },
  nextButton: { width: 160 },
  startButton: { alignSelf: 'stretch' },
  mainLabel: textStyle(16, '700', 'onPrimary'),
  pressed: { opacity: 0.85 },
  slideImage: { width: '100%', height: '100%' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fallbackShadow: {
    borderRadius: 40,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 10,
  },
  fallbackSquare: {
    width: 140,
    height: 140,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/**
 * Makes the fallback importable on its own, under an underscored name; the code here uses the
 * plain one.
 */
export { FallbackIllustration as _FallbackIllustration };
