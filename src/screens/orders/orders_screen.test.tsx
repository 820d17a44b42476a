/*
 * Runs the orders screen with a mocked `getHistory` and checks the whole life of the list: signed
 * out, loading, empty, failed, refreshed, paged, and updated by live events. The last group checks
 * how a single card reads and where it leads. Each test queues the answers it needs, renders, lets
 * pending promises run with `settle`, then looks at the cards or the route. The answers must be
 * queued before rendering, because a signed-in screen asks for the history on mounting. The mock
 * and the query client are created anew for each test, so call counts and cached lists start from
 * nothing.
 */
import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { go } from '@/core/router';
import { Customer } from '@/models/customer';
import { Order } from '@/models/order';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';
import { MAX_FOLLOWED_ORDERS } from '@/providers/server_state/live_events';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError, authTokenKey } from '@/services/api_service';
import type { HistoryPage, OrderService } from '@/services/order_service';
import { flushMicrotasks, readOut, testLayout } from '@/testing/test_support';

import { OrdersScreen } from './orders_screen';

// Query results reach the screen in the same act() as the answer, not one macrotask later.
notifyManager.setScheduler((callback) => callback());

type Json = Record<string, unknown>;

/**
 * `total` stays at 1000 whatever the quantity; these tests read neither price of a line.
 */
const line = (name: string, quantity = 1) => ({ name, quantity, unit_price: 1000, total: 1000 });

/**
 * By default an order under way and already paid, placed five minutes ago, hence "il y a 5 min" on
 * its card. `changes` is spread last and goes through `fromJson` too, so its keys use the API's
 * spelling.
 */
const order = (id: number, changes: Json = {}): Order =>
  Order.fromJson({
    id,
    reference: `PLV-${id}`,
    tracking_token: `tok${id}`,
    status: 'delivering',
    status_label: 'En livraison',
    payment_status: 'completed',
    payment_method: 'jeko',
    total: 4500,
    items: [line('Garba', 2)],
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    restaurant: { id: 2, name: 'Le Garbadrome', logo_url: 'http://img.test/logo.png' },
    ...changes,
  });

/**
 * Unless a test queues something else, it answers with the single order 1.
 */
let getHistory: jest.Mock<Promise<Order[]>, [HistoryPage?]>;
let queryClient: QueryClient;

type Deferred = { resolve: (orders: Order[]) => void; reject: (error: Error) => void };
/**
 * Holds back the next history answer, so that a test can look at the screen while the request is
 * pending. It applies to one call only; later calls use what is queued after it, or the default.
 */
function deferHistory(): Deferred {
  const deferred = {} as Deferred;
  getHistory.mockImplementationOnce(
    () =>
      new Promise<Order[]>((resolve, reject) => {
        // These are filled in when `getHistory` is called, not when `deferHistory` returns.
        // Resolving before the screen has asked would therefore throw.
        deferred.resolve = resolve;
        deferred.reject = reject;
      }),
  );
  return deferred;
}

const historyFailure = () =>
  new ApiError({ message: 'Network Error', method: 'GET', path: '/client/orders/history' });

function signIn() {
  authProvider.setState(
    new AuthState({
      status: AuthStatus.authenticated,
      customer: new Customer({ id: 1, name: 'Awa Koné', phone: '+2250701020304' }),
    }),
    true,
  );
}

/**
 * The result is returned for its `getPathname`, which tells where a press has led.
 */
function renderOrders() {
  return renderRouter(
    {
      _layout: testLayout(queryClient),
      orders: OrdersScreen,
      home: () => <Text>page accueil</Text>,
      auth: () => <Text>page connexion</Text>,
      'payment/[orderId]': () => <Text>page paiement</Text>,
      'tracking/[token]': () => <Text>page suivi</Text>,
    },
    { initialUrl: '/orders' },
  );
}

const settle = () => flushMicrotasks(5);

/**
 * Ids of the cards from top to bottom, as strings. "order-card-" is 11 characters long, so
 * "order-card-9" gives "9".
 */
const cards = () =>
  screen.queryAllByTestId(/^order-card-/).map((card) => String(card.props.testID).slice(11));
/**
 * Throws when the card is missing, so it also serves as a check that the card is there.
 */
const card = (id: number): ReactTestInstance => screen.getByTestId(`order-card-${id}`);

beforeEach(() => {
  installPlatformFakes();
  resetServiceProviders();
  queryClient = createQueryClient();
  getHistory = jest.fn<Promise<Order[]>, [HistoryPage?]>(() => Promise.resolve([order(1)]));
  // Only `getHistory` exists on this service, hence the cast. A screen change that calls another
  // method of it will fail here until that method is added.
  overrideServiceProviders({ order: { getHistory } as unknown as OrderService });
  signIn();
});

