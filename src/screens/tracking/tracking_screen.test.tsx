import { focusManager, notifyManager, onlineManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setDebugLogSink } from '@/core/debug_log';
import { canPop, push } from '@/core/router';
import { OrderStatus } from '@/models/order';
import { TrackingInfo } from '@/models/tracking';
import { installPlatformFakes } from '@/platform/fakes';
import type { PlatformFakes } from '@/platform/fakes';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError, authTokenKey } from '@/services/api_service';
import type { OrderService } from '@/services/order_service';
import { signInForTests, advance, testLayout } from '@/testing/test_support';

import { TrackingScreen } from './tracking_screen';

// Query results reach the screen in the same act() as the answer.
notifyManager.setScheduler((callback) => callback());

const NOW = new Date('2024-05-01T12:30:00Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

type Json = Record<string, unknown>;

const order = (changes: Json = {}): Json => ({
  id: 42,
  reference: 'PLV-0042',
  tracking_token: 'tok42',
  status: 'confirmed',
  payment_method: 'cash_on_delivery',
  delivery_fee: 1000,
  total: 8500,
  items: [
    { name: 'Garba classique', quantity: 2, unit_price: 2500, total: 5000 },
    { name: 'Bissap', quantity: 1, unit_price: 2500, total: 2500 },
  ],
  ...changes,
});

const progress = [
  { key: 'ordered', label: 'Commande passée', completed: true, time: minutesAgo(5) },
  { key: 'confirmed', label: 'Commande confirmée', completed: true, time: minutesAgo(4) },
  { key: 'preparing', label: 'En préparation', current: true },
  { key: 'completed', label: 'Livrée' },
];

const tracking = (changes: Json = {}): Json => ({
  order_status: 'confirmed',
  order_status_label: 'Confirmée',
  estimated_minutes: 20,
  is_final: false,
  order: order(),
  delivery: null,
  progress,
  ...changes,
});

const driver = (changes: Json = {}): Json => ({
  status: 'in_transit',
  status_label: 'En cours de livraison',
  driver: {
    name: 'Koffi Yao',
    phone: '+2250701234567',
    vehicle: 'Moto rouge',
    rating: 4.5,
    latitude: 5.35,
    longitude: -4.0,
    ...changes,
  },
});

const decoded = (json: Json) => TrackingInfo.fromJson(json);
const networkDown = () =>
  new ApiError({ message: 'Network Error', method: 'GET', path: '/client/orders/track/tok42' });

let getTracking: jest.Mock<Promise<TrackingInfo>, [string]>;
let cancelOrder: jest.Mock<Promise<void>, [number]>;
let fakes: PlatformFakes;
let queryClient: QueryClient;

function TrackingRoute() {
  return <TrackingScreen token={String(useLocalSearchParams().token)} />;
}

function renderTracking(initialUrl = '/tracking/tok42') {
  return renderRouter(
    {
      _layout: testLayout(queryClient),
      orders: () => <Text>page commandes</Text>,
      'tracking/[token]': TrackingRoute,
    },
    { initialUrl },
  );
}

const settle = () => advance(0);

function answer(...records: (Json | Error)[]) {
  for (const record of records) {
    if (record instanceof Error) getTracking.mockRejectedValueOnce(record);
    else getTracking.mockResolvedValueOnce(decoded(record));
  }
}

const cancellable: readonly OrderStatus[] = ['draft', 'pendingPayment', 'paid', 'confirmed'];
const cancelButton = () => screen.queryByRole('button', { name: 'Annuler la commande' });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fakes = installPlatformFakes();
  resetServiceProviders();
  getTracking = jest.fn<Promise<TrackingInfo>, [string]>(() =>
    Promise.resolve(decoded(tracking())),
  );
  cancelOrder = jest.fn<Promise<void>, [number]>(() => Promise.resolve());
  overrideServiceProviders({ order: { getTracking, cancelOrder } as unknown as OrderService });
  queryClient = createQueryClient();
  signInForTests();
});

