/*
 * Runs the server-state queries against a stubbed back end and checks what they ask, what they
 * return and how long the cache keeps it. Plain queries are fetched through the query client,
 * polled ones are watched by an observer under fake timers, and the cart estimate runs as a hook
 * on a routed screen. A test that counts requests has to call backEnd first, since that is what
 * points the shared request list at the new stub. The client, the cart and the sign-in are also
 * shared, and are renewed before each test.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient, QueryKey, QueryObserverOptions } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MockData } from '@/providers/server_state/mock_data';
import { signInForTests, testLayout } from '@/testing/test_support';
import { Address } from '@/models/address';
import { CartState } from '@/models/cart';
import { Order } from '@/models/order';
import { authNotifier, resetAuthForTests } from '@/providers/auth_provider';
import { useCartDeliveryEstimate } from '@/providers/server_state/cart_estimate';
import type { CartEstimateOutcome } from '@/providers/server_state/cart_estimate';
import { cartNotifier, resetCartForTests } from '@/providers/cart_provider';
import { bindCustomerCache } from '@/providers/server_state/customer_scope';
import {
  ORDERS_PAGE_SIZE,
  _historyList,
  ordersProvider,
  orderKeys,
} from '@/providers/server_state/orders';
import {
  PAYMENT_CHECK_MS,
  PAYMENT_MAX_CHECKS,
  paymentStatusProvider,
  paymentKeys,
} from '@/providers/server_state/payment';
import {
  TRACKING_REFRESH_MS,
  trackingProvider,
  trackingKeys,
} from '@/providers/server_state/tracking';
import {
  _cartAddress,
  cartDeliveryEstimateProvider,
} from '@/providers/server_state/delivery_estimates';
import {
  bannersProvider,
  categoriesProvider,
  restaurantsProvider,
  catalogueKeys,
} from '@/providers/server_state/catalogue';
import { createQueryClient } from '@/providers/server_state/query_client';
import { placeNameProvider, placeSearchProvider } from '@/providers/server_state/places';
import { addressKeys } from '@/providers/server_state/addresses';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import { ok, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';

type Routes = Record<
  string,
  StubAnswer | ((request: RecordedRequest) => StubAnswer | Promise<StubAnswer>)
>;

/**
 * Replaced only by backEnd, not before each test: a test that reads it without calling backEnd
 * would see the requests of an earlier one.
 */
let requests: RecordedRequest[];
let client: QueryClient;

/** Answers by path; an unknown path is a 404. */
function backEnd(routes: Routes) {
  // The path alone picks the route, whatever the method or query. A route given as a function runs
  // once per request, so it can count requests or return a promise that the test settles later.
  const stub = stubApi((request) => {
    const route = routes[request.path];
    if (route === undefined) return { status: 404, body: {} };
    return typeof route === 'function' ? route(request) : route;
  });
  requests = stub.requests;
  // The reset has to come before the override: done after it, it would take the stubbed API away
  // again.
  resetServiceProviders();
  overrideServiceProviders({ api: stub.api });
}

const paths = () => requests.map((request) => request.path);

beforeEach(() => {
  client = createQueryClient();
  resetCartForTests();
  resetAuthForTests();
});

afterEach(() => client.clear());
afterAll(() => {
  resetServiceProviders();
  resetAuthForTests();
});

