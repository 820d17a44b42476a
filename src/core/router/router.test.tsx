import { Slot, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { canPop, go, parseIntParam, paths, pop, popOr, push, textParam } from './index';
import { pathForLink } from './links';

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

describe('links from outside the app', () => {
  test.each([
    ['a verified tracking link', 'https://plativo.ci/tracking/ab12', '/tracking/ab12'],
    [
      'with a query and a fragment',
      'https://plativo.ci/tracking/ab12?src=sms#top',
      '/tracking/ab12',
    ],
    ['a restaurant link', 'https://plativo.ci/restaurant/12', '/restaurant/12'],
    ['with a trailing slash', 'https://plativo.ci/restaurant/12/', '/restaurant/12'],
    ['the domain written in capitals', 'https://PLATIVO.ci/restaurant/3', '/restaurant/3'],
    ['an encoded token kept encoded', 'https://plativo.ci/tracking/a%2Fb', '/tracking/a%2Fb'],
    ['the scheme, host form', 'plativo://tracking/ab12', '/tracking/ab12'],
    ['the scheme, path form', 'plativo:///restaurant/12', '/restaurant/12'],
    ['the bare scheme starts the app', 'plativo://', '/'],
    ['the bare domain starts the app', 'https://plativo.ci', '/'],
    ['another page of the domain opens home', 'https://plativo.ci/checkout', '/home'],
    ['a restaurant id that is no number opens home', 'plativo://restaurant/douze', '/home'],
    ['a tracking link without a token opens home', 'https://plativo.ci/tracking/', '/home'],
    ['a deeper tracking path opens home', 'https://plativo.ci/tracking/ab/cd', '/home'],
  ])('%s: %s opens %s', (_, url, path) => {
    expect(pathForLink(url, 'plativo.ci')).toBe(path);
  });

  test.each([
    ['another site', 'https://plativo.ci.evil.example/tracking/ab12'],
    ['a look-alike host', 'https://evilplativo.ci/tracking/ab12'],
    ['plain http', 'http://plativo.ci/tracking/ab12'],
    ["the development client's own links", 'exp+plativo://expo-development-client/?url=x'],
    ['a path the router already made', '/checkout'],
  ])('%s is left to the router: %s', (_, url) => {
    expect(pathForLink(url, 'plativo.ci')).toBeUndefined();
  });
});
