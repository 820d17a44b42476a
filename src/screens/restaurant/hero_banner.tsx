import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/components/app_image';
import { RESTAURANT_HERO_HEIGHT } from '@contract/first_screen_sizes';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import type { Restaurant } from '@/models/restaurant';

import { BannerLoading, BannerPlaceholder, LogoPlaceholder } from './restaurant_placeholders';

/** Expanded height of the header, below the status bar. */
export const HERO_HEIGHT = RESTAURANT_HERO_HEIGHT;
/** Height of the bar the header collapses to, below the status bar. */
export const COLLAPSED_HEIGHT = 56;

/** The expanded header: banner, shading, open badge, name and logo. It scrolls with the menu. */
export function HeroBanner({ restaurant, topInset }: { restaurant: Restaurant; topInset: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={{ height: topInset + HERO_HEIGHT }} testID="restaurant-hero">
      <AppImage
        uri={restaurant.bannerUrl}
        cache="disk"
        style={StyleSheet.absoluteFill}
        placeholder={<BannerPlaceholder />}
        loadingView={<BannerLoading />}
      />
      <LinearGradient
        pointerEvents="none"
        colors={[colors.imageShadeTop, colors.imageShadeMiddle, colors.imageShadeBottom]}
        locations={[0, 0.4, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bottomRow}>
        <View style={styles.titleBlock}>
          <View
            style={[styles.badge, restaurant.isOpen ? styles.badgeOpen : styles.badgeClosed]}
            accessibilityLabel={restaurant.isOpen ? 'Ouvert maintenant' : 'Fermé'}
          >
            <View style={styles.dot} />
            <Text style={styles.badgeText}>
              {restaurant.isOpen ? 'Ouvert maintenant' : 'Fermé'}
            </Text>
          </View>
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {restaurant.name}
          </Text>
        </View>
        <View style={styles.logoBox}>
          <AppImage
            uri={restaurant.logoUrl}
            cache="disk"
            style={styles.logo}
            placeholder={<LogoPlaceholder />}
            accessibilityLabel={`Logo de ${restaurant.name}`}
          />
        </View>
      </View>
    </View>
  );
}

type HeaderBarProps = {
  topInset: number;
  /** 0 over the expanded banner, 1 once collapsed. */
  collapse: Animated.AnimatedInterpolation<number>;
  isFavorite: boolean;
  onBack: () => void;
  onToggleFavorite: () => void;
};

/** The pinned part of the header: the dark bar that fades in, and the two floating buttons. */
export function HeaderBar({
  topInset,
  collapse,
  isFavorite,
  onBack,
  onToggleFavorite,
}: HeaderBarProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[styles.bar, { height: topInset + COLLAPSED_HEIGHT }]} pointerEvents="box-none">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.barBackground, { opacity: collapse }]}
      />
      <View style={[styles.buttons, { marginTop: topInset }]} pointerEvents="box-none">
        <CircleButton label="Retour" onPress={onBack}>
          <Ionicons name="arrow-back" size={22} color={colors.textPrimary} />
        </CircleButton>
        <CircleButton
          label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          selected={isFavorite}
          onPress={onToggleFavorite}
        >
          <Ionicons
            name={isFavorite ? 'heart' : 'heart-outline'}
            size={22}
            color={isFavorite ? colors.error : colors.textPrimary}
          />
        </CircleButton>
      </View>
    </View>
  );
}

export function CircleButton({
  label,
  onPress,
  selected,
  children,
}: {
  label: string;
  onPress: () => void;
  selected?: boolean;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  bottomRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
  },
  titleBlock: { flex: 1, gap: 8, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  badgeOpen: { backgroundColor: colors.successSolid },
  badgeClosed: { backgroundColor: colors.darkBadge },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.onDark },
  badgeText: textStyle(12, '700', 'onDark'),
  name: { ...textStyle(26, '800', 'onDark'), lineHeight: 32 },
  logoBox: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: colors.surface,
    padding: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  logo: { flex: 1, borderRadius: 12 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
  barBackground: { backgroundColor: colors.navy },
  buttons: {
    height: COLLAPSED_HEIGHT,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.7 },
}));