describe('catalogue providers', () => {
  // Three ways an answer can be of no use: none arrives, it has an error status, or it succeeds
  // but carries its list under items where the other tests send it under data.
  const failures: [string, StubAnswer][] = [
    ['a network failure', { network: true }],
    ['an error status', { status: 500, body: {} }],
    ['a wrong shape', ok({ items: [] })],
  ];

  test('restaurants come from the back end when it answers', async () => {
    backEnd({ '/restaurants': ok({ data: [{ id: 9, name: 'Maquis Bleu' }] }) });
    const list = await client.fetchQuery(restaurantsProvider);
    expect(list.map((r) => r.name)).toEqual(['Maquis Bleu']);
  });

  test('an empty restaurant list stays empty', async () => {
    backEnd({ '/restaurants': ok({ data: [] }) });
    await expect(client.fetchQuery(restaurantsProvider)).resolves.toEqual([]);
  });

  test.each(failures)('%s gives the sample restaurants, never an error', async (_, answer) => {
    backEnd({ '/restaurants': answer });
    const list = await client.fetchQuery(restaurantsProvider);
    expect(list.map((r) => r.name)).toEqual(['Chez Savanel', 'Burger House', 'Fresh Juice Bar']);
    expect(list).toEqual(MockData.restaurants);
    // The samples are the query's own data and its state is a success, so a screen has no error to
    // handle.
    expect(client.getQueryState(restaurantsProvider.queryKey)?.status).toBe('success');
  });

  test.each(failures)('%s gives the sample categories', async (_, answer) => {
    backEnd({ '/restaurants/categories': answer });
    const list = await client.fetchQuery(categoriesProvider);
    expect(list.map((c) => c.key)).toEqual(['restaurant', 'fastfood', 'stand']);
    expect(list).toEqual(MockData.categories);
  });

  test('categories come from the back end when it answers', async () => {
    backEnd({ '/restaurants/categories': ok({ data: [{ key: 'maquis', label: 'Maquis' }] }) });
    await expect(client.fetchQuery(categoriesProvider)).resolves.toEqual([
      { key: 'maquis', label: 'Maquis' },
    ]);
  });

  // Banners have no samples to fall back on, unlike restaurants and categories: the error reaches
  // the caller, and the single recorded path shows that it was not retried.
  test('a banner failure is the provider error, tried once', async () => {
    backEnd({ '/banners': { status: 503, body: {} } });
    await expect(client.fetchQuery(bannersProvider)).rejects.toBeInstanceOf(ApiError);
    expect(client.getQueryState(bannersProvider.queryKey)?.status).toBe('error');
    expect(paths()).toEqual(['/banners']);
  });

  test('an empty banner list is a list', async () => {
    backEnd({ '/banners': ok({ data: [] }) });
    await expect(client.fetchQuery(bannersProvider)).resolves.toEqual([]);
  });

  test('a result is kept until invalidated', async () => {
    backEnd({ '/banners': ok({ data: [{ title: 'Promo' }] }) });
    await client.fetchQuery(bannersProvider);
    await client.fetchQuery(bannersProvider);
    expect(paths()).toEqual(['/banners']);
    // No screen observes the query here, so invalidating only marks it stale; the second request
    // comes from the fetch that follows.
    await client.invalidateQueries({ queryKey: bannersProvider.queryKey });
    await client.fetchQuery(bannersProvider);
    expect(paths()).toEqual(['/banners', '/banners']);
  });
});

describe('places', () => {
  // The nameless place has to end as null and not undefined, which React Query does not accept as
  // data. Null is cached like a name, so the second fetch in the test sends nothing.
  test.each<[string, StubAnswer, string | null]>([
    ['a named place gives its name', ok({ display_name: 'Cocody Angré' }), 'Cocody Angré'],
    ['a place without a name is null, kept like a name', ok({}), null],
  ])('%s', async (_, answer, name) => {
    backEnd({ '/geocoding/reverse': answer });
    await expect(client.fetchQuery(placeNameProvider(5.3, -4))).resolves.toBe(name);
    await client.fetchQuery(placeNameProvider(5.3, -4));
    expect(paths()).toEqual(['/geocoding/reverse']);
  });

  test('a search is asked once per text', async () => {
    backEnd({
      '/geocoding/search': ok({ data: [{ display_name: 'Plateau', lat: 5.3, lon: -4 }] }),
    });
    const [first] = await client.fetchQuery(placeSearchProvider('plateau'));
    await client.fetchQuery(placeSearchProvider('plateau'));
    await client.fetchQuery(placeSearchProvider('cocody'));
    expect(first?.label).toBe('Plateau');
    // Three fetches make two requests: the text is part of the key, so the repeated search is read
    // from the cache and only the new text is sent.
    expect(requests.map((request) => request.query.q)).toEqual(['plateau', 'cocody']);
  });
});