afterEach(() => {
  queryClient.clear();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

describe('display', () => {
  test('loading, then the header, status, progress, lines, amounts and cash notice', async () => {
    renderTracking();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.getByText('Suivi de commande')).toBeOnTheScreen();
    await settle();

    expect(getTracking).toHaveBeenCalledWith('tok42');
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByText('PLV-0042')).toBeOnTheScreen();
    expect(screen.getByTestId('tracking-status-confirmed')).toBeOnTheScreen();
    expect(screen.getByText('Confirmée')).toBeOnTheScreen();
    expect(screen.getByText('~20 min')).toBeOnTheScreen();

    expect(screen.getByText('Progression')).toBeOnTheScreen();
    expect(screen.getAllByTestId('timeline-step-done')).toHaveLength(2);
    expect(screen.getAllByTestId('timeline-step-current')).toHaveLength(1);
    expect(screen.getAllByTestId('timeline-step-todo')).toHaveLength(1);
    expect(screen.getByText('il y a 5 min')).toBeOnTheScreen();
    expect(screen.getByText('il y a 4 min')).toBeOnTheScreen();

    expect(screen.getByText('Détails de la commande')).toBeOnTheScreen();
    expect(screen.getByText('2×')).toBeOnTheScreen();
    expect(screen.getByText('Garba classique')).toBeOnTheScreen();
    expect(screen.getByText('5\u202F000 F')).toBeOnTheScreen();
    expect(screen.getByText('1×')).toBeOnTheScreen();
    expect(screen.getByText('Livraison')).toBeOnTheScreen();
    expect(screen.getByText('1\u202F000 F')).toBeOnTheScreen();
    expect(screen.getByText('Total')).toBeOnTheScreen();
    expect(screen.getByText('8\u202F500 F')).toBeOnTheScreen();
    expect(screen.getByText('Paiement en espèces')).toBeOnTheScreen();
    expect(screen.getByText('Préparez 8\u202F500 F pour le livreur')).toBeOnTheScreen();
    expect(screen.queryByText('Votre livreur')).toBeNull();
    expect(cancelButton()).toBeOnTheScreen();
  });

  test('a record without progress, driver or order shows none of their parts', async () => {
    answer({ order_status: 'preparing', order_status_label: 'En préparation' });
    renderTracking();
    await settle();
    expect(screen.getByText('En préparation')).toBeOnTheScreen();
    expect(screen.queryByText('Progression')).toBeNull();
    expect(screen.queryByText('Votre livreur')).toBeNull();
    expect(screen.queryByText('Détails de la commande')).toBeNull();
    expect(screen.queryByText('Paiement en espèces')).toBeNull();
    expect(screen.queryByText(/^~/)).toBeNull();
    expect(screen.queryByText('PLV-0042')).toBeNull();
  });

  test.each([
    ['cash, confirmed', 'cash_on_delivery', 'confirmed', true],
    ['cash, delivering', 'cash_on_delivery', 'delivering', true],
    ['cash, completed', 'cash_on_delivery', 'completed', false],
    ['cash, cancelled', 'cash_on_delivery', 'cancelled', false],
    ['jeko, confirmed', 'jeko', 'confirmed', false],
  ])('cash notice for %s (%s, %s): shown %s', async (_name, method, status, shown) => {
    answer(tracking({ order_status: status, order: order({ payment_method: method }) }));
    renderTracking();
    await settle();
    expect(screen.queryByText('Préparez 8\u202F500 F pour le livreur') !== null).toBe(shown);
  });

  // Text shades of the palette's hues, for AA on the tinted banner: orange, green, red.
  test.each([
    ['draft', 'time', '#C2410C'],
    ['pending_payment', 'time', '#C2410C'],
    ['paid', 'time', '#C2410C'],
    ['confirmed', 'time', '#C2410C'],
    ['preparing', 'restaurant', '#C2410C'],
    ['ready', 'time', '#C2410C'],
    ['delivering', 'delivery-dining', '#C2410C'],
    ['completed', 'checkmark-circle', '#15803D'],
    ['cancelled', 'close-circle', '#DC2626'],
    ['refunded', 'time', '#DC2626'],
  ])('status %s: banner with the %s icon, label in %s', async (wire, icon, color) => {
    answer(tracking({ order_status: wire, order_status_label: 'Libellé du serveur' }));
    renderTracking();
    await settle();
    const banner = within(screen.getByTestId(/^tracking-status-/));
    expect(banner.getByTestId(`tracking-icon-${icon}`)).toBeOnTheScreen();
    expect(banner.getByText('Libellé du serveur')).toHaveStyle({ color });
  });

  test.each(OrderStatus.values.map((s) => [s, cancellable.includes(s)] as const))(
    'status %s: cancel button shown %s',
    async (status, shown) => {
      answer(tracking({ order_status: OrderStatus.wireText(status) }));
      renderTracking();
      await settle();
      expect(screen.getByTestId(`tracking-status-${status}`)).toBeOnTheScreen();
      expect(cancelButton() !== null).toBe(shown);
    },
  );
});

