import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import type { ReactNode } from 'react';

import { signInForTests } from '@/testing/test_support';
import { Address } from '@/models/address';
import { PaymentCheck, PaymentInitiation, PlacedOrder } from '@/models/payment';
import { resetAuthForTests } from '@/providers/auth_provider';
import { cartNotifier, resetCartForTests } from '@/providers/cart_provider';
import {
  useCancelOrder,
  resetOrderAttemptForTests,
  usePlaceOrder,
  orderKeys,
} from '@/providers/server_state/orders';
import {
  useCreateAddress,
  useDeleteAddress,
  addressKeys,
} from '@/providers/server_state/addresses';
import { useOpenPayment, paymentKeys } from '@/providers/server_state/payment';
import { createQueryClient } from '@/providers/server_state/query_client';
import { catalogueKeys } from '@/providers/server_state/catalogue';
import { deliveryEstimateKeys } from '@/providers/server_state/delivery_estimates';
import { restaurantKeys } from '@/providers/server_state/restaurant';
import { trackingKeys } from '@/providers/server_state/tracking';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError } from '@/services/api_service';
import type { RequestOptions } from '@/services/api_service';
import type { AddressService } from '@/services/address_service';
import type { CreateOrderRequest, OrderService } from '@/services/order_service';

const home = new Address({ id: 3, label: 'Maison', address: 'Riviera' });
const request: CreateOrderRequest = {
  restaurantId: 7,
  items: [],
  deliveryLat: 5.36,
  deliveryLng: -4,
  deliveryAddress: 'Riviera',
  deliveryCity: 'Abidjan',
  paymentMethod: 'cash_on_delivery',
};

function fakeServices() {
  return {
    orders: {
      createOrder: jest.fn((_request: CreateOrderRequest, _options?: RequestOptions) =>
        Promise.resolve(new PlacedOrder({ nextStep: 'tracking' })),
      ),
      initiatePayment: jest.fn((_orderId: number, _options?: RequestOptions) =>
        Promise.resolve(new PaymentInitiation({ paymentUrl: 'u' })),
      ),
      getPaymentStatus: jest.fn(() => Promise.resolve(new PaymentCheck({}))),
      cancelOrder: jest.fn(() => Promise.resolve()),
    },
    addresses: {
      createAddress: jest.fn(() => Promise.resolve(home)),
      deleteAddress: jest.fn(() => Promise.resolve()),
    },
  };
}

let { orders, addresses } = fakeServices();
let client: QueryClient;

const apiError = (status: number) =>
  new ApiError({ message: 'refusé', method: 'POST', path: '/client', status });
/** A request that got no answer: the network dropped it or the time limit passed. */
const unanswered = () =>
  Promise.reject(new ApiError({ message: 'Network Error', method: 'POST', path: '/client' }));

/** Every kind of cached data, the signed-in customer's and another customer's. */
const seeded: Record<string, QueryKey> = {
  restaurants: catalogueKeys.restaurants,
  menu: restaurantKeys.menu(7),
  orders: orderKeys.history(1),
  tracking: trackingKeys.one(1, 'tok'),
  payment: paymentKeys.status(1, 5, 0),
  addresses: addressKeys.of(1),
  checkoutEstimate: deliveryEstimateKeys.forPosition(7, 5.36, -4),
  cartEstimate: [...deliveryEstimateKeys.all, 'cart', 1, 7, 5.36, -4],
  otherOrders: orderKeys.history(2),
  otherAddresses: addressKeys.of(2),
};

const invalidated = () =>
  Object.entries(seeded)
    .filter(([, queryKey]) => client.getQueryState(queryKey)?.isInvalidated)
    .map(([name]) => name)
    .sort();

function mount<T>(use: () => T) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(QueryClientProvider, { client }, children);
  return renderHook(use, { wrapper });
}

const hook = <T>(use: () => T) => mount(use).result;