describe('order history pages', () => {
  // Ids run downwards from the given one: page(120, 50) holds 120 to 71, which is why the next
  // request is expected to ask for orders before 71.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: from - index }));

  test.each<[string, number[], { limit: string; before?: string }[]]>([
    ['a short first page is the only one', [3], [{ limit: '50' }]],
    [
      'a full page asks for the orders before its last one',
      [ORDERS_PAGE_SIZE, 10],
      [{ limit: '50' }, { limit: '50', before: '71' }],
    ],
    [
      'a full last page is followed by an empty one',
      [ORDERS_PAGE_SIZE, 0],
      [{ limit: '50' }, { limit: '50', before: '71' }],
    ],
  ])('%s', async (_, sizes, queries) => {
    // Counts the pages served, to pick the size of the next one. The first page starts at 120 and
    // the second at 70, so two full pages join without a gap or a repeat.
    let asked = 0;
    backEnd({
      '/client/orders/history': () => {
        const size = sizes[asked] ?? 0;
        asked += 1;
        return ok({ data: page(asked === 1 ? 120 : 70, size) });
      },
    });
    // Five pages is an upper bound, not the number expected: fetching ends earlier once a page
    // gives no next one. With sizes 50 and 10, the short second page ends it after two requests.
    const history = await client.fetchInfiniteQuery({ ...ordersProvider(4), pages: 5 });
    expect(history.pages.map((orders) => orders.length)).toEqual(sizes);
    expect(requests.map((request) => request.query)).toEqual(queries);
  });

  test('the pages read as one list, an order a later page repeats shown once', () => {
    const order = (id: number) => new Order({ id });
    // Order 8 closes the first page and opens the second; it keeps its first place and the copy is
    // dropped. The empty page adds nothing, and a history without data yet reads as an empty list.
    const list = _historyList([[order(9), order(8)], [order(8), order(7)], []]);
    expect(list.map((o) => o.id)).toEqual([9, 8, 7]);
    expect(_historyList(undefined)).toEqual([]);
  });
});

describe('polled queries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Observes the query as a mounted screen would, for `ms` of fake time. */
  async function observe<T, K extends QueryKey>(
    options: QueryObserverOptions<T, Error, T, T, K>,
    ms: number,
  ) {
    // Only a subscribed observer runs the refetch interval; a plain fetch would ask once and never
    // poll.
    const observer = new QueryObserver(client, options);
    const unsubscribe = observer.subscribe(() => undefined);
    // The async form lets promises settle between timers, so each answer is stored before the next
    // interval decides whether to go on.
    await jest.advanceTimersByTimeAsync(ms);
    unsubscribe();
  }

  test.each<[string, string[], number]>([
    ['pending all along: stops after the last allowed check', [], PAYMENT_MAX_CHECKS],
    ['completed at the 4th check', ['pending', 'pending', 'pending', 'completed'], 4],
    ['failed at the 2nd check', ['pending', 'failed'], 2],
  ])('payment checks, %s', async (_, statuses, checks) => {
    // The request is already recorded when its route runs, so the first check reads statuses[0]
    // and the fourth statuses[3]. Past the end of the list the payment stays pending.
    backEnd({
      '/client/payment/5/status': () =>
        ok({ payment_status: statuses[requests.length - 1] ?? 'pending' }),
    });
    // Runs for 65 intervals of 3 s, five more than the 60 checks allowed, so a poll that failed to
    // stop would show up as extra requests.
    await observe(paymentStatusProvider(1, 5, 0), PAYMENT_CHECK_MS * (PAYMENT_MAX_CHECKS + 5));
    expect(requests).toHaveLength(checks);
  });

  test('failed payment checks count towards the limit', async () => {
    backEnd({ '/client/payment/5/status': { network: true } });
    // No check ever brings data here, so the limit is reached through the error count alone; if
    // only answers counted, an offline phone would go on polling.
    await observe(paymentStatusProvider(1, 5, 0), PAYMENT_CHECK_MS * (PAYMENT_MAX_CHECKS + 5));
    expect(requests).toHaveLength(PAYMENT_MAX_CHECKS);
  });

  test('the first payment check waits for the first interval', async () => {
    backEnd({ '/client/payment/5/status': ok({ payment_status: 'pending' }) });
    // Stops 1 ms before the first interval ends. The seeded check counts as fresh, so mounting the
    // observer sends nothing by itself.
    await observe(paymentStatusProvider(1, 5, 0), PAYMENT_CHECK_MS - 1);
    expect(requests).toEqual([]);
  });

  test('tracking is refreshed until the record is final', async () => {
    backEnd({
      '/client/orders/track/tok': () =>
        ok({ order_status: 'preparing', is_final: requests.length >= 3, progress: [] }),
    });
    await observe(trackingProvider(1, 'tok'), TRACKING_REFRESH_MS * 10);
    expect(paths()).toEqual(Array(3).fill('/client/orders/track/tok'));
  });
});