describe('driver', () => {
  test.each([
    [{}, 'K', '4.5'],
    [{ name: '', rating: 4 }, '?', '4.0'],
    [{ name: 'éric', rating: undefined }, 'É', '0.0'],
    [{ rating: 4.25 }, 'K', '4.25'],
  ])('driver %j: avatar %s, rating %s', async (changes, letter, rating) => {
    answer(tracking({ order_status: 'delivering', delivery: driver(changes) }));
    renderTracking();
    await settle();
    expect(screen.getByText('Votre livreur')).toBeOnTheScreen();
    expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(screen.getByText(rating)).toBeOnTheScreen();
    expect(screen.getByText('Moto rouge')).toBeOnTheScreen();
  });

  test('a delivery without driver shows no driver card', async () => {
    answer(tracking({ delivery: { status: 'pending', status_label: 'En attente' } }));
    renderTracking();
    await settle();
    expect(screen.queryByText('Votre livreur')).toBeNull();
  });

  test.each([
    [true, ['tel:+2250701234567']],
    [false, []],
  ])('the phone button (launcher can open: %s) dials the number unchanged', async (can, opened) => {
    fakes.urlLauncher.canOpenResult = () => can;
    answer(tracking({ order_status: 'delivering', delivery: driver() }));
    renderTracking();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Appeler Koffi Yao' }));
    await settle();
    expect(fakes.urlLauncher.asked).toEqual(['tel:+2250701234567']);
    expect(fakes.urlLauncher.opened).toEqual(opened);
  });
});