/** Runs one write through its hook; its failure, if any, is returned. */
async function write(run: () => Promise<unknown>): Promise<unknown> {
  let failure: unknown;
  await act(async () => {
    await run().catch((error: unknown) => (failure = error));
    // The hook hears of the outcome on the query library's next tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return failure;
}

type Write = () => Promise<unknown>;
const writes: Record<string, () => Write> = {
  placeOrder: () => {
    const result = hook(usePlaceOrder);
    return () => result.current.mutateAsync(request);
  },
  openPayment: () => {
    const result = hook(() => useOpenPayment(5));
    return () => result.current.mutateAsync(1);
  },
  cancelOrder: () => {
    const result = hook(useCancelOrder);
    return () => result.current.mutateAsync(5);
  },
  createAddress: () => {
    const result = hook(useCreateAddress);
    return () => result.current.mutateAsync(home);
  },
  deleteAddress: () => {
    const result = hook(useDeleteAddress);
    return () => result.current.mutateAsync(3);
  },
};

beforeEach(() => {
  ({ orders, addresses } = fakeServices());
  resetServiceProviders();
  overrideServiceProviders({
    order: orders as unknown as OrderService,
    address: addresses as unknown as AddressService,
  });
  resetCartForTests();
  resetOrderAttemptForTests();
  signInForTests(1);
  client = createQueryClient();
  for (const queryKey of Object.values(seeded)) client.setQueryData(queryKey, {});
});

afterEach(() => client.clear());
afterAll(() => {
  resetServiceProviders();
  resetAuthForTests();
});

describe('what each write makes the app ask again', () => {
  test.each<[string, string[]]>([
    ['placeOrder', ['orders']],
    ['openPayment', ['orders', 'tracking']],
    ['cancelOrder', ['orders', 'tracking']],
    ['createAddress', ['addresses', 'cartEstimate', 'checkoutEstimate']],
    ['deleteAddress', ['addresses', 'cartEstimate', 'checkoutEstimate']],
  ])('%s', async (name, expected) => {
    const run = writes[name]!();
    expect(await write(run)).toBeUndefined();
    expect(invalidated()).toEqual(expected);
  });

  test.each(Object.keys(writes))('a failed %s changes nothing', async (name) => {
    const refused = () => Promise.reject(apiError(500));
    for (const service of [orders, addresses]) {
      for (const method of Object.values(service)) method.mockImplementationOnce(refused);
    }
    const run = writes[name]!();
    expect(await write(run)).toBeInstanceOf(ApiError);
    expect(invalidated()).toEqual([]);
  });

  test('a write that ends after the sign-out invalidates no one', async () => {
    let finish: () => void = () => undefined;
    addresses.deleteAddress.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const result = hook(useDeleteAddress);
    act(() => result.current.mutate(3));
    await waitFor(() => expect(addresses.deleteAddress).toHaveBeenCalled());
    resetAuthForTests();
    await act(async () => finish());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(invalidated()).toEqual([]);
  });
});

describe('placing an order', () => {
  const dish = { id: 5, name: 'Garba', price: 1000, imageUrl: undefined };

  test('a success after its screen has gone still empties the cart and refreshes the history', async () => {
    cartNotifier.addItem(dish, 7, 'Maquis');
    let answer: (placed: PlacedOrder) => void = () => undefined;
    orders.createOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = mount(usePlaceOrder);
    act(() => result.current.mutate(request));
    await waitFor(() => expect(orders.createOrder).toHaveBeenCalled());
    unmount();
    answer(new PlacedOrder({ nextStep: 'tracking', trackingToken: 'tok' }));
    await waitFor(() => expect(cartNotifier.state.items).toEqual([]));
    expect(invalidated()).toEqual(['orders']);
  });

  test('a failure keeps the cart', async () => {
    cartNotifier.addItem(dish, 7, 'Maquis');
    orders.createOrder.mockImplementation(unanswered);
    expect(await write(writes.placeOrder!())).toBeInstanceOf(ApiError);
    expect(cartNotifier.state.items).toHaveLength(1);
  });
});

describe('the idempotency key of an order', () => {
  const keys = () => orders.createOrder.mock.calls.map(([, options]) => options?.idempotencyKey);

  test.each<[string, (() => Promise<never>)[], number, boolean]>([
    ['a request without answer is sent once more under its key', [unanswered], 2, false],
    ['two without answer: the failure shows after the second', [unanswered, unanswered], 2, true],
    ['an answered refusal is not sent again', [() => Promise.reject(apiError(422))], 1, true],
  ])('%s', async (_name, failures, sent, fails) => {
    for (const failure of failures) orders.createOrder.mockImplementationOnce(failure);
    const failure = await write(writes.placeOrder!());
    expect(failure !== undefined).toBe(fails);
    expect(keys()).toHaveLength(sent);
    expect(new Set(keys()).size).toBe(1);
    expect(keys()[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  test.each<[number, boolean]>([
    [422, true],
    [403, true],
    [409, false],
    [429, false],
    [503, false],
  ])('after an answer %i, the same order again has a new key: %s', async (status, renewed) => {
    orders.createOrder.mockImplementationOnce(() => Promise.reject(apiError(status)));
    const result = hook(usePlaceOrder);
    await write(() => result.current.mutateAsync(request));
    await write(() => result.current.mutateAsync(request));
    const [first, second] = keys();
    expect(keys()).toHaveLength(2);
    expect(second !== first).toBe(renewed);
  });

  test('kept by a second press of the same order; a new one for another body, customer or after success', async () => {
    orders.createOrder.mockImplementation(unanswered);
    const result = hook(usePlaceOrder);
    const send = (changes: Partial<CreateOrderRequest> = {}) =>
      write(() => result.current.mutateAsync({ ...request, ...changes }));
    await send();
    await send();
    const [first] = keys();
    expect(keys()).toEqual([first, first, first, first]);

    await send({ deliveryInstructions: 'Portail bleu' });
    const withInstructions = keys()[4];
    expect(withInstructions).not.toBe(first);
    await send({ deliveryInstructions: 'Portail bleu' });
    expect(keys()[6]).toBe(withInstructions);

    signInForTests(2);
    await send({ deliveryInstructions: 'Portail bleu' });
    expect(keys()[8]).not.toBe(withInstructions);

    orders.createOrder.mockImplementation(() =>
      Promise.resolve(new PlacedOrder({ nextStep: 'tracking', trackingToken: 't' })),
    );
    await send();
    const placed = keys()[10];
    await send();
    expect(keys()[11]).not.toBe(placed);
    expect(new Set(keys()).size).toBe(5);
  });
});

describe('opening a payment', () => {
  const refused = () => Promise.reject(apiError(422));

  test.each<[string, () => Promise<PaymentCheck>, object | undefined]>([
    [
      'refused because it was paid meanwhile leads on as paid',
      () => Promise.resolve(new PaymentCheck({ paymentStatus: 'completed', trackingToken: 'tok' })),
      { kind: 'alreadyPaid', trackingToken: 'tok' },
    ],
    [
      'refused while still unpaid is the refusal',
      () => Promise.resolve(new PaymentCheck({ paymentStatus: 'pending' })),
      undefined,
    ],
    [
      'refused, its status unreadable, is the refusal',
      () => Promise.reject(new Error('réseau')),
      undefined,
    ],
  ])('%s', async (_, status, opening) => {
    orders.initiatePayment.mockImplementationOnce(refused);
    orders.getPaymentStatus.mockImplementationOnce(status);
    const result = hook(() => useOpenPayment(5));
    const failure = await write(async () => {
      const outcome = await result.current.mutateAsync(1);
      expect(outcome).toEqual(opening);
    });
    if (opening === undefined) expect(failure).toMatchObject({ status: 422 });
    else expect(failure).toBeUndefined();
  });

  test('one key per attempt, kept when an opening without answer is sent again', async () => {
    orders.initiatePayment.mockImplementationOnce(unanswered);
    const result = hook(() => useOpenPayment(5));
    const open = (attempt: number) => write(() => result.current.mutateAsync(attempt));
    expect(await open(0)).toBeUndefined();
    await open(1);
    await open(1);
    const keys = orders.initiatePayment.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
  });

  test('another failure is not checked against the status', async () => {
    orders.initiatePayment.mockImplementationOnce(() => Promise.reject(apiError(500)));
    expect(await write(writes.openPayment!())).toMatchObject({ status: 500 });
    expect(orders.getPaymentStatus).not.toHaveBeenCalled();
  });
});
