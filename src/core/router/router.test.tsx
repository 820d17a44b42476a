import { Slot, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { canPop, go, parseIntParam, paths, pop, popOr, push, textParam } from './index';

describe('parseIntParam', () => {
  test.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['-3', -3],
  ])('converts %p to %p', (raw, expected) => {
    expect(parseIntParam(raw)).toBe(expected);
  });

  test.each([
    ['12abc'],
    ['1.5'],
    [''],
    [' 12'],
    ['12 '],
    ['+12'],
    ['1e3'],
    ['0x1F'],
    ['99999999999999999'],
  ])('rejects %p', (raw) => {
    expect(parseIntParam(raw)).toBeUndefined();
  });

  test('rejects a repeated segment and a missing one', () => {
    expect(parseIntParam(['1', '2'])).toBeUndefined();
    expect(parseIntParam(undefined)).toBeUndefined();
  });
});

test('textParam hands the raw segment over unchanged', () => {
  expect(textParam('ab12')).toBe('ab12');
  expect(textParam('')).toBeUndefined();
});

test('path builders write the parameterised paths', () => {
  expect(paths.restaurant(12)).toBe('/restaurant/12');
  expect(paths.dish(3, 41)).toBe('/dish/3/41');
  expect(paths.payment(9)).toBe('/payment/9');
  expect(paths.tracking('ab12')).toBe('/tracking/ab12');
});

describe('navigation operations', () => {
  const page = (name: string) =>
    function Page() {
      return <Text>{name}</Text>;
    };
  const routes = {
    _layout: () => <Stack />,
    splash: page('splash'),
    cart: page('cart'),
    checkout: page('checkout'),
    '(shell)/_layout': () => <Slot />,
    '(shell)/home': page('home'),
    '(shell)/orders': page('orders'),
  };

  test('push stacks pages and pop returns to the one below', () => {
    const view = renderRouter(routes, { initialUrl: '/home' });
    act(() => push('/cart'));
    act(() => push('/checkout'));
    expect(view.getPathname()).toBe('/checkout');
    expect(canPop()).toBe(true);
    act(() => pop());
    expect(view.getPathname()).toBe('/cart');
  });

  test('go replaces the whole stack, leaving nothing to pop', () => {
    const view = renderRouter(routes, { initialUrl: '/splash' });
    act(() => push('/cart'));
    act(() => push('/checkout'));
    act(() => go('/orders'));
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByText('orders')).toBeTruthy();
    expect(canPop()).toBe(false);
  });

  test('popOr closes the top page, or goes to its fallback when nothing is below', () => {
    const view = renderRouter(routes, { initialUrl: '/home' });
    act(() => push('/cart'));
    act(() => popOr('/orders'));
    expect(view.getPathname()).toBe('/home');
    act(() => popOr('/orders'));
    expect(view.getPathname()).toBe('/orders');
    expect(canPop()).toBe(false);
  });
});
