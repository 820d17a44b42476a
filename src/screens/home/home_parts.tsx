/*
 * Draws the smaller pieces of the home page: the message for an empty result, the horizontal strip
 * of trending cards, the shimmer blocks shown during loading and the floating cart button. The
 * strip and the empty state work only from their props, so filtering, ranking and resetting stay
 * with the caller. The cart button instead reads the cart store itself and navigates on press. The
 * pieces share one themed style sheet, whose strip sizes come from the card constants, so
 * placeholders and real cards take up the same room.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Shimmer } from '@/components/shimmer';
import { paths, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { SpokenCount } from '@/components/ui/spoken_count';
import { formatArticleCount, formatFCFA } from '@/core/utils/formatters';
import type { Restaurant } from '@/models/restaurant';
import { useCart } from '@/providers/cart_provider';

import {
  FOCUS_RING_ROOM,
  RestaurantCard,
  TRENDING_CARD_HEIGHT,
  TRENDING_CARD_WIDTH,
} from './restaurant_cards';

/** No restaurant left after filtering: says so and offers to clear every filter. */
export function EmptyState({ onReset }: { onReset: () => void }) {
  // Holds no filter state: pressing the button only calls onReset, and the list comes back once
  // the owner of the filters has cleared them.
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <MaterialIcons name="search-off" size={34} color={colors.textHint} />
      </View>
      <Text style={styles.emptyTitle}>Aucun restaurant trouvé</Text>
      <Text style={styles.emptyText}>Essayez de modifier vos filtres</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réinitialiser"
        onPress={onReset}
        style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
      >
        <Text style={styles.resetText}>Réinitialiser</Text>
      </Pressable>
    </View>
  );
}

/**
 * Kept at module level so that its identity is the same on every render; a new function each time
 * would make the list draw its visible cards again.
 */
const renderTrendingCard = ({ item }: { item: Restaurant }) => <RestaurantCard restaurant={item} />;

/** The "Tendances" strip; placeholder cards while the first list loads, nothing when empty. */
export const TrendingStrip = memo(function TrendingStrip({
  trending,
}: {
  /**
   * Undefined and an empty array mean different things here: undefined is "not loaded yet" and
   * shows placeholders, while an empty array is a loaded answer with nothing in it.
   */
  trending: readonly Restaurant[] | undefined;
}) {
  const styles = useStyles();
  // Has to come before the length check below, which would throw on undefined.
  if (trending === undefined) {
    // This row has the same height and padding as the loaded strip, so the content under it does
    // not jump when the cards arrive. Placeholders wider than the screen are cut off, not
    // scrolled.
    return (
      <View style={styles.stripLoading} testID="trending-loading">
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} style={styles.trendingPlaceholder} />
        ))}
      </View>
    );
  }
  // Null takes up no space, so an empty strip leaves no gap of card height.
  if (trending.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={trending}
      keyExtractor={(r) => String(r.id)}
      renderItem={renderTrendingCard}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.stripList}
      accessibilityLabel="Tendances"
      // Each batch of cards after the first is one render that cannot be split: small batches
      // keep the page answering while the rest of the strip comes in.
      maxToRenderPerBatch={2}
    />
  );
});

/**
 * Stands in for the restaurant list while it loads. The number of blocks is fixed and says nothing
 * about how many restaurants will come.
 */
export function ListPlaceholders() {
  const styles = useStyles();
  return (
    <View testID="list-loading">
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} style={styles.listPlaceholder} />
      ))}
    </View>
  );
}

/** Orange button over the page while the cart has lines: full count and subtotal. */
export const FloatingCartButton = memo(function FloatingCartButton() {
  const { colors, gradients } = useAppTheme();
  const styles = useStyles();
  // Three narrow selectors instead of the whole cart: each gives a plain value that compares equal
  // when unchanged, so unrelated cart changes need not redraw the button.
  const itemCount = useCart((cart) => cart.itemCount);
  const subtotal = useCart((cart) => cart.subtotal);
  // Visibility depends on the lines, not on the amount: a cart whose subtotal is 0 still shows the
  // button.
  const hasLines = useCart((cart) => cart.items.length > 0);
  // The early return stays below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (!hasLines) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push(paths.cart)}
      style={({ pressed }) => [styles.cartButton, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={gradients.primary}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cartGradient}
      >
        <View>
          {/* The picture is the button's only word: it names it. */}
          <Ionicons
            name="cart"
            size={22}
            color={colors.white}
            accessibilityRole="image"
            accessibilityLabel="Voir le panier"
          />
          <View style={styles.cartBadge}>
            <SpokenCount
              text={String(itemCount)}
              spoken={formatArticleCount(itemCount)}
              style={styles.cartBadgeText}
            />
          </View>
        </View>
        <Text style={styles.cartTotal}>{formatFCFA(subtotal)}</Text>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The components above may use this constant although it is defined last, because they call it
 * only when rendering, after the module has finished loading.
 */
const useStyles = themedStyles(({ colors, textStyle }) => ({
  pressed: { opacity: 0.9 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 32 },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: textStyle(17, '800', 'textPrimary'),
  emptyText: { ...textStyle(14, '500', 'textSecondary'), marginTop: 6, textAlign: 'center' },
  resetButton: {
    marginTop: 18,
    backgroundColor: colors.primary,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 14,
  },
  resetText: textStyle(14, '700', 'white'),
  // Room above and below the cards for their keyboard focus ring, which the scroller clips.
  strip: { paddingHorizontal: 16, paddingVertical: FOCUS_RING_ROOM, gap: 12 },
  stripList: { height: TRENDING_CARD_HEIGHT + 2 * FOCUS_RING_ROOM },
  stripLoading: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: FOCUS_RING_ROOM,
    height: TRENDING_CARD_HEIGHT + 2 * FOCUS_RING_ROOM,
    overflow: 'hidden',
  },
  trendingPlaceholder: {
    width: TRENDING_CARD_WIDTH,
    height: TRENDING_CARD_HEIGHT,
    borderRadius: 20,
  },
  listPlaceholder: { height: 260, borderRadius: 20, marginHorizontal: 16, marginBottom: 12 },
  cartButton: {
    position: 'absolute',
    right: 20,
    bottom: 90,
    borderRadius: 20,
    shadowColor: colors.primaryDark,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  cartGradient: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 20,
  },
  cartBadge: {
    position: 'absolute',
    top: -8,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBadgeText: textStyle(11, '800', 'primaryText'),
  cartTotal: textStyle(15, '800', 'white'),
}));
