import { notifyManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { Address } from '@/models/address';
import { SelectedOption } from '@/models/cart';
import { DeliveryEstimate } from '@/models/delivery_estimate';
import { AuthState, AuthStatus, authProvider } from '@/providers/auth_provider';
import { cartNotifier, cartProvider, resetCartForTests } from '@/providers/cart_provider';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import type { AddressService } from '@/services/address_service';
import type { RestaurantService } from '@/services/restaurant_service';
import { readOut, signInForTests, testCustomer, testLayout } from '@/testing/test_support';

import { CartScreen } from './cart_screen';

const NNBSP = '\u202f';

// Query results reach the screen in the same act() as the answer.
notifyManager.setScheduler((callback) => callback());

let queryClient: QueryClient;
let getAddresses: jest.Mock<Promise<Address[]>, []>;
let getDeliveryEstimate: jest.Mock<Promise<DeliveryEstimate>, [number, number, number]>;
let rendered: ReturnType<typeof renderRouter>;

const home = new Address({
  id: 1,
  label: 'Maison',
  address: 'Cocody',
  latitude: 5.35,
  longitude: -3.98,
});
const office = new Address({
  id: 2,
  label: 'Bureau',
  address: 'Plateau',
  latitude: 5.32,
  longitude: -4.02,
  isDefault: true,
});

function services(addresses: () => Promise<Address[]>, estimate?: () => Promise<DeliveryEstimate>) {
  getAddresses = jest.fn(addresses);
  getDeliveryEstimate = jest.fn(
    (_restaurantId: number, _lat: number, _lng: number) =>
      estimate?.() ??
      Promise.resolve(new DeliveryEstimate({ deliverable: true, deliveryFee: 1250 })),
  );
  overrideServiceProviders({
    address: { getAddresses } as unknown as AddressService,
    restaurant: { getDeliveryEstimate } as unknown as RestaurantService,
  });
}

function fillCart() {
  cartNotifier.addItem({ id: 5, name: 'Garba classique', price: 1500 }, 2, 'Le Garbadrome');
  cartNotifier.addItem({ id: 6, name: 'Classic Burger', price: 3500 }, 2, 'Le Garbadrome', {
    quantity: 2,
    selectedOptions: [
      new SelectedOption({ optionId: 61, name: 'Menu frites', price: 1500 }),
      new SelectedOption({ optionId: 62, name: 'Fromage', price: 300 }),
    ],
  });
}

const line = (index: number) => cartProvider.getState().items[index];

function renderCart() {
  rendered = renderRouter(
    {
      _layout: testLayout(queryClient),
      home: () => <Text>page accueil</Text>,
      cart: CartScreen,
      checkout: () => <Text>page checkout</Text>,
      auth: () => <Text>page connexion</Text>,
    },
    { initialUrl: '/cart' },
  );
}

async function settle() {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  resetServiceProviders();
  resetCartForTests();
  signInForTests();
  queryClient = createQueryClient();
  services(() => Promise.resolve([home, office]));
});

afterEach(() => queryClient.clear());

