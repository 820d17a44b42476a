import { useQueries } from '@tanstack/react-query';
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImage } from '@/components/app_image';
import { go, paths, popOr, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { PageHeader } from '@/components/ui/page_header';
import { Screen } from '@/components/ui/screen';
import { EmptyView } from '@/components/ui/empty_view';
import { LoadingView } from '@/components/ui/loading_view';
import { formatFCFA } from '@/core/utils/formatters';
import type { Restaurant } from '@/models/restaurant';
import {
  favoritesNotifier,
  favoritesProvider,
  useFavorites,
  useIsFavorite,
} from '@/providers/favorites_provider';
import { restaurantProvider } from '@/providers/server_state/restaurant';
import { restaurantCardHint } from '@/screens/home/home_filters';

/** Back to the page below; opened directly (a reload on the web), back leads to the profile. */
function closeScreen(): void {
  popOr(paths.profile);
}

/** The restaurants marked as favourites, as they were when the page opened. */
export function FavoritesScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const count = useFavorites((ids) => ids.size);
  // The set as it was at opening: unmarking a restaurant here takes it off the page at once.
  const [openedWith, setOpenedWith] = useState<readonly number[] | undefined>();
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    let shown = true;
    // The stored set must be in memory before its one-time copy is taken.
    void favoritesNotifier._load().then(() => {
      if (shown) setOpenedWith([...favoritesProvider.getState()]);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Each favourite is asked at once; those that fail are left out, the set's order is kept.
  const loaded = useQueries({
    queries: (openedWith ?? []).map((id) => restaurantProvider(id)),
    combine: (results) => ({
      pending: results.some((result) => result.isPending && !result.isError),
      restaurants: results.flatMap((result) => (result.data === undefined ? [] : [result.data])),
    }),
  });
  const isLoading = openedWith === undefined || loaded.pending;
  const restaurants = loaded.restaurants.filter((r) => !removed.has(r.id));

  const remove = (restaurant: Restaurant, wasFavorite: boolean) => {
    void favoritesNotifier.toggle(restaurant.id);
    if (wasFavorite) setRemoved((ids) => new Set(ids).add(restaurant.id));
  };

  let body;
  if (isLoading) {
    body = <LoadingView />;
  } else if (restaurants.length === 0) {
    body = <EmptyState />;
  } else {
    body = (
      <FlatList
        data={restaurants}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => <FavoriteCard restaurant={item} onToggle={remove} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
      />
    );
  }

  return (
    <Screen>
      <PageHeader
        title="Mes favoris"
        onBack={closeScreen}
        right={
          <View
            style={styles.countPill}
            accessible
            accessibilityLabel={`${count} favori${count >= 2 ? 's' : ''}`}
          >
            <Ionicons name="heart" size={14} color={colors.white} />
            <Text style={styles.countText}>{String(count)}</Text>
          </View>
        }
      />
      {body}
    </Screen>
  );
}

function Placeholder() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.placeholder}>
      <Ionicons name="restaurant" size={30} color={colors.textHint} />
    </View>
  );
}

function Chip({
  icon,
  text,
  iconColor,
}: {
  icon: 'time-outline' | 'star' | 'bag-handle-outline';
  text: string;
  iconColor?: string;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={12} color={iconColor ?? colors.textSecondary} aria-hidden />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

function FavoriteCard({
  restaurant,
  onToggle,
}: {
  restaurant: Restaurant;
  onToggle: (restaurant: Restaurant, wasFavorite: boolean) => void;
}) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const favorite = useIsFavorite(restaurant.id);
  const min = restaurant.minOrderAmount;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={restaurantCardHint(restaurant)}
        onPress={() => push(paths.restaurant(restaurant.id))}
        style={({ pressed }) => [styles.cardPress, pressed && styles.pressed]}
      >
        <AppImage uri={restaurant.bannerUrl} placeholder={<Placeholder />} style={styles.image} />
        <View style={styles.cardBody}>
          <Text numberOfLines={1} style={styles.name}>
            {restaurant.name}
          </Text>
          <Text numberOfLines={1} style={styles.category}>
            {restaurant.category ?? 'Restaurant'}
          </Text>
          <View style={styles.chips}>
            <Chip icon="time-outline" text={`${restaurant.avgPrepTime ?? 20} min`} />
            {restaurant.rating !== undefined ? (
              <Chip icon="star" iconColor={colors.star} text={restaurant.rating.toFixed(1)} />
            ) : null}
            {min !== undefined && min > 0 ? (
              <Chip icon="bag-handle-outline" text={`min ${formatFCFA(min)}`} />
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          favorite
            ? `Retirer ${restaurant.name} des favoris`
            : `Ajouter ${restaurant.name} aux favoris`
        }
        hitSlop={8}
        onPress={() => onToggle(restaurant, favorite)}
        style={styles.heart}
      >
        <Ionicons
          name={favorite ? 'heart' : 'heart-outline'}
          size={20}
          color={favorite ? colors.error : colors.textHint}
        />
      </Pressable>
    </View>
  );
}

function EmptyState() {
  const { colors } = useAppTheme();
  return (
    <EmptyView
      icon="heart-outline"
      iconTint={colors.errorTint}
      iconColor={colors.error}
      title="Aucun favori pour le moment"
      text={"Appuyez sur ❤ sur un restaurant\npour l'ajouter à vos favoris."}
      action={{ label: 'Explorer les restaurants', onPress: () => go(paths.home) }}
    />
  );
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  countPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: colors.error,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  countText: textStyle(13, '800', 'white'),
  list: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden' },
  cardPress: { flexDirection: 'row', padding: 10, gap: 12 },
  pressed: { opacity: 0.9 },
  image: { width: 100, height: 100, borderRadius: 14 },
  placeholder: {
    flex: 1,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, paddingRight: 36, paddingTop: 4, gap: 4 },
  name: textStyle(16, '800', 'textPrimary'),
  category: textStyle(13, '500', 'textSecondary'),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.neutralTile,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  chipText: textStyle(12, '600', 'greyDark1'),
  heart: { position: 'absolute', top: 12, right: 12, padding: 4 },
}));
