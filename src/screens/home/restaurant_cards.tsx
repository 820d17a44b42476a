import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/components/app_image';
import { paths, push } from '@/core/router';
import { withAlpha } from '@/core/theme/app_theme';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { formatFCFA } from '@/core/utils/formatters';
import type { Restaurant } from '@/models/restaurant';
import { favoritesNotifier, useIsFavorite } from '@/providers/favorites_provider';

import { _categoryLabel, formatRating, prepMinutes, restaurantCardHint } from './home_filters';
import type { IconName } from './home_style';

const appIcon = require('../../../assets/images/icon.png');

/** Light grey area with the app icon, or a restaurant icon when the asset cannot be drawn. */
export function PlaceholderImage() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.placeholder} testID="picture-placeholder">
      {failed ? (
        <Ionicons name="restaurant" size={32} color={colors.textHint} />
      ) : (
        <Image
          source={appIcon}
          accessibilityLabel=""
          style={styles.placeholderIcon}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** The logo tile: nothing while it loads, the app icon when it fails or is missing. */
function Logo({ uri, size, tile }: { uri: string | undefined; size: number; tile: boolean }) {
  const styles = useStyles();
  const icon = (
    <Image
      source={appIcon}
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      contentFit="cover"
    />
  );
  return (
    <AppImage
      uri={uri}
      placeholder={icon}
      loadingView={<View />}
      style={[
        styles.logo,
        { width: size, height: size },
        tile ? styles.logoTile : styles.logoOnImage,
      ]}
    />
  );
}

export function OpenBadge({ isOpen }: { isOpen: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.openBadge, isOpen ? styles.openBadgeOn : styles.openBadgeOff]}>
      <View style={styles.openDot} />
      <Text style={styles.openText}>{isOpen ? 'Ouvert' : 'Fermé'}</Text>
    </View>
  );
}

export function RatingBadge({ rating }: { rating: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.ratingBadge}>
      <Ionicons name="star" size={12} color={colors.star} aria-hidden />
      <Text style={styles.ratingText}>{formatRating(rating)}</Text>
    </View>
  );
}

export function InfoChip({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.infoChip}>
      <Ionicons name={icon} size={12} color={colors.textSecondary} aria-hidden />
      <Text style={styles.infoChipText}>{text}</Text>
    </View>
  );
}

/** The heart of a card: follows the favourites set, toggles the mark; its label says which. */
export function HeartButton({ restaurant, size = 34 }: { restaurant: Restaurant; size?: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const favorite = useIsFavorite(restaurant.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        favorite
          ? `Retirer ${restaurant.name} des favoris`
          : `Ajouter ${restaurant.name} aux favoris`
      }
      hitSlop={6}
      onPress={() => void favoritesNotifier.toggle(restaurant.id)}
      style={[styles.heart, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Ionicons
        name={favorite ? 'heart' : 'heart-outline'}
        size={size * 0.53}
        color={favorite ? colors.error : colors.textHint}
      />
    </Pressable>
  );
}

function Dim({ opacity }: { opacity: number }) {
  const styles = useStyles();
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim, { opacity }]} />;
}

function openRestaurant(id: number): void {
  push(paths.restaurant(id));
}

/** Room a card needs around it for the keyboard focus ring (2 px away, 3 px wide). */
export const FOCUS_RING_ROOM = 6;
export const TRENDING_CARD_WIDTH = 220;
export const TRENDING_CARD_HEIGHT = 255;