describe('empty cart', () => {
  test('shows the invitation, and "Explorer les restaurants" goes home', async () => {
    renderCart();
    await settle();
    expect(screen.getByText('Votre panier est vide')).toBeOnTheScreen();
    expect(
      screen.getByText('Explorez les restaurants et ajoutez\nvos plats préférés'),
    ).toBeOnTheScreen();
    expect(getDeliveryEstimate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Explorer les restaurants' }));
    expect(screen.getByText('page accueil')).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe('/home');
  });
});

describe('filled cart', () => {
  test('lists each line with its options and total, the subtotal, and the same amount on "Commander"', async () => {
    fillCart();
    renderCart();
    await settle();
    expect(screen.getByText('Mon panier')).toBeOnTheScreen();
    expect(screen.getByText('Le Garbadrome')).toBeOnTheScreen();
    const burger = within(screen.getByTestId(`cart-line-${line(1).key}`));
    expect(burger.getByText('Menu frites, Fromage')).toBeOnTheScreen();
    // (3500 + 1500 + 300) × 2
    // Small orange and red texts use the darker shades that stay legible (WCAG AA).
    expect(burger.getByText(`10${NNBSP}600 F`)).toHaveStyle({ color: AppTheme.colors.primaryText });
    expect(screen.getByText('Vider')).toHaveStyle({ color: AppTheme.colors.errorTextOnTint });
    expect(burger.getByLabelText('Quantité : 2')).toBeOnTheScreen();
    const garba = within(screen.getByTestId(`cart-line-${line(0).key}`));
    expect(garba.getByText(`1${NNBSP}500 F`)).toBeOnTheScreen();
    expect(garba.getByTestId('item-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent(`12${NNBSP}100 F`);
    expect(readOut(screen.getByRole('button', { name: /^Commander/ }))).toEqual([
      'Commander',
      `12${NNBSP}100 F`,
    ]);
  });

  test('the stepper: minus above 1 lowers, plus raises but never above 20', async () => {
    fillCart();
    renderCart();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Diminuer la quantité de Classic Burger' }));
    expect(line(1).quantity).toBe(1);
    expect(screen.getByRole('button', { name: 'Retirer Classic Burger' })).toBeOnTheScreen();

    act(() => cartNotifier.updateQuantity(line(1).key, 20));
    fireEvent.press(
      screen.getByRole('button', { name: 'Augmenter la quantité de Classic Burger' }),
    );
    expect(line(1).quantity).toBe(20);
    expect(screen.getByLabelText('Quantité : 20')).toBeOnTheScreen();
    // Each new cart asks for its estimate; let the answers land.
    await settle();
  });

  test.each<[string, () => void]>([
    [
      'the bin of the only line',
      () => fireEvent.press(screen.getByRole('button', { name: 'Retirer Garba classique' })),
    ],
    ['"Vider"', () => fireEvent.press(screen.getByRole('button', { name: 'Vider le panier' }))],
  ])('%s empties the cart at once and shows the empty view', async (_name, run) => {
    cartNotifier.addItem({ id: 5, name: 'Garba classique', price: 1500 }, 2, 'Le Garbadrome');
    renderCart();
    await settle();
    run();
    expect(cartProvider.getState().isEmpty).toBe(true);
    expect(cartProvider.getState().restaurantId).toBeUndefined();
    expect(screen.getByText('Votre panier est vide')).toBeOnTheScreen();
  });

  test.each<[AuthStatus, string, string]>([
    [AuthStatus.authenticated, 'page checkout', '/checkout'],
    [AuthStatus.unauthenticated, 'page connexion', '/auth'],
  ])('"Commander" when %s opens %s and leaves the cart as it was', async (status, page, path) => {
    authProvider.setState(new AuthState({ status, customer: testCustomer }), true);
    fillCart();
    const before = cartProvider.getState();
    renderCart();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Commander/ }));
    expect(screen.getByText(page)).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe(path);
    expect(cartProvider.getState()).toBe(before);
  });

  test('"Commander" waits for the start-up session check, then follows its outcome', async () => {
    authProvider.setState(new AuthState({ status: AuthStatus.unknown }), true);
    fillCart();
    renderCart();
    await settle();
    const order = screen.getByRole('button', { name: /^Commander/ });
    expect(order).toBeDisabled();
    expect(screen.getByTestId('order-session-loading')).toBeOnTheScreen();
    fireEvent.press(order);
    expect(rendered.getPathname()).toBe('/cart');

    act(() => authProvider.setState(new AuthState({ status: AuthStatus.authenticated }), true));
    expect(order).toBeEnabled();
    fireEvent.press(order);
    expect(rendered.getPathname()).toBe('/checkout');
  });
});

