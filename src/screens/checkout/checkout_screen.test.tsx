import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { push } from '@/core/router';
import { AppTheme } from '@/core/theme/app_theme';
import { Address } from '@/models/address';
import type { AddressProps } from '@/models/address';
import { DeliveryEstimate } from '@/models/delivery_estimate';
import type { DeliveryEstimateProps } from '@/models/delivery_estimate';
import { installPlatformFakes } from '@/platform/fakes';
import type { FakeLocationService, SequentialRandomIds } from '@/platform/fakes';
import { cartNotifier, cartProvider, resetCartForTests } from '@/providers/cart_provider';
import { resetOrderAttemptForTests } from '@/providers/server_state/orders';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { AddressService } from '@/services/address_service';
import type { GeocodingService } from '@/services/geocoding_service';
import { sentJson, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';
import { OrderService } from '@/services/order_service';
import type { RestaurantService } from '@/services/restaurant_service';
import { signInForTests, flushMicrotasks, readOut, testLayout } from '@/testing/test_support';

import { CheckoutScreen } from './checkout_screen';

// Query results reach the screen in the same act() as the answer.
notifyManager.setScheduler((callback) => callback());

const NNBSP = '\u202f';
const GENERIC_FAILURE = 'Une erreur est survenue. Réessayez.';

const address = (props: Partial<AddressProps> & { id: number }) =>
  new Address({ label: `Adresse ${props.id}`, address: `Rue ${props.id}`, ...props });

const maison = address({
  id: 1,
  label: 'Maison',
  address: 'Cocody Angré',
  latitude: 5.39,
  longitude: -3.98,
});
const bureau = address({
  id: 2,
  label: 'Bureau',
  address: 'Plateau',
  latitude: 5.32,
  longitude: -4.02,
});
const deliverable = (props: Partial<DeliveryEstimateProps> = {}) =>
  new DeliveryEstimate({ deliverable: true, deliveryFee: 1250, estimatedMinutes: 25, ...props });

let getAddresses: jest.Mock<Promise<Address[]>, []>;
let getDeliveryEstimate: jest.Mock<Promise<DeliveryEstimate>, [number, number, number]>;
let orderRequests: RecordedRequest[];
let location: FakeLocationService;
let randomIds: SequentialRandomIds;
let rendered: ReturnType<typeof renderRouter>;
let queryClient: QueryClient;

function services(
  addresses: () => Promise<Address[]>,
  estimate: (lat: number) => Promise<DeliveryEstimate> = () => Promise.resolve(deliverable()),
) {
  getAddresses = jest.fn(addresses);
  getDeliveryEstimate = jest.fn((_id: number, lat: number, _lng: number) => estimate(lat));
  overrideServiceProviders({
    address: { getAddresses } as unknown as AddressService,
    restaurant: { getDeliveryEstimate } as unknown as RestaurantService,
  });
}

function orderAnswers(answer: (request: RecordedRequest) => StubAnswer | Promise<StubAnswer>) {
  const stub = stubApi(answer);
  orderRequests = stub.requests;
  overrideServiceProviders({ order: new OrderService(stub.api) });
}

function fillCart() {
  cartNotifier.addItem({ id: 16, name: 'Garba classique', price: 1500 }, 2, 'Le Garbadrome', {
    quantity: 2,
  });
}

function renderCheckout(initialUrl = '/checkout') {
  rendered = renderRouter(
    {
      _layout: testLayout(queryClient),
      cart: () => (
        <Pressable accessibilityRole="button" onPress={() => push('/checkout')}>
          <Text>page panier</Text>
        </Pressable>
      ),
      checkout: CheckoutScreen,
      addresses: () => <Text>page adresses</Text>,
      orders: () => <Text>page commandes</Text>,
      'payment/[orderId]': () => <Text>page paiement</Text>,
      'tracking/[token]': () => <Text>page suivi</Text>,
    },
    { initialUrl },
  );
}

const settle = () => flushMicrotasks(5);

/** The route names of the app's stack, bottom first. */
function stackNames(): string[] {
  const root = rendered.getRouterState()?.routes[0]?.state;
  return (root?.routes ?? []).map((route) => route.name);
}

const confirm = () => screen.getByTestId('confirm-order');
const summary = (label: string) => screen.getByLabelText(new RegExp(`^${label} : `));

beforeEach(() => {
  queryClient = createQueryClient();
  signInForTests();
  ({ location, randomIds } = installPlatformFakes());
  resetOrderAttemptForTests();
  resetServiceProviders();
  resetCartForTests();
  fillCart();
  services(() => Promise.resolve([maison, bureau]));
  orderAnswers(() => ({
    status: 201,
    body: { next_step: 'payment', tracking_token: 'tok57', order: { id: 57 } },
  }));
});

afterEach(() => queryClient.clear());

describe('address and estimate', () => {
  test('without saved address: the add tile, "—" for delivery, total = subtotal, confirm disabled', async () => {
    services(() => Promise.resolve([]));
    renderCheckout();
    await settle();
    expect(screen.getByText('Finaliser la commande')).toBeOnTheScreen();
    expect(screen.getByText('Le Garbadrome')).toBeOnTheScreen();
    expect(summary('Sous-total')).toHaveProp('accessibilityLabel', `Sous-total : 3${NNBSP}000 F`);
    expect(summary('Livraison')).toHaveProp('accessibilityLabel', 'Livraison : —');
    expect(summary('Total')).toHaveProp('accessibilityLabel', `Total : 3${NNBSP}000 F`);
    expect(confirm()).toBeDisabled();
    expect(getDeliveryEstimate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une adresse de livraison' }));
    expect(screen.getByText('page adresses')).toBeOnTheScreen();
  });

  test('an address added through the tile is chosen on return, with its estimate', async () => {
    services(() => Promise.resolve([]));
    renderCheckout();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une adresse de livraison' }));
    expect(screen.getByText('page adresses')).toBeOnTheScreen();
    getAddresses.mockResolvedValue([maison]);
    act(() => router.back());
    await settle();
    const tile = within(screen.getByTestId('selected-address'));
    expect(tile.getByText('Maison')).toBeOnTheScreen();
    expect(getDeliveryEstimate).toHaveBeenCalledWith(2, 5.39, -3.98);
    expect(summary('Livraison')).toHaveProp('accessibilityLabel', `Livraison : 1${NNBSP}250 F`);
    expect(confirm()).toBeEnabled();
  });

  test('a failed address load leaves the add tile', async () => {
    services(() => Promise.reject(new Error('Network Error')));
    renderCheckout();
    await settle();
    expect(screen.getByText('Ajouter une adresse de livraison')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
  });

  test.each<[string, Address[], Address]>([
    [
      'the default one',
      [maison, bureau.copyWith({ isDefault: true }), address({ id: 3, latitude: 1, longitude: 2 })],
      bureau,
    ],
    ['the first one when none is default', [maison, bureau], maison],
  ])('selects %s and asks its estimate', async (_name, list, expected) => {
    services(() => Promise.resolve(list));
    renderCheckout();
    await settle();
    const tile = within(screen.getByTestId('selected-address'));
    expect(tile.getByText(expected.label)).toBeOnTheScreen();
    expect(tile.getByText(expected.address)).toBeOnTheScreen();
    expect(getDeliveryEstimate).toHaveBeenCalledWith(2, expected.latitude, expected.longitude);
  });

  test('a deliverable estimate: chips, fee in the summary, total with fee, confirm enabled', async () => {
    services(
      () => Promise.resolve([maison]),
      () => Promise.resolve(deliverable({ distanceKm: 3.24 })),
    );
    renderCheckout();
    await settle();
    expect(screen.getByLabelText(`Frais livraison : 1${NNBSP}250 F`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Estimation : ~25 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('Distance : 3.2 km')).toBeOnTheScreen();
    expect(summary('Livraison')).toHaveProp('accessibilityLabel', `Livraison : 1${NNBSP}250 F`);
    expect(summary('Total')).toHaveProp('accessibilityLabel', `Total : 4${NNBSP}250 F`);
    expect(within(summary('Total')).getByText(`4${NNBSP}250 F`)).toHaveStyle({
      color: AppTheme.colors.primaryText,
    });
    expect(screen.getByText('Changer')).toHaveStyle({ color: AppTheme.colors.primaryText });
    expect(confirm()).toBeEnabled();
    expect(readOut(confirm())).toEqual(['Confirmer la commande', `4${NNBSP}250 F`]);
  });

  test('no distance, no distance chip', async () => {
    renderCheckout();
    await settle();
    expect(screen.getByLabelText('Estimation : ~25 min')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Distance/)).toBeNull();
  });

  test.each<[string, DeliveryEstimate, string]>([
    [
      'without message but with a fee',
      new DeliveryEstimate({ deliverable: false, deliveryFee: 900 }),
      'Hors zone de livraison',
    ],
    [
      'of a closed restaurant',
      new DeliveryEstimate({ deliverable: false, deliveryFee: 1400, message: 'Restaurant fermé' }),
      'Restaurant fermé',
    ],
  ])(
    'an undeliverable estimate %s: notice, "—", no fee in the total, disabled',
    async (_name, estimate, notice) => {
      services(
        () => Promise.resolve([maison]),
        () => Promise.resolve(estimate),
      );
      renderCheckout();
      await settle();
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(summary('Sous-total')).toHaveProp('accessibilityLabel', `Sous-total : 3${NNBSP}000 F`);
      expect(summary('Livraison')).toHaveProp('accessibilityLabel', 'Livraison : —');
      expect(summary('Total')).toHaveProp('accessibilityLabel', `Total : 3${NNBSP}000 F`);
      expect(confirm()).toBeDisabled();
      expect(confirm()).toHaveStyle({ opacity: 0.45 });
    },
  );

  test('an address without coordinates asks no estimate and keeps confirm disabled', async () => {
    services(() => Promise.resolve([address({ id: 4, label: 'Sans GPS' })]));
    renderCheckout();
    await settle();
    expect(screen.getByText('Sans GPS')).toBeOnTheScreen();
    expect(getDeliveryEstimate).not.toHaveBeenCalled();
    expect(confirm()).toBeDisabled();
  });

  test('a spinner card while the estimate runs', async () => {
    services(
      () => Promise.resolve([maison]),
      () => new Promise(() => undefined),
    );
    renderCheckout();
    await settle();
    expect(screen.getByTestId('estimate-loading')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
  });
});

describe('address sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByRole('button', { name: "Changer d'adresse" }));
    return within(screen.getByTestId('address-picker-sheet'));
  }

  test.each<[string, Address, (lat: number) => Promise<DeliveryEstimate>, number]>([
    [
      'whose estimate fails',
      bureau,
      (lat) =>
        lat === bureau.latitude ? Promise.reject(new Error('500')) : Promise.resolve(deliverable()),
      2,
    ],
    [
      'without coordinates',
      address({ id: 3, label: 'Sans GPS', address: 'Yopougon' }),
      () => Promise.resolve(deliverable()),
      1,
    ],
  ])(
    'a saved row %s becomes the address; the previous fee goes and confirm is disabled',
    async (_name, other, estimate, asked) => {
      services(() => Promise.resolve([maison, other]), estimate);
      renderCheckout();
      await settle();
      expect(confirm()).toBeEnabled();
      const sheet = await openSheet();
      expect(sheet.getByText('Adresses sauvegardées')).toBeOnTheScreen();
      expect(sheet.getByRole('radio', { name: 'Maison, Cocody Angré' })).toBeChecked();
      fireEvent.press(sheet.getByRole('radio', { name: `${other.label}, ${other.address}` }));
      await settle();
      expect(screen.queryByTestId('address-picker-sheet')).toBeNull();
      const tile = within(screen.getByTestId('selected-address'));
      expect(tile.getByText(other.label)).toBeOnTheScreen();
      expect(getDeliveryEstimate).toHaveBeenCalledTimes(asked);
      expect(screen.queryByLabelText(/^Frais livraison/)).toBeNull();
      expect(summary('Livraison')).toHaveProp('accessibilityLabel', 'Livraison : —');
      expect(summary('Total')).toHaveProp('accessibilityLabel', `Total : 3${NNBSP}000 F`);
      expect(confirm()).toBeDisabled();
      expect(screen.queryByText(/erreur/)).toBeNull();
    },
  );

  test('"Ma position actuelle" twice keeps one temporary address, the latest, in front', async () => {
    const geocoding = {
      search: jest.fn(() => Promise.resolve([])),
      reverseGeocode: jest.fn((lat: number) =>
        Promise.resolve(lat > 5.35 ? 'Riviera 2' : 'Treichville'),
      ),
    };
    overrideServiceProviders({ geocoding: geocoding as unknown as GeocodingService });
    renderCheckout();
    await settle();

    for (const [latitude, name] of [
      [5.36, 'Riviera 2'],
      [5.3, 'Treichville'],
    ] as const) {
      location.position = { latitude, longitude: -4 };
      const sheet = await openSheet();
      fireEvent.press(sheet.getByRole('button', { name: /^Ma position actuelle/ }));
      fireEvent.press(screen.getByTestId('gps-button'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Confirmer cette adresse' }));
      await settle();
      expect(screen.queryByTestId('address-picker-sheet')).toBeNull();
      const tile = within(screen.getByTestId('selected-address'));
      expect(tile.getByText('Ma position actuelle')).toBeOnTheScreen();
      expect(tile.getByText(name)).toBeOnTheScreen();
      expect(getDeliveryEstimate).toHaveBeenLastCalledWith(2, latitude, -4);
    }

    const sheet = await openSheet();
    const rows = sheet.getAllByRole('radio').map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual([
      'Ma position actuelle, Treichville',
      'Maison, Cocody Angré',
      'Bureau, Plateau',
    ]);
  });

  test('a picker dismissed without a place leaves the sheet open and the address as it was', async () => {
    renderCheckout();
    await settle();
    const sheet = await openSheet();
    fireEvent.press(sheet.getByRole('button', { name: /^Ma position actuelle/ }));
    fireEvent.press(screen.getByTestId('location-picker-scrim', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByTestId('address-picker-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-picker-sheet')).toBeNull();
    expect(getDeliveryEstimate).toHaveBeenCalledTimes(1);
  });
});

describe('payment choice', () => {
  test('cash hides the operators; back to Jeko Pay shows the operator chosen before', async () => {
    renderCheckout();
    await settle();
    expect(screen.getByRole('radio', { name: /^Jeko Pay/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Wave' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'MTN' }));
    expect(screen.getByRole('radio', { name: 'MTN' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: /^Cash à la livraison/ }));
    expect(screen.queryByTestId('operator-row')).toBeNull();
    expect(screen.getByRole('radio', { name: /^Cash à la livraison/ })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: /^Jeko Pay/ }));
    expect(screen.getByRole('radio', { name: 'MTN' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Wave' })).not.toBeChecked();
  });
});

describe('placing the order', () => {
  test.each<[string, () => void, Record<string, unknown>]>([
    [
      'mobile money, operator untouched',
      () => undefined,
      { payment_method: 'jeko', jeko_operator: 'wave' },
    ],
    [
      'mobile money with Orange and instructions of spaces',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Orange' }));
        fireEvent.changeText(screen.getByLabelText('Instructions livreur'), '   ');
      },
      { delivery_instructions: '   ', payment_method: 'jeko', jeko_operator: 'orange' },
    ],
    [
      'cash with instructions',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Orange' }));
        fireEvent.press(screen.getByRole('radio', { name: /^Cash/ }));
        fireEvent.changeText(screen.getByLabelText('Instructions livreur'), 'Interphone 4B');
      },
      { delivery_instructions: 'Interphone 4B', payment_method: 'cash_on_delivery' },
    ],
  ])('%s sends the documented body', async (_name, choose, tail) => {
    renderCheckout();
    await settle();
    choose();
    fireEvent.press(confirm());
    await settle();
    expect(orderRequests).toHaveLength(1);
    expect(orderRequests[0].method).toBe('POST');
    expect(orderRequests[0].path).toBe('/client/orders');
    expect(sentJson(orderRequests[0])).toEqual({
      restaurant_id: 2,
      items: [{ dish_id: 16, quantity: 2, notes: null, selected_options: [] }],
      delivery_lat: 5.39,
      delivery_lng: -3.98,
      delivery_address: 'Cocody Angré',
      delivery_city: 'Abidjan',
      ...tail,
    });
    expect(Object.keys(sentJson(orderRequests[0]) as object)).toEqual([
      'restaurant_id',
      'items',
      'delivery_lat',
      'delivery_lng',
      'delivery_address',
      'delivery_city',
      ...Object.keys(tail),
    ]);
  });

  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'a payment step and order 57',
      { next_step: 'payment', tracking_token: 't', order: { id: 57 } },
      '/payment/57',
      'payment/[orderId]',
    ],
    [
      'no payment step but a token',
      { next_step: 'tracking', tracking_token: 'abc123', order: { id: 58 } },
      '/tracking/abc123',
      'tracking/[token]',
    ],
    [
      'a payment step without order id',
      { next_step: 'payment', tracking_token: 'abc124' },
      '/tracking/abc124',
      'tracking/[token]',
    ],
    ['neither', { next_step: 'done' }, '/orders', 'orders'],
  ])(
    'an answer with %s empties the cart and replaces the stack',
    async (_name, body, path, route) => {
      orderAnswers(() => ({ status: 201, body }));
      renderCheckout('/cart');
      fireEvent.press(screen.getByRole('button'));
      await settle();
      fireEvent.press(confirm());
      await settle();
      expect(rendered.getPathname()).toBe(path);
      expect(cartProvider.getState().isEmpty).toBe(true);
      // Nothing left underneath: neither the cart nor the checkout.
      expect(stackNames()).toEqual([route]);
    },
  );

  test('a spinner while placing; one press sends one request', async () => {
    let answer: (value: StubAnswer) => void = () => undefined;
    orderAnswers(() => new Promise((resolve) => (answer = resolve)));
    renderCheckout();
    await settle();
    fireEvent.press(confirm());
    await settle();
    expect(screen.getByTestId('placing')).toBeOnTheScreen();
    expect(confirm()).toBeDisabled();
    expect(confirm()).toBeBusy();
    expect(confirm()).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(confirm());
    expect(orderRequests).toHaveLength(1);
    await act(async () => answer({ status: 201, body: { tracking_token: 'x1' } }));
    await settle();
    expect(rendered.getPathname()).toBe('/tracking/x1');
  });

  test.each<[string, StubAnswer, string, number]>([
    ['no connection, twice', { network: true }, GENERIC_FAILURE, 2],
    ['a time-out, twice', { timeout: true }, GENERIC_FAILURE, 2],
    [
      'a refused order',
      { status: 422, body: { message: 'Le restaurant est fermé.', errors: {} } },
      'Le restaurant est fermé.',
      1,
    ],
    ['a refusal without message', { status: 422, body: {} }, GENERIC_FAILURE, 1],
    [
      'an expired session',
      { status: 401, body: { message: 'Non authentifié' } },
      GENERIC_FAILURE,
      1,
    ],
    ['a server fault', { status: 503, body: { message: 'Indisponible' } }, GENERIC_FAILURE, 1],
  ])(
    '%s: its message above the totals, the button back, the cart kept',
    async (_name, failure, text, sent) => {
      orderAnswers(() => failure);
      const before = cartProvider.getState();
      renderCheckout();
      await settle();
      fireEvent.press(confirm());
      await settle();
      expect(orderRequests).toHaveLength(sent);
      const notice = screen.getByRole('alert');
      expect(within(notice).getByText(text)).toBeOnTheScreen();
      // In the fixed panel, which the scrolling body passes under, never the other way round.
      expect(within(screen.getByTestId('checkout-body')).queryByRole('alert')).toBeNull();
      expect(screen.getAllByText(/Réessayez|fermé/)).toHaveLength(1);
      expect(confirm()).toBeEnabled();
      expect(cartProvider.getState()).toBe(before);
      expect(rendered.getPathname()).toBe('/checkout');

      orderAnswers(() => ({ status: 201, body: { tracking_token: 'ok1' } }));
      fireEvent.press(confirm());
      await settle();
      expect(rendered.getPathname()).toBe('/tracking/ok1');
    },
  );

  test('an answer key of the wrong type is a failure after the cart was emptied', async () => {
    orderAnswers(() => ({ status: 201, body: { next_step: 'payment', order: { id: '57' } } }));
    renderCheckout();
    await settle();
    fireEvent.press(confirm());
    await settle();
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    expect(cartProvider.getState().isEmpty).toBe(true);
  });

  test('an order that succeeds after the customer left empties the cart without navigating', async () => {
    let answer: (value: StubAnswer) => void = () => undefined;
    orderAnswers(() => new Promise((resolve) => (answer = resolve)));
    renderCheckout('/cart');
    fireEvent.press(screen.getByRole('button'));
    await settle();
    fireEvent.press(confirm());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(rendered.getPathname()).toBe('/cart'));
    expect(cartProvider.getState().isEmpty).toBe(false);
    await act(async () => answer({ status: 201, body: { tracking_token: 'late' } }));
    await settle();
    expect(rendered.getPathname()).toBe('/cart');
    expect(stackNames()).toEqual(['cart']);
    // The order exists: a full cart would invite the customer to order it twice.
    expect(cartProvider.getState().isEmpty).toBe(true);
  });
});

describe('the idempotency key of the order', () => {
  const keys = () => orderRequests.map((request) => request.idempotencyKey);

  /** Answers in turn; the last one repeats. */
  function answersInTurn(...answers: StubAnswer[]) {
    let next = 0;
    orderAnswers(() => answers[Math.min(next++, answers.length - 1)]!);
  }

  test('a lost answer is sent again under its key; so is a second press; a new key after success', async () => {
    answersInTurn(
      { network: true },
      { timeout: true },
      { network: true },
      { status: 201, body: { tracking_token: 'first' } },
      { status: 201, body: { tracking_token: 'second' } },
    );
    renderCheckout();
    await settle();
    fireEvent.press(confirm());
    await settle();
    // The automatic retry went out before the failure showed.
    expect(keys()).toEqual([randomIds.issued[0], randomIds.issued[0]]);
    expect(screen.getByText(GENERIC_FAILURE)).toBeOnTheScreen();

    fireEvent.press(confirm());
    await settle();
    expect(rendered.getPathname()).toBe('/tracking/first');
    expect(keys()).toHaveLength(4);
    expect(new Set(keys())).toEqual(new Set([randomIds.issued[0]]));

    // The same order once more, after the first was placed: a new order, a new key.
    fillCart();
    act(() => router.push('/checkout'));
    await settle();
    fireEvent.press(confirm());
    await settle();
    expect(rendered.getPathname()).toBe('/tracking/second');
    expect(sentJson(orderRequests[4])).toEqual(sentJson(orderRequests[0]));
    expect(keys()[4]).toBe(randomIds.issued[1]);
    expect(keys()[4]).not.toBe(keys()[0]);
  });

  test.each<[string, () => void]>([
    ['the payment method', () => fireEvent.press(screen.getByRole('radio', { name: /^Cash/ }))],
    ['the operator', () => fireEvent.press(screen.getByRole('radio', { name: 'Moov' }))],
    [
      'the instructions',
      () => fireEvent.changeText(screen.getByLabelText('Instructions livreur'), 'Portail bleu'),
    ],
    [
      'the cart',
      () =>
        act(() => {
          cartNotifier.addItem({ id: 17, name: 'Alloco', price: 500 }, 2, 'Le Garbadrome');
        }),
    ],
  ])('a change of %s after a failure gets a new key', async (_name, change) => {
    orderAnswers(() => ({ network: true }));
    renderCheckout();
    await settle();
    fireEvent.press(confirm());
    await settle();
    change();
    await settle();
    fireEvent.press(confirm());
    await settle();
    expect(orderRequests).toHaveLength(4);
    expect(orderRequests[2].body).not.toBe(orderRequests[0].body);
    const [first, retry, second, secondRetry] = keys();
    expect(retry).toBe(first);
    expect(secondRetry).toBe(second);
    expect(second).not.toBe(first);
  });
});

describe('keyboard and field limits', () => {
  const space = (element: ReturnType<typeof screen.getByRole>) => {
    const preventDefault = jest.fn();
    fireEvent(element, 'keyDown', { nativeEvent: { key: ' ' }, preventDefault });
    fireEvent(element, 'keyUp', { nativeEvent: { key: ' ' }, preventDefault });
    // Space chooses without scrolling the page.
    expect(preventDefault).toHaveBeenCalledTimes(2);
  };

  test('Space chooses a payment card and an operator, as Enter does', async () => {
    renderCheckout();
    await settle();
    space(screen.getByRole('radio', { name: 'Orange' }));
    expect(screen.getByRole('radio', { name: 'Orange' })).toBeChecked();
    space(screen.getByRole('radio', { name: /^Cash à la livraison/ }));
    expect(screen.getByRole('radio', { name: /^Cash à la livraison/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Jeko Pay/ })).not.toBeChecked();

    fireEvent.press(confirm());
    await settle();
    expect(sentJson(orderRequests[0])).toMatchObject({ payment_method: 'cash_on_delivery' });
  });

  test('the instructions stop at 500 characters and count them', async () => {
    renderCheckout();
    await settle();
    const field = screen.getByLabelText('Instructions livreur');
    expect(field).toHaveProp('maxLength', 500);
    fireEvent.changeText(field, 'Interphone 4B');
    expect(screen.getByLabelText('13 caractères sur 500')).toHaveTextContent('13/500');
    expect(screen.queryByText(/Limite de 500/)).toBeNull();
    fireEvent.changeText(field, 'x'.repeat(500));
    expect(screen.getByText('500/500')).toBeOnTheScreen();
    expect(screen.getByText('Limite de 500 caractères atteinte')).toBeOnTheScreen();
  });
});
