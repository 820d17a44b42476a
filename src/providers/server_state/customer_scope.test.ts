/*
 * Checks how the query cache follows the signed-in customer and how device focus and connectivity
 * reach the query library. Before each cache test a fresh client is bound to the auth state and
 * filled with two catalogue entries and four customer ones; a change of auth state then runs, and
 * the surviving keys are compared. The focus and network tests drive a captured listener and a
 * fake network instead, and read the result from `focusManager` and `onlineManager`. Those two are
 * shared by the whole module, so each group puts its own back afterwards.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { signInForTests, testCustomer } from '@/testing/test_support';
import { Customer } from '@/models/customer';
import { AuthNotifier, authProvider } from '@/providers/auth_provider';
import { installPlatformFakes } from '@/platform/fakes';
import { bindAppFocus, bindNetwork } from '@/providers/server_state/focus_and_network';
import { bindCustomerCache } from '@/providers/server_state/customer_scope';
import { createQueryClient } from '@/providers/server_state/query_client';
import { addressKeys } from '@/providers/server_state/addresses';
import { catalogueKeys } from '@/providers/server_state/catalogue';
import { orderKeys } from '@/providers/server_state/orders';
import { paymentKeys } from '@/providers/server_state/payment';
import { restaurantKeys } from '@/providers/server_state/restaurant';
import { trackingKeys } from '@/providers/server_state/tracking';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import type { AuthService } from '@/services/auth_service';

const other = new Customer({ id: 8, name: 'Yao Kouassi', phone: '0500000000' });
const id = testCustomer.id;

let client: QueryClient;
let unbind: () => void;

/** One of each: the catalogue, and everything the signed-in customer saw. */
function fillCache() {
  // Insertion order matters: the cache lists its queries in this order, and the removal test
  // compares the remaining keys as an ordered array.
  client.setQueryData(catalogueKeys.restaurants, ['catalogue']);
  client.setQueryData(restaurantKeys.menu(2), ['menu']);
  client.setQueryData(addressKeys.of(id), ['Maison']);
  client.setQueryData(orderKeys.history(id), { pages: [['PLV-1']], pageParams: [undefined] });
  client.setQueryData(trackingKeys.one(id, 'tok1'), 'suivi');
  client.setQueryData(paymentKeys.status(id, 57, 0), 'paiement');
}

const cachedKeys = () =>
  client
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);

// Signing in comes before binding and filling, so each test starts with the customer in place and
// all six entries cached.
beforeEach(() => {
  resetServiceProviders();
  signInForTests();
  client = createQueryClient();
  unbind = bindCustomerCache(client);
  fillCache();
});

// Unbinding comes first, so the next test's sign-in cannot act on this test's client.
afterEach(() => {
  unbind();
  client.clear();
});

describe('customer cache', () => {
  test.each<[string, () => Promise<void>]>([
    ['a sign-out the back end accepts', () => new AuthNotifier().logout()],
    [
      'a sign-out whose request fails',
      async () => {
        // This override is installed while `change()` runs, after the accepting one in the test
        // body, so the rejecting `logout` is the one called.
        const logout = () =>
          Promise.reject(new ApiError({ message: 'x', method: 'POST', path: '/' }));
        overrideServiceProviders({ auth: { logout } as unknown as AuthService });
        // The rejection is consumed here, which lets the body go on to check that the cache was
        // emptied despite the failure.
        await expect(new AuthNotifier().logout()).rejects.toThrow();
      },
    ],
    ['another customer signing in', async () => void signInForTests(other)],
  ])('%s removes every customer query and keeps the catalogue', async (_name, change) => {
    overrideServiceProviders({
      auth: { logout: () => Promise.resolve() } as unknown as AuthService,
    });
    await change();
    expect(cachedKeys()).toEqual([catalogueKeys.restaurants, restaurantKeys.menu(2)]);
  });

  test.each<[string, () => void]>([
    ['the same customer signed in again', () => void signInForTests()],
    [
      'a sign-in request that starts',
      () => authProvider.setState(authProvider.getState().copyWith({ isLoading: true }), true),
    ],
  ])('%s keeps the cache', (_name, change) => {
    change();
    // Two catalogue entries plus four customer entries: nothing was dropped.
    expect(cachedKeys()).toHaveLength(6);
  });
});

describe('app focus', () => {
  afterEach(() => focusManager.setFocused(undefined));

  test('on a phone the app is focused while it is in the foreground', () => {
    let onChange: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    // Captures the handler that `bindAppFocus` registers, so the test can play the app's state
    // changes itself.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove };
    });
    const unbindFocus = bindAppFocus();
    onChange('background');
    expect(focusManager.isFocused()).toBe(false);
    onChange('active');
    expect(focusManager.isFocused()).toBe(true);
    unbindFocus();
    expect(remove).toHaveBeenCalled();
    listen.mockRestore();
  });
});

describe('network', () => {
  afterEach(() => onlineManager.setOnline(true));

  test('offline at start: a query waits without failing and goes out when the network is back', async () => {
    const { network } = installPlatformFakes();
    // Set before binding, so the offline state asserted below has to come from the binding's start
    // and not from a later change event.
    network.set(false);
    const unbindNetwork = bindNetwork();
    // As QueryClientProvider does: the client hears of the network coming back.
    client.mount();
    expect(onlineManager.isOnline()).toBe(false);
    const queryFn = jest.fn(() => Promise.resolve('menu'));
    const answer = client.fetchQuery({ queryKey: ['test', 'menu'], queryFn });
    // Gives pending microtasks a turn, so a fetch that wrongly started would have called `queryFn`
    // by now.
    await Promise.resolve();
    expect(queryFn).not.toHaveBeenCalled();
    expect(client.getQueryState(['test', 'menu'])?.fetchStatus).toBe('paused');

    network.set(true);
    await expect(answer).resolves.toBe('menu');
    expect(queryFn).toHaveBeenCalledTimes(1);

    // Going offline while still bound leaves `false` behind; had unbinding failed, the later
    // `true` would overwrite it.
    network.set(false);
    expect(onlineManager.isOnline()).toBe(false);
    unbindNetwork();
    // Unbound, the device's state no longer reaches the query library.
    network.set(true);
    expect(onlineManager.isOnline()).toBe(false);
    client.unmount();
  });
});