describe('"Livraison" row', () => {
  test('shows the fee for the default address and the cart restaurant, asking again when the cart changes', async () => {
    fillCart();
    renderCart();
    await settle();
    expect(getDeliveryEstimate).toHaveBeenCalledWith(2, 5.32, -4.02);
    expect(screen.getByTestId('cart-delivery-fee')).toHaveTextContent(`1${NNBSP}250 F`);

    fireEvent.press(
      screen.getByRole('button', { name: 'Augmenter la quantité de Garba classique' }),
    );
    await settle();
    expect(getDeliveryEstimate).toHaveBeenCalledTimes(2);
  });

  test('an address saved on another screen gives the fee on return', async () => {
    services(() => Promise.resolve([]));
    fillCart();
    renderCart();
    await settle();
    expect(screen.getByText('Calculée au checkout')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Commander/ }));
    expect(screen.getByText('page checkout')).toBeOnTheScreen();
    getAddresses.mockResolvedValue([office]);
    act(() => router.back());
    await settle();
    expect(getDeliveryEstimate).toHaveBeenCalledWith(2, 5.32, -4.02);
    expect(screen.getByTestId('cart-delivery-fee')).toHaveTextContent(`1${NNBSP}250 F`);
  });

  test('reopened, the kept fee shows at once; a cart changed meanwhile keeps it while asking again', async () => {
    fillCart();
    renderCart();
    await settle();
    rendered.unmount();
    renderCart();
    expect(screen.queryByTestId('delivery-loading')).toBeNull();
    expect(screen.getByTestId('cart-delivery-fee')).toHaveTextContent(`1${NNBSP}250 F`);
    await settle();
    expect(getDeliveryEstimate).toHaveBeenCalledTimes(1);

    rendered.unmount();
    cartNotifier.updateQuantity(line(0).key, 3);
    let arrive: (estimate: DeliveryEstimate) => void = () => undefined;
    getDeliveryEstimate.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    renderCart();
    await act(async () => {
      await Promise.resolve();
    });
    expect(getDeliveryEstimate).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('delivery-loading')).toBeNull();
    expect(screen.getByTestId('cart-delivery-fee')).toHaveTextContent(`1${NNBSP}250 F`);
    await act(async () => arrive(new DeliveryEstimate({ deliverable: true, deliveryFee: 1500 })));
    expect(screen.getByTestId('cart-delivery-fee')).toHaveTextContent(`1${NNBSP}500 F`);
  });

  test('a spinner while the first estimate is computed', async () => {
    services(() => new Promise(() => undefined));
    fillCart();
    renderCart();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('delivery-loading')).toBeOnTheScreen();
  });

  test.each<[string, () => Promise<Address[]>, (() => Promise<DeliveryEstimate>) | undefined]>([
    ['no saved address', () => Promise.resolve([]), undefined],
    ['the addresses cannot be loaded', () => Promise.reject(new Error('401')), undefined],
    [
      'the chosen address has no coordinates',
      () => Promise.resolve([new Address({ id: 3, label: 'Ici', address: 'Sans GPS' }), home]),
      undefined,
    ],
    ['the estimate fails', () => Promise.resolve([home]), () => Promise.reject(new Error('500'))],
    [
      'the estimate has no fee',
      () => Promise.resolve([home]),
      () => Promise.resolve(new DeliveryEstimate({ deliverable: false, message: 'Trop loin' })),
    ],
  ])('reads "Calculée au checkout" when %s', async (_name, addresses, estimate) => {
    services(addresses, estimate);
    fillCart();
    renderCart();
    await settle();
    expect(screen.getByText('Calculée au checkout')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-delivery-fee')).toBeNull();
  });

  test('an undeliverable estimate still shows its fee', async () => {
    services(
      () => Promise.resolve([home]),
      () => Promise.resolve(new DeliveryEstimate({ deliverable: false, deliveryFee: 3200 })),
    );
    fillCart();
    renderCart();
    await settle();
    expect(screen.getByTestId('cart-delivery-fee')).toHaveTextContent(`3${NNBSP}200 F`);
  });
});