/** A card of the "Tendances" strip. */
export const RestaurantCard = memo(function RestaurantCard({
  restaurant,
}: {
  restaurant: Restaurant;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const min = restaurant.minOrderAmount;
  return (
    <View style={styles.trendingCard}>
      {/* The card's face is the pressable itself, so nothing clips its keyboard focus ring; its
          content is clipped to the rounded corners one level down. */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint={restaurantCardHint(restaurant)}
        onPress={() => openRestaurant(restaurant.id)}
        style={({ pressed }) => [styles.cardFace, styles.flex, pressed && styles.pressed]}
        testID={`trending-card-${restaurant.id}`}
      >
        <View style={[styles.cardClip, styles.flex]}>
          <View style={styles.trendingImage}>
            <AppImage
              uri={restaurant.bannerUrl}
              placeholder={<PlaceholderImage />}
              style={StyleSheet.absoluteFill}
            />
            {restaurant.isOpen ? null : <Dim opacity={0.45} />}
            <View style={styles.bottomLeft}>
              <Logo uri={restaurant.logoUrl} size={38} tile={false} />
            </View>
          </View>
          <View style={styles.trendingBody}>
            <Text numberOfLines={1} style={styles.name}>
              {restaurant.name}
            </Text>
            <Text numberOfLines={1} style={styles.subtitle}>
              {_categoryLabel(restaurant.category)}
            </Text>
            <View style={styles.metaRow}>
              <Ionicons name="time-outline" size={13} color={colors.textSecondary} aria-hidden />
              <Text style={styles.meta}>{`${prepMinutes(restaurant.avgPrepTime)} min`}</Text>
              {min !== undefined && min > 0 ? (
                <>
                  <MaterialIcons name="moped" size={14} color={colors.textSecondary} aria-hidden />
                  <Text style={styles.meta}>{`min ${formatFCFA(min)}`}</Text>
                </>
              ) : null}
            </View>
          </View>
          {/* Drawn over the picture, read after the name. */}
          <View style={styles.topLeft}>
            <OpenBadge isOpen={restaurant.isOpen} />
          </View>
        </View>
      </Pressable>
      <View style={styles.topRight}>
        <HeartButton restaurant={restaurant} />
      </View>
    </View>
  );
});

export const LIST_IMAGE_HEIGHT = 140;

/** A card of the full restaurant list. */
export const RestaurantListCard = memo(function RestaurantListCard({
  restaurant,
}: {
  restaurant: Restaurant;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const min = restaurant.minOrderAmount;
  return (
    <View style={styles.listCard}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={restaurantCardHint(restaurant)}
        onPress={() => openRestaurant(restaurant.id)}
        style={({ pressed }) => [styles.cardFace, pressed && styles.pressed]}
        testID={`restaurant-list-card-${restaurant.id}`}
      >
        <View style={styles.cardClip}>
          <View style={styles.listImage}>
            <AppImage
              uri={restaurant.bannerUrl}
              placeholder={<PlaceholderImage />}
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient
              pointerEvents="none"
              colors={[colors.transparent, withAlpha(colors.black, 0.55)]}
              style={styles.listImageShade}
            />
            {restaurant.isOpen ? null : <Dim opacity={0.3} />}
          </View>
          <View style={styles.listBody}>
            <Logo uri={restaurant.logoUrl} size={40} tile />
            <View style={styles.flex}>
              <Text numberOfLines={1} style={styles.name}>
                {restaurant.name}
              </Text>
              <Text numberOfLines={1} style={styles.subtitle}>
                {restaurant.description ?? _categoryLabel(restaurant.category)}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textHint} aria-hidden />
          </View>
          <View style={styles.chips}>
            <InfoChip icon="time-outline" text={`${prepMinutes(restaurant.avgPrepTime)} min`} />
            {min !== undefined && min > 0 ? (
              <InfoChip icon="bag-handle-outline" text={`min ${formatFCFA(min)}`} />
            ) : null}
            {restaurant.rating !== undefined ? (
              <InfoChip icon="star-outline" text={formatRating(restaurant.rating)} />
            ) : null}
          </View>
          {/* Drawn over the picture, read after the name. */}
          <View style={styles.topLeft}>
            <OpenBadge isOpen={restaurant.isOpen} />
          </View>
          {restaurant.rating !== undefined ? (
            <View style={styles.topRight}>
              <RatingBadge rating={restaurant.rating} />
            </View>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.listHeart}>
        <HeartButton restaurant={restaurant} />
      </View>
    </View>
  );
});

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  pressed: { opacity: 0.92 },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderIcon: { width: 36, height: 36, borderRadius: 8 },
  logo: { borderRadius: 10, backgroundColor: colors.surface },
  logoOnImage: { borderWidth: 2, borderColor: colors.white },
  logoTile: { backgroundColor: colors.neutralTile },
  openBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  openBadgeOn: { backgroundColor: colors.successSolid },
  openBadgeOff: { backgroundColor: withAlpha(colors.black, 0.55) },
  openDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
  openText: textStyle(11, '700', 'white'),
  ratingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  ratingText: textStyle(12, '700', 'textPrimary'),
  infoChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.neutralTile,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 8,
  },
  infoChipText: textStyle(12, '600', 'greyDark1'),
  heart: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dim: { backgroundColor: colors.black },
  topLeft: { position: 'absolute', top: 10, left: 10 },
  topRight: { position: 'absolute', top: 10, right: 10 },
  bottomLeft: { position: 'absolute', bottom: 10, left: 10 },
  cardFace: { backgroundColor: colors.surface, borderRadius: 20 },
  cardClip: { borderRadius: 20, overflow: 'hidden' },
  trendingCard: { width: TRENDING_CARD_WIDTH, height: TRENDING_CARD_HEIGHT },
  trendingImage: { height: 148, overflow: 'hidden' },
  trendingBody: { paddingHorizontal: 12, paddingTop: 10, gap: 3 },
  name: textStyle(15, '700', 'textPrimary'),
  subtitle: textStyle(12, '500', 'textSecondary'),
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  meta: { ...textStyle(12, '600', 'greyDark1'), marginRight: 6 },
  listCard: { marginHorizontal: 16, marginBottom: 12 },
  listImage: { height: LIST_IMAGE_HEIGHT, overflow: 'hidden' },
  listImageShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70 },
  listHeart: { position: 'absolute', top: LIST_IMAGE_HEIGHT - 44, right: 10 },
  listBody: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingTop: 12,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 14,
  },
}));
