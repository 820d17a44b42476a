import { Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, processColor } from 'react-native';

import { go, pop, push } from '@/core/router';
import { readOut } from '@/testing/test_support';
import { AppTheme } from '@/core/theme/app_theme';
import { CartItem, CartState } from '@/models/cart';
import { cartProvider, resetCartForTests } from '@/providers/cart_provider';

import { MainShell, _badgeText } from './main_shell';

function line(key: string, quantity: number): CartItem {
  return new CartItem({
    key,
    dishId: 1,
    name: 'Garba',
    price: 1500,
    quantity,
    selectedOptions: [],
  });
}

function setCart(quantities: number[]) {
  act(() => {
    cartProvider.setState(
      new CartState({
        restaurantId: 1,
        restaurantName: 'Chez Tantie',
        items: quantities.map((q, i) => line(`k${i}`, q)),
      }),
      true,
    );
  });
}

function renderShell(initialUrl = '/home') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(shell)/_layout': () => (
        <MainShell>
          <Slot />
        </MainShell>
      ),
      '(shell)/home': () => <Text>page accueil</Text>,
      '(shell)/orders': () => <Text>page commandes</Text>,
      '(shell)/profile': () => <Text>page profil</Text>,
      cart: () => <Text>page panier</Text>,
      favorites: () => <Text>page favoris</Text>,
    },
    { initialUrl },
  );
}

function selectedTab(): string | undefined {
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  return selected[0].props.accessibilityLabel;
}

beforeEach(() => resetCartForTests());

describe('MainShell', () => {
  it('starts on "Accueil" and moves the highlight with the tapped tab', () => {
    const router = renderShell('/home');
    expect(selectedTab()).toBe('Accueil');

    fireEvent.press(screen.getByRole('tab', { name: 'Commandes' }));
    expect(router.getPathname()).toBe('/orders');
    expect(screen.getByText('page commandes')).toBeTruthy();
    expect(selectedTab()).toBe('Commandes');

    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(router.getPathname()).toBe('/profile');
    expect(selectedTab()).toBe('Profil');

    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(router.getPathname()).toBe('/profile');
    expect(selectedTab()).toBe('Profil');
  });

  it.each<[string, string, (() => void)[], string]>([
    ['a deep link to "/orders"', '/orders', [], 'Commandes'],
    ['a deep link to "/profile"', '/profile', [], 'Profil'],
    ['a link from a screen', '/home', [() => go('/orders')], 'Commandes'],
    ['the favourites page left for "/orders"', '/favorites', [() => go('/orders')], 'Commandes'],
    [
      'the favourites page closed over "/profile"',
      '/profile',
      [() => push('/favorites'), pop],
      'Profil',
    ],
    [
      'a sign-out from the profile tab',
      '/home',
      [() => fireEvent.press(screen.getByRole('tab', { name: 'Profil' })), () => go('/home')],
      'Accueil',
    ],
  ])('highlights the page shown after %s', (_, initialUrl, steps, tab) => {
    const router = renderShell(initialUrl);
    for (const step of steps) act(() => step());
    expect(router.getPathname()).toMatch(/^\/(home|orders|profile)$/);
    expect(selectedTab()).toBe(tab);
  });

  it('pushes the cart over the current tab without moving the highlight', () => {
    const router = renderShell('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Commandes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Panier' }));
    expect(router.getPathname()).toBe('/cart');
    expect(screen.getByText('page panier')).toBeTruthy();

    act(() => pop());
    expect(router.getPathname()).toBe('/orders');
    expect(selectedTab()).toBe('Commandes');
  });

  it('shows no badge on an empty cart and the sum of quantities otherwise', () => {
    renderShell();
    expect(screen.queryByTestId('cart-badge')).toBeNull();

    setCart([3, 4]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('7');
    // The label first, then the badge's count with its unit.
    expect(readOut(screen.getByRole('button', { name: /^Panier/ }))).toEqual([
      'Panier',
      '7 articles',
    ]);

    setCart([6, 4]);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('9+');

    setCart([]);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('writes the highlighted label and a filled "Panier" in the legible brand shade', () => {
    renderShell();
    setCart([2]);
    const colorOf = (text: string) =>
      processColor(StyleSheet.flatten(screen.getByText(text).props.style).color);
    const { primaryText, navInactive } = AppTheme.colors;
    expect(colorOf('Accueil')).toBe(processColor(primaryText));
    expect(colorOf('Panier')).toBe(processColor(primaryText));
    expect(colorOf('Commandes')).toBe(processColor(navInactive));
  });
});

describe('_badgeText', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('%i items read %s', (count, text) => {
    expect(_badgeText(count)).toBe(text);
  });
});
