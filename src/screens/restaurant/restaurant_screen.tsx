import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import type {
  FlatList,
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAddedToCart } from '@/components/added_to_cart_message';
import { ConfirmDialog } from '@/components/confirm_dialog';
import { describeError, debugLog } from '@/core/debug_log';
import { paths, popOr, push } from '@/core/router';
import { themedStyles } from '@/core/theme/look';
import type { Dish, MenuCategory } from '@/models/menu';
import type { Restaurant } from '@/models/restaurant';
import { cartNotifier } from '@/providers/cart_provider';
import { favoritesNotifier, useIsFavorite } from '@/providers/favorites_provider';
import { menuProvider, restaurantProvider } from '@/providers/server_state/restaurant';

import { CartBar } from './cart_bar';
import { MenuScrollController } from './category_follower';
import { CategorySection, EmptyMenu } from './category_section';
import { TAB_STRIP_HEIGHT, CategoryTabs } from './category_tabs';
import { COLLAPSED_HEIGHT, HERO_HEIGHT, HeaderBar, HeroBanner } from './hero_banner';
import { InfoPanel } from './info_panel';
import { RestaurantErrorView, RestaurantLoadingView } from './restaurant_states';

const LOAD_ERROR = 'Impossible de charger le restaurant';
/** Room after the last section so the cart bar never covers it. */
const MENU_END_SPACE = 130;

function close(): void {
  popOr(paths.home);
}

/** One restaurant and its whole menu, reached by "/restaurant/:id". */
export function RestaurantScreen({ id }: { id: number }) {
  const restaurant = useQuery(restaurantProvider(id));
  const menu = useQuery(menuProvider(id));
  const failure = restaurant.error ?? menu.error;
  useEffect(() => {
    if (failure === null) return;
    debugLog(`RestaurantScreen error: ${describeError(failure)}`);
    if (failure instanceof Error && failure.stack) debugLog(failure.stack);
  }, [failure]);

  // Both are asked again; the one that had answered keeps its answer.
  const retry = () => {
    if (restaurant.isError) void restaurant.refetch();
    if (menu.isError) void menu.refetch();
  };

  if (restaurant.data !== undefined && menu.data !== undefined) {
    return <RestaurantView restaurant={restaurant.data} categories={menu.data} />;
  }
  // "Réessayer" starts over from the placeholders.
  const failed = restaurant.isError || menu.isError;
  if (!failed || restaurant.isFetching || menu.isFetching) return <RestaurantLoadingView />;
  return <RestaurantErrorView message={LOAD_ERROR} onBack={close} onRetry={retry} />;
}

type ViewProps = { restaurant: Restaurant; categories: readonly MenuCategory[] };

