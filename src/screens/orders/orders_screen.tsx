/*
 * Shows one of two screens depending on whether a customer id is known: a sign-in prompt, or that
 * customer's paged order history. The history reads an infinite query whose key comes from the
 * customer id, and flattens its pages into one list that both fills the cards and decides which
 * orders are followed for live events. Pull-down, header button and error retry share one action
 * that invalidates this query, while scrolling near the end asks for the next page. The body is
 * chosen in a fixed order: failure, loading, empty, then cards.
 */
import { Ionicons } from '@expo/vector-icons';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go, paths, push } from '@/core/router';
import { themedStyles, useAppTheme } from '@/core/theme/look';
import { Screen } from '@/components/ui/screen';
import { EmptyView } from '@/components/ui/empty_view';
import { ErrorView } from '@/components/ui/error_view';
import { LoadingView } from '@/components/ui/loading_view';
import { useCustomerId } from '@/providers/auth_provider';
import { followedTokens, useTrackingEvents } from '@/providers/server_state/live_events';
import { _historyList, ordersProvider } from '@/providers/server_state/orders';
import { useFailureShown, useRefreshOnFocus } from '@/providers/server_state/refresh_on_focus';
import { shellBarClearance } from '@/screens/shell/main_shell';

import { OrderCard } from './order_card';

/** Empty space after the last card, so it clears the floating navigation bar. */
const LIST_END_SPACE = 100;

/** The second tab: the signed-in customer's orders, each leading to its payment or tracking. */
export function OrdersScreen() {
  const customerId = useCustomerId();
  // Keyed by the customer: another customer's history is another list, never this one.
  return customerId !== undefined ? (
    <OrderHistory key={customerId} customerId={customerId} />
  ) : (
    <SignInRequired />
  );
}

/**
 * The button appears only when a callback is passed. The signed-out screen passes none, because it
 * has no query to refresh. The top inset is added to the padding so that the navy background runs
 * under the status bar while the title stays below it: an inset of 47 gives 63.
 */
function Header({ onRefresh }: { onRefresh?: () => void }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.flex}>
        <Text style={styles.title} accessibilityRole="header">
          Mes commandes
        </Text>
        <Text style={styles.subtitle}>Historique de vos commandes</Text>
      </View>
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          hitSlop={8}
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={20} color={colors.onDark} />
        </Pressable>
      ) : null}
    </View>
  );
}

function SignInRequired() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Screen header={<Header />}>
      <EmptyView
        icon="lock-closed"
        iconTint={colors.orangeTint}
        title="Connexion requise"
        text={"Connectez-vous pour voir\nl'historique de vos commandes"}
        action={{ label: 'Se connecter', onPress: () => push(paths.auth) }}
        style={{ paddingBottom: shellBarClearance(insets.bottom) }}
      />
    </Screen>
  );
}

/**
 * Mounted only with a known id, so the query and the event subscription need no signed-out case.
 */
function OrderHistory({ customerId }: { customerId: number }) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const provider = ordersProvider(customerId);
  const orders = useInfiniteQuery(provider);
  // Payments and cancellations happen on other screens: the tab asks again when it comes back.
  useRefreshOnFocus(provider.queryKey);

  // Not awaited: the pull-down indicator ends at once, and the body keeps its outcome meanwhile.
  const refresh = () => {
    // Invalidating marks the query stale and refetches it while this screen observes it. The cards
    // stay on screen meanwhile because the cached pages are not removed.
    void queryClient.invalidateQueries({ queryKey: provider.queryKey });
  };
  const loadMore = () => {
    // The list can report its end more than once while a page is loading, so a request already
    // under way blocks another. After the last page hasNextPage is false and scrolling asks for
    // nothing.
    if (orders.hasNextPage && !orders.isFetchingNextPage) void orders.fetchNextPage();
  };

  // A failed refresh replaces the list, unless it was the refresh on focus; a failed further
  // page keeps the pages already shown.
  const failed = useFailureShown(provider.queryKey, orders, orders.isFetchNextPageError);
  // Before the first answer there are no pages, so the helper is given undefined; the hooks below
  // still run on each render with its result.
  const list = _historyList(orders.data?.pages);
  // An order under way changes on the back end: the list is asked again at each of its steps.
  useTrackingEvents(provider.queryKey, followedTokens(list));
  // Used by the error and empty views only. The card list has its own bottom space, LIST_END_SPACE
  // plus the inset.
  const barClearance = { paddingBottom: shellBarClearance(insets.bottom) };

  let body;
  // The order matters. A first load that failed is no longer pending, so without this test coming
  // first it would fall through to the list branches; likewise a pending query must not be
  // announced as having no orders.
  if (failed) {
    body = (
      <ErrorView
        title="Erreur de chargement"
        icon="cloud-offline"
        onRetry={refresh}
        style={barClearance}
      />
    );
  } else if (orders.isPending) {
    body = <LoadingView />;
  } else if (list.length === 0) {
    body = (
      <EmptyView
        icon="receipt-outline"
        title="Aucune commande"
        text={'Vos futures commandes\napparaîtront ici'}
        action={{ label: 'Commander maintenant', onPress: () => go(paths.home) }}
        style={barClearance}
      />
    );
  } else {
    // The next page is requested when the end is within half a visible list height: 400 points
    // away for a list 800 high. The footer spinner covers that wait without hiding the cards.
    body = (
      <FlatList
        data={list}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderCard order={item} />}
        contentContainerStyle={[styles.list, { paddingBottom: LIST_END_SPACE + insets.bottom }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refresh} tintColor={colors.primary} />
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          orders.isFetchingNextPage ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement" />
          ) : null
        }
        testID="orders-list"
      />
    );
  }

  // The header keeps its refresh button whatever the body shows. The empty view depends on it,
  // since only the card list can be pulled down.
  return <Screen header={<Header onRefresh={refresh} />}>{body}</Screen>;
}

const useStyles = themedStyles(({ colors, textStyle }) => ({
  flex: { flex: 1 },
  pressed: { opacity: 0.8 },
  header: {
    backgroundColor: colors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: textStyle(24, '800', 'onDark'),
  subtitle: { ...textStyle(13, '500', 'onDarkMuted'), marginTop: 4 },
  refresh: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.onDarkFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
}));