afterEach(() => {
  // Empties the caches and drops their clean-up timers, so that none outlives the test.
  queryClient.clear();
});

describe('signed out', () => {
  // A session not yet known is treated like a missing one: same text, same button, no request.
  test.each([AuthStatus.unknown, AuthStatus.unauthenticated])(
    'session %s: "Connexion requise", no request, "Se connecter" opens sign-in',
    async (status) => {
      authProvider.setState(new AuthState({ status }), true);
      const router = renderOrders();
      await settle();
      expect(screen.getByText('Mes commandes')).toBeOnTheScreen();
      expect(screen.getByText('Historique de vos commandes')).toBeOnTheScreen();
      expect(screen.getByText('Connexion requise')).toBeOnTheScreen();
      expect(
        screen.getByText("Connectez-vous pour voir\nl'historique de vos commandes"),
      ).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Actualiser' })).toBeNull();
      expect(getHistory).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
      expect(router.getPathname()).toBe('/auth');
    },
  );

  test('signing in while the tab is shown switches to the history', async () => {
    authProvider.setState(new AuthState({ status: AuthStatus.unauthenticated }), true);
    renderOrders();
    await settle();
    // Wrapped in act() because the screen is already mounted and must redraw on the new session.
    act(() => signIn());
    await settle();
    expect(getHistory).toHaveBeenCalledTimes(1);
    expect(cards()).toEqual(['1']);
  });
});

