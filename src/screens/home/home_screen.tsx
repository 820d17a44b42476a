import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { themedStyles, useAppTheme } from '@/core/theme/look';
import type { Restaurant } from '@/models/restaurant';
import { useAuth, useSessionPending } from '@/providers/auth_provider';
import {
  bannersProvider,
  categoriesProvider,
  restaurantsProvider,
} from '@/providers/server_state/catalogue';

import { CategoryRow } from './category_row';
import { FilterRow, SectionTitle, SeeAll, SortButton } from './filter_row';
import { Header } from './home_header';
import {
  _applyFilters,
  _trending,
  greetingName,
  locationLabel,
  type SortKey,
} from './home_filters';
import { EmptyState, FloatingCartButton, ListPlaceholders, TrendingStrip } from './home_parts';
import { PromoBanners } from './promo_banners';
import { RestaurantListCard } from './restaurant_cards';
import { SortSheet } from './sort_sheet';

/** Room under the last card so it clears the floating bottom bar. */
const BOTTOM_SPACE = 130;

const renderRestaurant: ListRenderItem<Restaurant> = ({ item }) => (
  <RestaurantListCard restaurant={item} />
);
const restaurantKey = (restaurant: Restaurant) => String(restaurant.id);

/** Home tab: greeting and search, banners, categories, filters, trending and every restaurant. */
export function HomeScreen() {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const queryClient = useQueryClient();
  // The lists arrive in a render React may split and interrupt, not in one long task that
  // holds a slow phone's main thread.
  const restaurants = useDeferredValue(useQuery(restaurantsProvider).data);
  const categories = useDeferredValue(useQuery(categoriesProvider).data);
  const name = useAuth((state) => state.customer?.name);
  const city = useAuth((state) => state.customer?.city);
  const sessionPending = useSessionPending();

  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [openNow, setOpenNow] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [sortBy, setSortBy] = useState<SortKey>('default');
  const [sortSheetOpen, setSortSheetOpen] = useState(false);

  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: restaurantsProvider.queryKey });
    void queryClient.invalidateQueries({ queryKey: bannersProvider.queryKey });
  }, [queryClient]);

  // The field shows every keystroke at once; the list follows in a render React may interrupt
  // when the next keystroke comes, so typing stays fluid over thousands of restaurants. The
  // urgent render still holds the old query, so it reuses the list instead of filtering again.
  const listQuery = useDeferredValue(searchQuery);
  const filtered = useMemo(
    () =>
      restaurants === undefined
        ? undefined
        : _applyFilters(restaurants, { selectedCategory, openNow, searchQuery: listQuery, sortBy }),
    [restaurants, selectedCategory, openNow, listQuery, sortBy],
  );
  const trending = useMemo(
    () => (restaurants === undefined ? undefined : _trending(restaurants)),
    [restaurants],
  );

  const reset = () => {
    setSelectedCategory(null);
    setOpenNow(false);
    setSortBy('default');
    setSearchQuery('');
  };
  // Two controls open the sort sheet; the one used gets the reader's focus back on phones.
  const sortPill = useRef<View>(null);
  const sortButton = useRef<View>(null);
  const sortOpener = useRef<View | null>(null);
  const openSortFromPill = useCallback(() => {
    sortOpener.current = sortPill.current;
    setSortSheetOpen(true);
  }, []);
  const openSortFromButton = useCallback(() => {
    sortOpener.current = sortButton.current;
    setSortSheetOpen(true);
  }, []);
  const toggleOpenNow = useCallback(() => setOpenNow((value) => !value), []);

  const firstName = greetingName(name);
  const header = (
    <View>
      <Header
        firstName={sessionPending ? undefined : firstName}
        location={sessionPending ? undefined : locationLabel(city)}
        searchQuery={searchQuery}
        onSearchChange={setSearchQuery}
      />
      <PromoBanners />
      <SectionTitle title="Catégories" />
      <CategoryRow
        categories={categories}
        selected={selectedCategory}
        onSelect={setSelectedCategory}
      />
      <FilterRow
        openNow={openNow}
        sorted={sortBy !== 'default'}
        count={filtered?.length}
        onToggleOpenNow={toggleOpenNow}
        onOpenSort={openSortFromPill}
        sortRef={sortPill}
      />
      <SectionTitle emoji="🔥" title="Tendances" right={<SeeAll />} />
      <TrendingStrip trending={trending} />
      <SectionTitle
        emoji="🏪"
        title="Tous les restaurants"
        count={filtered?.length}
        right={<SortButton onPress={openSortFromButton} ref={sortButton} />}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={filtered ?? []}
        keyExtractor={restaurantKey}
        renderItem={renderRestaurant}
        ListHeaderComponent={header}
        ListEmptyComponent={
          filtered === undefined ? <ListPlaceholders /> : <EmptyState onReset={reset} />
        }
        ListFooterComponent={<View style={styles.bottomSpace} />}
        refreshControl={
          // The gesture ends at once; the lists are replaced when the new data arrives.
          <RefreshControl refreshing={false} onRefresh={refresh} tintColor={colors.primary} />
        }
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={4}
        // Small batches after the first: each is a render of its own that cannot be split.
        maxToRenderPerBatch={2}
        windowSize={5}
        testID="home-list"
      />
      <FloatingCartButton />
      {sortSheetOpen ? (
        <SortSheet
          sortBy={sortBy}
          openNow={openNow}
          onApply={(nextSort, nextOpenNow) => {
            setSortBy(nextSort);
            setOpenNow(nextOpenNow);
            setSortSheetOpen(false);
          }}
          onDismiss={() => setSortSheetOpen(false)}
          opener={sortOpener}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bottomSpace: { height: BOTTOM_SPACE },
}));