describe('customer cache', () => {
  // One catalogue entry that belongs to nobody and four entries of customer 1, so a clean-up that
  // takes too much or too little shows in the remaining keys.
  function seed() {
    client.setQueryData(catalogueKeys.restaurants, []);
    client.setQueryData(addressKeys.of(1), []);
    client.setQueryData(orderKeys.history(1), { pages: [], pageParams: [] });
    client.setQueryData(trackingKeys.one(1, 'tok'), {});
    client.setQueryData(paymentKeys.status(1, 5, 0), {});
  }
  const keys = () =>
    client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);

  let unbind: () => void;
  // Each test here has to set unbind, as this runs after all of them; a binding left in place
  // would go on reacting to the sign-ins of later tests.
  afterEach(() => unbind());

  // A sign-out whose request fails still rejects to its caller, yet the customer's queries have to
  // go all the same. The last case changes customer directly, with no sign-out in between.
  test.each<[string, StubAnswer, () => Promise<unknown> | void]>([
    ['signing out', ok({}), () => authNotifier.logout()],
    [
      'a failed sign-out request',
      { network: true },
      () => expect(authNotifier.logout()).rejects.toBeInstanceOf(ApiError),
    ],
    ['another customer signing in', ok({}), () => void signInForTests(2, 'Koffi')],
  ])('%s removes every customer query and keeps the catalogue', async (_, answer, change) => {
    backEnd({ '/client/auth/logout': answer });
    // Customer 1 signs in before the cache is bound and seeded, so the change under test is the
    // only one that can remove the seeded queries.
    signInForTests(1);
    unbind = bindCustomerCache(client);
    seed();
    await change();
    expect(keys()).toEqual([catalogueKeys.restaurants]);
  });

  test('signing in keeps what was fetched while signed out', () => {
    // Bound while signed out: going from no customer to a first one must not be taken for a change
    // of customer.
    unbind = bindCustomerCache(client);
    client.setQueryData(catalogueKeys.restaurants, []);
    signInForTests(1);
    expect(keys()).toEqual([catalogueKeys.restaurants]);
  });

  test('an answer for the previous customer arriving after the sign-out is not kept', async () => {
    // Receives the resolver of the history request once its route runs, so the test decides when
    // the late answer arrives.
    let answer: (value: StubAnswer) => void = () => undefined;
    backEnd({
      '/client/orders/history': () => new Promise((resolve) => (answer = resolve)),
      '/client/auth/logout': ok({}),
    });
    signInForTests(1);
    unbind = bindCustomerCache(client);
    // Signing out may end this fetch with an error; the catch keeps that from failing the test,
    // which is only about what stays in the cache.
    const fetching = client.fetchInfiniteQuery(ordersProvider(1)).catch(() => undefined);
    // The request has to be on its way before the sign-out; otherwise there would be no late
    // answer to test, and the resolver would not be set yet.
    await waitFor(() => expect(paths()).toEqual(['/client/orders/history']));
    await authNotifier.logout();
    answer(ok({ data: [{ id: 3 }] }));
    await fetching;
    expect(client.getQueryData(orderKeys.history(1))).toBeUndefined();
    expect(keys()).toEqual([]);
  });
});