describe('history', () => {
  test('loading, then the cards in the order received', async () => {
    const history = deferHistory();
    renderOrders();
    await settle();
    // The answer is still held back, so this is the first load with nothing to show yet.
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    // 9, 3, 7 is neither ascending nor descending, so a screen that sorted the orders itself would
    // fail the next check.
    await act(async () => history.resolve([order(9), order(3), order(7)]));
    expect(cards()).toEqual(['9', '3', '7']);
    expect(screen.getByRole('button', { name: 'Actualiser' })).toBeOnTheScreen();
  });

  test('an empty history: "Aucune commande", and "Commander maintenant" goes home', async () => {
    getHistory.mockResolvedValue([]);
    const router = renderOrders();
    await settle();
    expect(screen.getByText('Aucune commande')).toBeOnTheScreen();
    expect(screen.getByText('Vos futures commandes\napparaîtront ici')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Commander maintenant' }));
    expect(router.getPathname()).toBe('/home');
  });

  test('a failure shows the error view until a retry succeeds; it stays while retrying', async () => {
    // Only the first call fails; the default answer is used once the queued ones are spent.
    getHistory.mockRejectedValueOnce(historyFailure());
    renderOrders();
    await settle();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();

    const retry = deferHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // Two calls in all: the first load and the press. The failed load was not repeated on its own.
    expect(getHistory).toHaveBeenCalledTimes(2);
    // While the retry is pending the error view stays, with no loading indicator in its place.
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    await act(async () => retry.reject(historyFailure()));
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();

    // Nothing is queued any more, so this retry gets the default order 1 and the list replaces the
    // error.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(cards()).toEqual(['1']);
  });

  test('the refresh button keeps the list while asking again, then shows the new one', async () => {
    renderOrders();
    await settle();
    const next = deferHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await settle();
    expect(getHistory).toHaveBeenCalledTimes(2);
    // The new answer is still held back, so the old list has to be what is shown.
    expect(cards()).toEqual(['1']);
    await act(async () => next.resolve([order(2), order(1)]));
    expect(cards()).toEqual(['2', '1']);
  });

  test('pulling the list down asks again; a failure then replaces the list', async () => {
    renderOrders();
    await settle();
    getHistory.mockRejectedValueOnce(historyFailure());
    const list = screen.getByTestId('orders-list');
    // Calls the refresh handler directly, because the test renderer has no pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(getHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
  });

  // Payments and cancellations happen on other screens, so a kept card may be out of date.
  test.each<[string, () => void]>([
    [
      'back from the payment',
      () => {
        // Order 5 is waiting for its payment, so its card opens the payment page; going back
        // uncovers the orders again.
        fireEvent.press(card(5));
        act(() => appRouter.back());
      },
    ],
    [
      'through another tab',
      () => {
        // Here the screen is left and returned to by route, without opening any card.
        act(() => go('/home'));
        act(() => go('/orders'));
      },
    ],
  ])('coming %s shows the kept list, asks again, then shows the new one', async (_name, run) => {
    getHistory.mockResolvedValueOnce([order(5, { status: 'pending_payment' })]);
    renderOrders();
    await settle();
    // "Payer" marks the old version of the card. It must survive until the new answer arrives,
    // which is how the test tells the kept list from the new one.
    expect(within(card(5)).getByText('Payer')).toBeOnTheScreen();
    const next = deferHistory();
    run();
    await settle();
    expect(getHistory).toHaveBeenCalledTimes(2);
    expect(within(card(5)).getByText('Payer')).toBeOnTheScreen();
    await act(async () => next.resolve([order(5)]));
    // The second answer has order 5 delivering and paid, so the button is gone.
    expect(within(card(5)).queryByText('Payer')).toBeNull();
  });

  // A refresh the customer did not ask for fails silently; one they asked for says so.
  test('a failed refresh on return keeps the display; the refresh button then shows the failure', async () => {
    // Leaves the tab and returns, which makes the screen ask again without a button press.
    const comeBack = async () => {
      act(() => go('/home'));
      act(() => go('/orders'));
      await settle();
    };
    renderOrders();
    await settle();
    getHistory.mockRejectedValueOnce(historyFailure());
    await comeBack();
    // The return did ask, and it failed; the list stays without any message.
    expect(getHistory).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual(['1']);
    expect(screen.queryByText('Erreur de chargement')).toBeNull();

    getHistory.mockRejectedValueOnce(historyFailure());
    // The same failure after a press replaces the list with the error view.
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await settle();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();

    // The error view is what was shown: a failed return keeps it, a good one brings the list.
    getHistory.mockRejectedValueOnce(historyFailure());
    await comeBack();
    expect(screen.getByText('Erreur de chargement')).toBeOnTheScreen();
    await comeBack();
    // One call on mounting, three that failed (return, button, return) and the last return, which
    // succeeded.
    expect(getHistory).toHaveBeenCalledTimes(5);
    expect(cards()).toEqual(['1']);
  });

  test('the end of a full page asks for the older orders, shown after it once each', async () => {
    // 50 orders with ids from 100 down to 51, as many as the limit asked for, so older ones may
    // exist.
    const firstPage = Array.from({ length: 50 }, (_, i) => order(100 - i));
    getHistory.mockResolvedValueOnce(firstPage).mockResolvedValueOnce([order(51), order(40)]);
    renderOrders();
    await settle();
    expect(getHistory).toHaveBeenLastCalledWith({ limit: 50, before: undefined });
    const list = screen.getByTestId('orders-list');
    // Calls the list's handler directly, since nothing scrolls in the test renderer.
    await act(async () => list.props.onEndReached());
    await settle();
    // The last id shown, 51, is the starting point for the older orders.
    expect(getHistory).toHaveBeenLastCalledWith({ limit: 50, before: 51 });
    // 51 came again in the second page: it stays where it was first.
    const ids = list.props.data.map((shown: Order) => shown.id);
    // The 50 ids of the first page, then 40 alone: 51 entries although the two pages held 52.
    expect(ids).toEqual([...firstPage.map((shown) => shown.id), 40]);

    // A short page was the last one.
    await act(async () => list.props.onEndReached());
    await settle();
    // The second page held 2 orders out of a possible 50, so reaching the end again sends no
    // request.
    expect(getHistory).toHaveBeenCalledTimes(2);
  });

  test('a further page that fails keeps the orders shown', async () => {
    getHistory
      .mockResolvedValueOnce(Array.from({ length: 50 }, (_, i) => order(100 - i)))
      .mockRejectedValueOnce(historyFailure());
    renderOrders();
    await settle();
    await act(async () => screen.getByTestId('orders-list').props.onEndReached());
    await settle();
    // The second call was made and failed. The 50 orders stay and no error view appears, so the
    // failure costs the customer nothing already on screen.
    expect(getHistory).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Erreur de chargement')).toBeNull();
    expect(screen.getByTestId('orders-list').props.data).toHaveLength(50);
  });
});

describe('live events', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    // Installed again after the outer set-up, to keep a handle on the fakes this test will use.
    fakes = installPlatformFakes();
    fakes.secureStore.entries.set(authTokenKey, 'session-1');
  });
  // Tracking tokens of the open streams, read from their addresses, in the order the streams are
  // listed.
  const followed = () =>
    fakes.eventStreams.live().map((c) => /track\/(\w+)\/events$/.exec(c.url)?.[1]);

  test('the latest orders under way are followed; a step of one asks for the list again', async () => {
    // One more than the limit, placed between a completed and a cancelled order. The finished ones
    // must be skipped, and the last one under way is left without a stream.
    const under = Array.from({ length: MAX_FOLLOWED_ORDERS + 1 }, (_, i) => order(10 + i));
    getHistory.mockResolvedValueOnce([
      order(1, { status: 'completed', status_label: 'Livrée' }),
      ...under,
      order(2, { status: 'cancelled', status_label: 'Annulée' }),
    ]);
    getHistory.mockResolvedValueOnce([order(1, { status: 'completed', status_label: 'Livrée' })]);
    renderOrders();
    await settle();
    expect(followed()).toEqual(under.slice(0, MAX_FOLLOWED_ORDERS).map((o) => o.trackingToken));

    const [first] = fakes.eventStreams.live();
    // The event carries an empty object, so the new state can only come from asking for the list
    // again.
    act(() => first.send('tracking', '{}'));
    await settle();
    expect(getHistory).toHaveBeenCalledTimes(2);
    // The second answer holds only the completed order 1, which replaces all the cards.
    expect(cards()).toEqual(['1']);
    // Nothing left under way: no stream stays open.
    expect(followed()).toEqual([]);
  });

  test('a list refresh that fails after an event keeps the orders shown', async () => {
    getHistory.mockResolvedValueOnce([order(1)]);
    getHistory.mockRejectedValueOnce(historyFailure());
    renderOrders();
    await settle();
    // The single default order is under way, so it has the one stream open.
    act(() => fakes.eventStreams.live()[0].send('tracking', '{}'));
    await settle();
    expect(getHistory).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual(['1']);
    // The customer did not ask for this refresh, so its failure stays silent, as on a return to
    // the tab.
    expect(screen.queryByText('Erreur de chargement')).toBeNull();
  });
});