function RestaurantView({ restaurant, categories }: ViewProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const isFavorite = useIsFavorite(restaurant.id);
  const [activeIndex, setActiveIndex] = useState(0);
  const [switchVisible, setSwitchVisible] = useState(false);
  const [headerHeight, setHeaderHeight] = useState<number>();
  const [scrollY] = useState(() => new Animated.Value(0));
  // Holds _sectionKeys (the measured sections) and _isScrollingToCategory.
  const [menu] = useState(() => new MenuScrollController(categories.length, setActiveIndex));
  const listRef = useRef<FlatList<MenuCategory>>(null);
  useEffect(() => {
    menu.attachList(listRef.current);
    return () => menu.dispose();
  }, [menu]);

  const pinnedTop = insets.top + COLLAPSED_HEIGHT;
  const collapseDistance = HERO_HEIGHT - COLLAPSED_HEIGHT;
  useEffect(() => menu.setVisibleTop(pinnedTop + TAB_STRIP_HEIGHT), [menu, pinnedTop]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          menu.onScrollUpdate(
            event.nativeEvent.contentOffset.y,
            0,
            event.nativeEvent.contentSize?.height,
          ),
      }),
    [scrollY, menu],
  );

  // Stable: the tab strip is redrawn only for a new highlight or a new category list.
  const scrollToCategory = useCallback((index: number) => menu.scrollToCategory(index), [menu]);

  const open = useCallback(
    (path: string) => {
      menu.leave();
      push(path);
    },
    [menu],
  );

  const quickAdd = useCallback(
    (dish: Dish) => {
      if (cartNotifier.isFromDifferentRestaurant(restaurant.id)) {
        setSwitchVisible(true);
        return;
      }
      if (dish.optionGroups.length > 0) {
        open(paths.dish(restaurant.id, dish.id));
        return;
      }
      cartNotifier.addItem(dish, restaurant.id, restaurant.name, { quantity: 1 });
      showAddedToCart(dish.name);
    },
    [restaurant, open],
  );

  const openDish = useCallback(
    (dish: Dish) => open(paths.dish(restaurant.id, dish.id)),
    [restaurant.id, open],
  );

  const confirmSwitch = () => {
    cartNotifier.clearAndSetRestaurant(restaurant.id, restaurant.name);
    setSwitchVisible(false);
  };

  // Stable, like the list header below: a new highlight redraws the tabs, not the menu cells.
  const renderItem = useCallback<ListRenderItem<MenuCategory>>(
    ({ item, index }) => (
      <CategorySection
        category={item}
        index={index}
        positions={menu.positions}
        onOpen={openDish}
        onQuickAdd={quickAdd}
      />
    ),
    [menu, openDish, quickAdd],
  );

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      // A page hidden under another one measures 0; the strip keeps its place.
      if (height <= 0) return;
      menu.positions.setHeaderHeight(height);
      setHeaderHeight(height);
    },
    [menu],
  );

  const hasTabs = categories.length > 0;
  const listHeader = useMemo(
    () => (
      <View onLayout={onHeaderLayout} testID="restaurant-list-header">
        <HeroBanner restaurant={restaurant} topInset={insets.top} />
        <InfoPanel restaurant={restaurant} />
        {hasTabs ? <View style={styles.stripSlot} /> : null}
      </View>
    ),
    [onHeaderLayout, restaurant, insets.top, hasTabs, styles.stripSlot],
  );
  // Where the strip sits in the unscrolled page: right under the information panel.
  const stripTop = headerHeight === undefined ? undefined : headerHeight - TAB_STRIP_HEIGHT;

  const strip =
    hasTabs && stripTop !== undefined ? (
      <Animated.View
        style={[
          styles.pinnedStrip,
          {
            transform: [
              {
                translateY: scrollY.interpolate({
                  inputRange: [0, Math.max(1, stripTop - pinnedTop)],
                  outputRange: [stripTop, Math.min(stripTop, pinnedTop)],
                  extrapolate: 'clamp',
                }),
              },
            ],
          },
        ]}
      >
        <CategoryTabs
          categories={categories}
          activeIndex={activeIndex}
          onSelect={scrollToCategory}
        />
      </Animated.View>
    ) : null;

  // The pinned bars float over the list but come first, so that a screen reader meets the
  // buttons and the tabs before the menu they act on.
  return (
    <View style={styles.page} testID="restaurant-screen">
      <HeaderBar
        topInset={insets.top}
        collapse={scrollY.interpolate({
          inputRange: [collapseDistance - 48, collapseDistance],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        })}
        isFavorite={isFavorite}
        onBack={close}
        onToggleFavorite={() => void favoritesNotifier.toggle(restaurant.id)}
      />
      {strip}
      <Animated.FlatList
        ref={listRef}
        testID="restaurant-list"
        data={categories}
        keyExtractor={(category, index) => `${category.id}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={<EmptyMenu />}
        ListFooterComponent={<View style={{ height: MENU_END_SPACE }} />}
        onScroll={onScroll}
        onScrollBeginDrag={() => menu.onDragStart()}
        scrollEventThrottle={16}
        onLayout={(e) => {
          const resumed = menu.setViewportHeight(e.nativeEvent.layout.height);
          // The browser may restore the position itself without a scroll event.
          if (resumed !== undefined) scrollY.setValue(resumed);
        }}
        onContentSizeChange={(_w, h) => menu.setContentHeight(h)}
        // Sections are built lazily, a few screens around the visible part.
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={5}
        showsVerticalScrollIndicator={false}
      />
      <CartBar bottomInset={insets.bottom} onOpen={open} />
      {/* Asks before the cart of another restaurant is emptied. */}
      <ConfirmDialog
        visible={switchVisible}
        title="Changer de restaurant ?"
        message={`Votre panier sera vidé pour commander chez ${restaurant.name}.`}
        cancelLabel="Annuler"
        confirmLabel="Confirmer"
        icon="swap-horizontal"
        closeOnScrim={false}
        onCancel={() => setSwitchVisible(false)}
        onConfirm={confirmSwitch}
        testID="switch-dialog"
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  stripSlot: { height: TAB_STRIP_HEIGHT },
  pinnedStrip: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
}));