describe('cart delivery estimate', () => {
  const homeJson = {
    id: 1,
    label: 'Maison',
    address: 'Riviera',
    latitude: 5.36,
    longitude: -3.97,
  };
  const officeJson = {
    id: 2,
    label: 'Bureau',
    address: 'Plateau',
    latitude: 5.32,
    longitude: -4.02,
  };
  const home = Address.fromJson(homeJson);
  const office = Address.fromJson(officeJson);
  const estimate = ok({ deliverable: true, delivery_fee: 1000, estimated_minutes: 30 });

  function boundCart(): CartState {
    // Adding an item binds the cart to restaurant 7, the id found in the path of the estimate
    // routes below.
    cartNotifier.addItem({ id: 5, name: 'Garba', price: 1000, imageUrl: undefined }, 7, 'Maquis');
    return cartNotifier.state;
  }

  const estimateQueries = () => requests.filter((r) => r.path.endsWith('/delivery-estimate'));

  test.each<[string, Address[], Address | undefined]>([
    [
      'the default address, even second',
      [home, new Address({ ...office, isDefault: true })],
      office,
    ],
    ['the first address without a default', [home, office], home],
    [
      'the first default of several',
      [
        home,
        new Address({ ...office, isDefault: true }),
        new Address({ ...home, id: 3, isDefault: true }),
      ],
      office,
    ],
    ['no address', [], undefined],
  ])('the cart estimates for %s', (_, addresses, expected) => {
    // Compared by id, since the table builds new Address objects from the same fields. With no
    // address both sides are undefined.
    expect(_cartAddress(addresses)?.id).toBe(expected?.id);
  });

  // Carts are given as functions because the table is built while the tests are being declared,
  // before the reset that precedes each test; a cart filled there would be lost.
  test.each<[string, () => CartState, Address | undefined]>([
    ['an unbound cart', () => CartState.empty, home],
    ['no address', boundCart, undefined],
    ['an address without coordinates', boundCart, new Address({ ...home, latitude: undefined })],
  ])('%s has no estimate and sends nothing', async (_, cart, address) => {
    // The route would answer if it were asked, so a null result together with an empty request
    // list shows that nothing was sent.
    backEnd({ '/restaurants/7/delivery-estimate': estimate });
    await expect(
      client.fetchQuery(cartDeliveryEstimateProvider(cart(), address)),
    ).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  test('asks for the address given', async () => {
    backEnd({ '/restaurants/7/delivery-estimate': estimate });
    const result = await client.fetchQuery(cartDeliveryEstimateProvider(boundCart(), office));
    expect(result).toMatchObject({ deliverable: true, deliveryFee: 1000 });
    expect(estimateQueries()).toEqual([
      expect.objectContaining({ method: 'GET', query: { lat: '5.32', lng: '-4.02' } }),
    ]);
  });

  test('a failed estimate request is the provider error', async () => {
    backEnd({ '/restaurants/7/delivery-estimate': { status: 500 } });
    await expect(
      client.fetchQuery(cartDeliveryEstimateProvider(boundCart(), home)),
    ).rejects.toBeInstanceOf(ApiError);
  });

  // The probe stores the hook's outcome at each render, so the tests read it directly instead of
  // from the screen.
  let latest: CartEstimateOutcome | undefined;

  function EstimateProbe() {
    latest = useCartDeliveryEstimate();
    return <Text>estimation</Text>;
  }

  /** The hook on a screen of a router, as the cart uses it. */
  function renderEstimate() {
    // Forgets the outcome of an earlier mount: a read before the new screen has rendered then
    // throws instead of passing on an old value.
    latest = undefined;
    // The layout gets the test's own query client, so what it has cached outlives an unmount and
    // is there for the next render.
    return renderRouter(
      { _layout: testLayout(client), index: EstimateProbe, other: () => <Text>ailleurs</Text> },
      { initialUrl: '/' },
    );
  }
  const current = () => {
    if (latest === undefined) throw new Error('not rendered');
    return latest;
  };
  // Sums up an outcome in one value: the fee, such as 1000, on success, undefined when there is no
  // estimate, and otherwise the status word, such as 'error'.
  const fee = () => {
    const outcome = current();
    return outcome.status === 'success' ? outcome.estimate?.deliveryFee : outcome.status;
  };

  /** A back end whose estimates wait until the test releases them, in order. */
  function heldEstimates(
    answers: StubAnswer[],
    addresses: () => StubAnswer = () => ok({ data: [homeJson] }),
  ) {
    // One release function per estimate request, in order of arrival: its length tells how many
    // were asked, and calling held[0] answers the first.
    const held: (() => void)[] = [];
    backEnd({
      '/client/addresses': addresses,
      '/restaurants/7/delivery-estimate': () => {
        // The count includes the request being answered, so the first one takes answers[0].
        // Requests beyond the list get the default estimate, with a fee of 1000.
        const answer = answers[estimateQueries().length - 1] ?? estimate;
        return new Promise((resolve) => {
          held.push(() => resolve(answer));
        });
      },
    });
    return held;
  }

  test('signed out, there is no estimate and nothing is asked', async () => {
    heldEstimates([]);
    boundCart();
    renderEstimate();
    // The cart is bound to a restaurant, so the missing customer is the only reason for having no
    // estimate. It is a success without an estimate, not an endless wait.
    await waitFor(() => expect(current()).toEqual({ status: 'success', estimate: null }));
    expect(requests).toEqual([]);
  });

  test('unreadable addresses give no estimate', async () => {
    heldEstimates([], () => ({ status: 500, body: {} }));
    signInForTests(1);
    boundCart();
    renderEstimate();
    await waitFor(() => expect(current()).toEqual({ status: 'success', estimate: null }));
    // Without an address there is nowhere to estimate for, so the failed address read is the only
    // request.
    expect(paths()).toEqual(['/client/addresses']);
  });

  test('asks again on a quantity change, keeping the previous fee meanwhile', async () => {
    const held = heldEstimates([
      ok({ deliverable: true, delivery_fee: 1000 }),
      ok({ deliverable: true, delivery_fee: 1500 }),
    ]);
    signInForTests(1);
    boundCart();
    renderEstimate();

    await waitFor(() => expect(held).toHaveLength(1));
    // The first estimate is asked but still held, and there is no earlier outcome to show in its
    // place.
    expect(current().status).toBe('pending');
    await act(async () => held[0]());
    await waitFor(() => expect(fee()).toBe(1000));

    act(() => cartNotifier.updateQuantity(cartNotifier.state.items[0].key, 2));
    await waitFor(() => expect(held).toHaveLength(2));
    // The second request is still held here: the fee has to stay at 1000 and not fall back to
    // pending.
    expect(fee()).toBe(1000);

    await act(async () => held[1]());
    await waitFor(() => expect(fee()).toBe(1500));
    // The addresses are read once for every cart state.
    expect(paths().filter((path) => path === '/client/addresses')).toHaveLength(1);
  });

  test('keeps showing a failure while the next cart state is estimated', async () => {
    const held = heldEstimates([
      ok({ deliverable: true, delivery_fee: 1000 }),
      { status: 500, body: {} },
      ok({ deliverable: true, delivery_fee: 1500 }),
    ]);
    signInForTests(1);
    boundCart();
    renderEstimate();
    const changeQuantity = (quantity: number) =>
      act(() => cartNotifier.updateQuantity(cartNotifier.state.items[0].key, quantity));

    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    await waitFor(() => expect(fee()).toBe(1000));

    changeQuantity(2);
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1]());
    await waitFor(() => expect(fee()).toBe('error'));

    changeQuantity(3);
    await waitFor(() => expect(held).toHaveLength(3));
    // What is carried over is the latest outcome, here the failure, and not the older fee of 1000.
    expect(current()).toEqual({ status: 'error', error: expect.any(ApiError) });

    await act(async () => held[2]());
    await waitFor(() => expect(fee()).toBe(1500));
  });

  // The estimate is the cart's for the run, not the cart screen's.
  test.each<[string, StubAnswer, number | 'error']>([
    ['an estimate', ok({ deliverable: true, delivery_fee: 1000 }), 1000],
    ['a failure', { status: 500, body: {} }, 'error'],
  ])(
    'after closing, %s stays: shown at once, kept while a changed cart is estimated',
    async (_name, firstAnswer, shown) => {
      const held = heldEstimates([firstAnswer, ok({ deliverable: true, delivery_fee: 1500 })]);
      signInForTests(1);
      boundCart();
      const first = renderEstimate();
      await waitFor(() => expect(held).toHaveLength(1));
      await act(async () => held[0]());
      await waitFor(() => expect(fee()).toBe(shown));

      first.unmount();
      const second = renderEstimate();
      // Read without waiting: the outcome has to be there at the first render, from the cache that
      // outlived the unmount.
      expect(fee()).toBe(shown);
      await waitFor(() => expect(paths()).toContain('/client/addresses'));
      // Opening the cart again asks for no new estimate, even when the kept outcome is a failure.
      expect(estimateQueries()).toHaveLength(1);

      // A quantity changed while the cart is closed.
      second.unmount();
      // No screen is mounted at this point, so the change needs no act around it; the next render
      // meets a cart state that has not been estimated.
      cartNotifier.updateQuantity(cartNotifier.state.items[0].key, 2);
      renderEstimate();
      expect(fee()).toBe(shown);
      await waitFor(() => expect(held).toHaveLength(2));
      // Checked a second time once the new request is on its way, since starting it must not
      // replace the kept outcome with pending.
      expect(fee()).toBe(shown);
      await act(async () => held[1]());
      await waitFor(() => expect(fee()).toBe(1500));
      // Only the latest cart state's estimate is kept.
      expect(
        client.getQueryCache().findAll({ queryKey: ['deliveryEstimate', 'cart'] }),
      ).toHaveLength(1);
    },
  );

  test('follows the saved addresses: a new default address, seen back on the screen, is estimated', async () => {
    // The address route reads this variable at each request, so giving it a new list changes the
    // next answer without a new stub.
    let saved: unknown[] = [];
    const held = heldEstimates([], () => ok({ data: saved }));
    signInForTests(1);
    boundCart();
    renderEstimate();
    await waitFor(() => expect(current()).toEqual({ status: 'success', estimate: null }));
    expect(estimateQueries()).toEqual([]);

    // An address is added on another screen; back on this one, the list is read again.
    act(() => router.push('/other'));
    // Changed while the other screen is on top, so only a second read of the list on the way back
    // can find the office address.
    saved = [{ ...officeJson, is_default: true }];
    act(() => router.back());
    await waitFor(() => expect(held).toHaveLength(1));
    expect(estimateQueries()[0]?.query).toEqual({ lat: '5.32', lng: '-4.02' });
    await act(async () => held[0]());
    await waitFor(() => expect(fee()).toBe(1000));
    // One read when the screen opened and one on coming back to it, with none added by the
    // estimate itself.
    expect(paths().filter((path) => path === '/client/addresses')).toHaveLength(2);
  });
});