describe('order card', () => {
  // Each row gives the changes, the expected payment strip and the page a press opens. An unpaid
  // order leads to its payment even when already confirmed, while a cancelled one leads to
  // tracking although its payment is pending. A failure marked "cancelled" changes the wording;
  // "expired" reads like any failed payment.
  test.each([
    [
      'a confirmed order whose payment failed',
      { status: 'confirmed', payment_status: 'failed' },
      'Paiement échoué — réessayer',
      '/payment/5',
    ],
    [
      'an order whose payment the customer cancelled on the payment page',
      { status: 'pending_payment', payment_status: 'failed', payment_failure: 'cancelled' },
      'Paiement annulé — réessayer',
      '/payment/5',
    ],
    [
      'an order whose payment page expired',
      { status: 'pending_payment', payment_status: 'failed', payment_failure: 'expired' },
      'Paiement échoué — réessayer',
      '/payment/5',
    ],
    [
      'a draft order',
      { status: 'draft', payment_status: 'pending' },
      'Paiement en attente',
      '/payment/5',
    ],
    [
      'a pending-payment order',
      { status: 'pending_payment', payment_status: 'processing' },
      'Paiement en attente',
      '/payment/5',
    ],
    ['a delivering order', {}, undefined, '/tracking/tok5'],
    [
      'a cancelled order',
      { status: 'cancelled', payment_status: 'pending' },
      undefined,
      '/tracking/tok5',
    ],
  ])('%s', async (_name, changes, strip, path) => {
    getHistory.mockResolvedValue([order(5, changes)]);
    const router = renderOrders();
    await settle();
    const view = within(card(5));
    // Strip, "Payer" and coloured border go together; without them the card shows the chevron
    // instead.
    if (strip === undefined) {
      expect(view.queryByText(/^Paiement/)).toBeNull();
      expect(view.queryByText('Payer')).toBeNull();
      expect(view.getByTestId('order-chevron')).toBeOnTheScreen();
    } else {
      expect(view.getByText(strip)).toBeOnTheScreen();
      expect(view.getByText('Payer')).toBeOnTheScreen();
      expect(view.queryByTestId('order-chevron')).toBeNull();
      expect(card(5)).toHaveStyle({ borderColor: '#F59E0B' });
    }
    // The press goes to the card itself, so the whole of it leads to the page, not just "Payer".
    fireEvent.press(card(5));
    expect(router.getPathname()).toBe(path);
  });

  // Lines are counted, not dishes: three lines of four each read "3 articles", not 12. Zero takes
  // the singular, as French does.
  test.each([
    [0, '0 article'],
    [1, '1 article'],
    [3, '3 articles'],
  ])('%i lines show "%s", whatever their quantities', async (count, text) => {
    const items = Array.from({ length: count }, (_, i) => line(`Plat ${i}`, 4));
    getHistory.mockResolvedValue([order(5, { items })]);
    renderOrders();
    await settle();
    expect(within(card(5)).getByText(text)).toBeOnTheScreen();
  });

  // The payment strip is read first and "Payer" last. Without a restaurant, the reference takes
  // the place of the name. Amounts use a narrow no-break space (U+202F) between thousands, so an
  // ordinary space in the expected text would not match.
  test.each([
    [
      'a payment that failed',
      { status: 'confirmed', status_label: 'Confirmée', payment_status: 'failed' },
      [
        'Paiement échoué — réessayer',
        'Le Garbadrome',
        'il y a 5 min',
        'Confirmée',
        '1 article',
        '4\u202F500 F',
        'Payer',
      ],
    ],
    [
      'a delivering order',
      {},
      ['Le Garbadrome', 'il y a 5 min', 'En livraison', '1 article', '4\u202F500 F'],
    ],
    [
      'an order without restaurant',
      { restaurant: null },
      ['PLV-5', 'il y a 5 min', 'En livraison', '1 article', '4\u202F500 F'],
    ],
  ])('a screen reader reads the card of %s in the order drawn', async (_name, changes, texts) => {
    getHistory.mockResolvedValue([order(5, changes)]);
    renderOrders();
    await settle();
    // Named by its own texts, so voice control finds it by what it shows.
    expect(card(5)).not.toHaveProp('accessibilityLabel');
    // Compares the whole list, so a text added, lost or moved on the card fails here.
    expect(readOut(card(5))).toEqual(texts);
  });

  test('name, time, badge and total of an order with its restaurant', async () => {
    renderOrders();
    await settle();
    const view = within(card(1));
    expect(view.getByText('Le Garbadrome')).toBeOnTheScreen();
    expect(view.getByText('il y a 5 min')).toBeOnTheScreen();
    expect(view.getByText('En livraison')).toBeOnTheScreen();
    expect(view.getByText('4\u202F500 F')).toBeOnTheScreen();
    // The source is a list with one entry, not a bare object.
    expect(view.getByTestId('order-logo-image').props.source).toEqual([
      { uri: 'http://img.test/logo.png' },
    ]);
  });

  test('a logo that cannot be loaded gives way to the app icon', async () => {
    renderOrders();
    await settle();
    const view = within(card(1));
    // No image is really fetched in a test, so the load error is fired by hand.
    fireEvent(view.getByTestId('order-logo-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(view.getByTestId('order-logo-app-icon')).toBeOnTheScreen();
    expect(view.queryByTestId('order-logo-image')).toBeNull();
  });

  // The second row has no `logo_url` key at all, rather than a null one; the app icon must cover
  // that case too.
  test.each([
    ['without restaurant', { restaurant: null }, 'PLV-5'],
    ['whose restaurant has no logo', { restaurant: { id: 2, name: 'Chez Awa' } }, 'Chez Awa'],
  ])('an order %s shows its name and the app icon', async (_name, changes, name) => {
    getHistory.mockResolvedValue([order(5, changes)]);
    renderOrders();
    await settle();
    const view = within(card(5));
    expect(view.getByText(name)).toBeOnTheScreen();
    expect(view.getByTestId('order-logo-app-icon')).toBeOnTheScreen();
    expect(view.queryByTestId('order-logo-image')).toBeNull();
  });

  // The label is whatever the back end sent in `status_label`, while the icon and the colour
  // depend on `status`. Each row stands for a different pairing of the two.
  test.each([
    ['refunded', 'Annulée et remboursée', 'close-circle', '#EF4444'],
    ['completed', 'Livrée', 'checkmark-circle', '#22C55E'],
    ['pending_payment', 'En attente de paiement', 'card', '#F59E0B'],
    ['preparing', 'En préparation', 'time', '#F97316'],
  ])(
    'a %s badge shows the back end label with its icon and colour',
    async (status, label, icon, color) => {
      getHistory.mockResolvedValue([order(5, { status, status_label: label })]);
      renderOrders();
      await settle();
      const badge = within(card(5)).getByTestId(/^status-badge-/);
      expect(within(badge).getByText(label)).toBeOnTheScreen();
      // The icon is hidden from screen readers, since the label already says it, so the query has
      // to include hidden elements to find it.
      expect(
        within(badge).getByTestId(`status-icon-${icon}`, { includeHiddenElements: true }),
      ).toHaveStyle({ color });
    },
  );
});