describe('refresh', () => {
  test.each([
    ['false', { is_final: false }, 4],
    ['absent', { is_final: undefined }, 4],
    ['true', { is_final: true }, 1],
  ])('"is_final" %s: requests over 30 s', async (_name, changes, calls) => {
    getTracking.mockImplementation(() => Promise.resolve(decoded(tracking(changes))));
    renderTracking();
    await settle();
    await advance(9999);
    expect(getTracking).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(getTracking).toHaveBeenCalledTimes(Math.min(calls, 2));
    await advance(20_000);
    expect(getTracking).toHaveBeenCalledTimes(calls);
  });

  test('the refresh follows the order until a final answer stops it', async () => {
    answer(
      tracking(),
      tracking({
        order_status: 'delivering',
        order_status_label: 'En livraison',
        delivery: driver(),
      }),
      tracking({ order_status: 'completed', order_status_label: 'Livrée', is_final: true }),
    );
    renderTracking();
    await settle();
    expect(cancelButton()).toBeOnTheScreen();
    await advance(10_000);
    expect(screen.getByText('En livraison')).toBeOnTheScreen();
    expect(screen.getByText('Votre livreur')).toBeOnTheScreen();
    expect(cancelButton()).toBeNull();
    await advance(10_000);
    expect(screen.getByTestId('tracking-status-completed')).toBeOnTheScreen();
    expect(screen.queryByText('Paiement en espèces')).toBeNull();
    await advance(60_000);
    expect(getTracking).toHaveBeenCalledTimes(3);
  });

  test('a first failure shows "Commande introuvable"; a later success replaces it', async () => {
    answer(networkDown(), tracking());
    renderTracking();
    await settle();
    expect(screen.getByText('Commande introuvable')).toBeOnTheScreen();
    expect(screen.getByText('Suivi de commande')).toBeOnTheScreen();
    await advance(10_000);
    expect(screen.queryByText('Commande introuvable')).toBeNull();
    expect(screen.getByText('Confirmée')).toBeOnTheScreen();
  });

  test('a failure is logged without the tracking token', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    answer(networkDown());
    renderTracking();
    await settle();
    setDebugLogSink();
    expect(lines).toEqual([
      'TrackingScreen error: ApiError GET /client/orders/track/:token no response: Network Error',
    ]);
  });

  test('a failed refresh keeps the content and shows nothing', async () => {
    answer(tracking(), networkDown(), tracking({ order_status_label: 'Toujours confirmée' }));
    renderTracking();
    await settle();
    await advance(10_000);
    expect(screen.getByText('Confirmée')).toBeOnTheScreen();
    expect(screen.getByText('PLV-0042')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(10_000);
    expect(screen.getByText('Toujours confirmée')).toBeOnTheScreen();
  });

  test('a tick while an answer is awaited sends no second request; the answer then shows', async () => {
    let arrive: (value: TrackingInfo) => void = () => undefined;
    answer(tracking());
    getTracking.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    renderTracking();
    await settle();
    await advance(20_000);
    expect(getTracking).toHaveBeenCalledTimes(2);
    await act(async () => arrive(decoded(tracking({ order_status_label: 'Réponse lente' }))));
    expect(screen.getByText('Réponse lente')).toBeOnTheScreen();
    await advance(10_000);
    expect(getTracking).toHaveBeenCalledTimes(3);
  });

  test('reopened, the kept record shows at once while it is asked again, then every 10 s', async () => {
    const first = renderTracking();
    await settle();
    first.unmount();
    let arrive: (value: TrackingInfo) => void = () => undefined;
    getTracking.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    renderTracking();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByText('Confirmée')).toBeOnTheScreen();
    await settle();
    expect(getTracking).toHaveBeenCalledTimes(2);
    await act(async () => arrive(decoded(tracking({ order_status_label: 'Vue à nouveau' }))));
    expect(screen.getByText('Vue à nouveau')).toBeOnTheScreen();
    await advance(10_000);
    expect(getTracking).toHaveBeenCalledTimes(3);
  });

  test('the refresh goes on while the app is in the background', async () => {
    renderTracking();
    await settle();
    act(() => focusManager.setFocused(false));
    await advance(30_000);
    expect(getTracking).toHaveBeenCalledTimes(4);
  });

  // Back from the background or from a lost connection, the record is asked for at once,
  // unless it was final.
  const switches = {
    foreground: (on: boolean) => focusManager.setFocused(on),
    connection: (on: boolean) => onlineManager.setOnline(on),
  };
  test.each<[keyof typeof switches, boolean, number]>([
    ['foreground', false, 2],
    ['connection', false, 2],
    ['foreground', true, 1],
    ['connection', true, 1],
  ])('back to the %s, the record final %s: %s requests', async (which, final, calls) => {
    getTracking.mockImplementation(() => Promise.resolve(decoded(tracking({ is_final: final }))));
    renderTracking();
    await settle();
    await advance(3000);
    act(() => switches[which](false));
    await advance(1000);
    act(() => switches[which](true));
    await settle();
    expect(getTracking).toHaveBeenCalledTimes(calls);
  });

  // The session check at start-up has not ended yet (unknown), or nobody is signed in.
  test.each([
    [AuthStatus.unknown, true],
    [AuthStatus.unauthenticated, false],
  ])('session %s: no request; still loading %s', async (status, loading) => {
    authProvider.setState(new AuthState({ status }), true);
    renderTracking();
    await settle();
    expect(screen.queryByLabelText('Chargement') !== null).toBe(loading);
    expect(screen.queryByText('Commande introuvable') !== null).toBe(!loading);
    expect(getTracking).not.toHaveBeenCalled();
  });
});

describe('live events', () => {
  const liveStreams = () => fakes.eventStreams.live();

  beforeEach(() => {
    fakes.secureStore.entries.set(authTokenKey, 'session-1');
  });

  test('each record the stream sends asks again at once; a final one closes the stream', async () => {
    answer(
      tracking(),
      tracking({ order_status: 'delivering', order_status_label: 'En livraison' }),
      tracking({ order_status: 'completed', order_status_label: 'Livrée', is_final: true }),
    );
    renderTracking();
    await settle();
    expect(liveStreams().map((c) => c.url)).toEqual([
      expect.stringMatching(/\/client\/orders\/track\/tok42\/events$/),
    ]);
    const [stream] = liveStreams();
    stream.accept();

    act(() => stream.send('tracking', '{}'));
    await settle();
    expect(getTracking).toHaveBeenCalledTimes(2);
    expect(screen.getByText('En livraison')).toBeOnTheScreen();

    act(() => stream.send('ping', ''));
    await settle();
    expect(getTracking).toHaveBeenCalledTimes(2);

    act(() => stream.send('tracking', '{}'));
    await settle();
    expect(screen.getByTestId('tracking-status-completed')).toBeOnTheScreen();
    expect(liveStreams()).toEqual([]);
  });

  test('a record opened final follows no stream', async () => {
    answer(tracking({ order_status: 'completed', is_final: true }));
    renderTracking();
    await settle();
    expect(fakes.eventStreams.connections).toEqual([]);
  });

  test('leaving the screen closes its stream', async () => {
    const router = renderTracking('/orders');
    act(() => push('/tracking/tok42'));
    await settle();
    expect(liveStreams()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/orders');
    await settle();
    expect(liveStreams()).toEqual([]);
  });

  test('without events the 10-s refresh still brings the changes', async () => {
    answer(
      tracking(),
      tracking({ order_status: 'delivering', order_status_label: 'En livraison' }),
    );
    renderTracking();
    await settle();
    liveStreams()[0].end();
    await advance(10_000);
    expect(screen.getByText('En livraison')).toBeOnTheScreen();
  });
});

describe('cancellation', () => {
  async function openDialog() {
    renderTracking();
    await settle();
    fireEvent.press(cancelButton()!);
    const dialog = screen.getByTestId('cancel-dialog');
    expect(within(dialog).getByText('Annuler la commande ?')).toBeOnTheScreen();
    expect(within(dialog).getByText('Cette action est irréversible.')).toBeOnTheScreen();
    return dialog;
  }

  test.each([
    ['"Non"', () => fireEvent.press(screen.getByRole('button', { name: 'Non' }))],
    [
      'the scrim',
      () =>
        fireEvent.press(screen.getByTestId('cancel-dialog-scrim', { includeHiddenElements: true })),
    ],
  ])('answering with %s sends nothing', async (_name, close) => {
    await openDialog();
    close();
    await settle();
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(getTracking).toHaveBeenCalledTimes(1);
  });

  test('"Annuler" cancels once, the button disabled meanwhile, then shows the new status', async () => {
    let done: () => void = () => undefined;
    cancelOrder.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    answer(
      tracking(),
      tracking({ order_status: 'cancelled', order_status_label: 'Annulée', is_final: true }),
    );
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Annuler' }));
    await settle();
    expect(cancelButton()).toBeDisabled();
    fireEvent.press(cancelButton()!);
    expect(screen.queryByTestId('cancel-dialog')).toBeNull();

    await act(async () => done());
    await settle();
    expect(cancelOrder).toHaveBeenCalledTimes(1);
    expect(cancelOrder).toHaveBeenCalledWith(42);
    expect(getTracking).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tracking-status-cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Annulée')).toBeOnTheScreen();
    expect(cancelButton()).toBeNull();
    expect(screen.queryByText("Impossible d'annuler")).toBeNull();
  });

  test('a refused cancellation shows "Impossible d\'annuler" for a while, the rest stays', async () => {
    cancelOrder.mockRejectedValue(
      new ApiError({ message: 'refused', method: 'POST', path: '/x', status: 422 }),
    );
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Annuler' }));
    await settle();
    expect(screen.getByText("Impossible d'annuler")).toBeOnTheScreen();
    expect(screen.getByText('Confirmée')).toBeOnTheScreen();
    expect(cancelButton()).toBeOnTheScreen();
    expect(getTracking).toHaveBeenCalledTimes(1);
    await advance(3000);
    expect(screen.queryByText("Impossible d'annuler")).toBeNull();
  });

  test('a cancelled order ends its progress with a cancelled step, not a completed one', async () => {
    answer(
      tracking({
        order_status: 'cancelled',
        order_status_label: 'Annulée',
        is_final: true,
        progress: [
          { key: 'ordered', label: 'Commande passée', completed: true, time: minutesAgo(5) },
          { key: 'cancelled', label: 'Annulée', completed: true, time: minutesAgo(1) },
        ],
      }),
    );
    renderTracking();
    await settle();
    expect(screen.getAllByTestId('timeline-step-done')).toHaveLength(1);
    const last = within(screen.getByTestId('timeline-step-cancelled'));
    expect(last.getByText('Annulée')).toBeOnTheScreen();
    expect(last.getByLabelText('Annulée')).toBeOnTheScreen();
  });

  test('without an order to cancel: no request, "Impossible d\'annuler"', async () => {
    answer({ order_status: 'draft', order_status_label: 'Brouillon' });
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Annuler' }));
    await settle();
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(screen.getByText("Impossible d'annuler")).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  test('opened by replacing the stack, back goes to the orders', async () => {
    const router = renderTracking();
    await settle();
    expect(canPop()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/orders');
    expect(canPop()).toBe(false);
  });

  test('opened from the orders, back pops there and the refresh stops', async () => {
    const router = renderTracking('/orders');
    act(() => push('/tracking/tok42'));
    await settle();
    await advance(10_000);
    expect(getTracking).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(router.getPathname()).toBe('/orders');
    expect(canPop()).toBe(false);
    await advance(60_000);
    expect(getTracking).toHaveBeenCalledTimes(2);
  });

  test('a cancellation refused after leaving shows nothing', async () => {
    let refuse: (error: Error) => void = () => undefined;
    cancelOrder.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    renderTracking('/orders');
    act(() => push('/tracking/tok42'));
    await settle();
    fireEvent.press(cancelButton()!);
    fireEvent.press(
      within(screen.getByTestId('cancel-dialog')).getByRole('button', { name: 'Annuler' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await act(async () => refuse(networkDown()));
    expect(screen.getByText('page commandes')).toBeOnTheScreen();
    expect(screen.queryByText("Impossible d'annuler")).toBeNull();
  });

  test('a dialler check that answers after leaving opens nothing', async () => {
    let canOpen: (value: boolean) => void = () => undefined;
    jest
      .spyOn(fakes.urlLauncher, 'canOpen')
      .mockImplementation(() => new Promise<boolean>((resolve) => (canOpen = resolve)));
    answer(tracking({ order_status: 'delivering', delivery: driver() }));
    renderTracking('/orders');
    act(() => push('/tracking/tok42'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Appeler Koffi Yao' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await act(async () => canOpen(true));
    expect(fakes.urlLauncher.opened).toEqual([]);
  });
});
