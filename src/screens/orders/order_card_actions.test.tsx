/*
 * Renders the orders screen against a stubbed API and checks what a card lets the customer do with
 * an order: order it again, rate it, pay for it in cash or cancel it. The first group skips the
 * screen and hands an order and a menu straight to `_reorderPlan`. The later groups go through
 * `renderOrders`, press buttons by their French names, then read the outcome from the cart store,
 * the page shown or the recorded requests. The cart and the service overrides are shared module
 * state, so they are reset before each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Order } from '@/models/order';
import { MenuCategory } from '@/models/menu';
import { installPlatformFakes } from '@/platform/fakes';
import { cartNotifier, cartProvider, resetCartForTests } from '@/providers/cart_provider';
import { _reorderPlan } from '@/providers/server_state/order_again';
import { createQueryClient } from '@/providers/server_state/query_client';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { sentJson, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';
import { signInForTests, testLayout } from '@/testing/test_support';

import { OrdersScreen } from './orders_screen';

type Json = Record<string, unknown>;

/**
 * Id 2 ties the order to the stubbed `/restaurants/2` paths and to the restaurant id expected in
 * the refilled cart.
 */
const RESTAURANT = { id: 2, name: 'Le Garbadrome', logo_url: null };

/** Today's menu: garba at a new price with its sauce group, alloco gone, jus unavailable. */
const menuJson = [
  {
    id: 10,
    name: 'Plats',
    dishes: [
      {
        id: 101,
        name: 'Garba',
        price: 2500,
        is_available: true,
        option_groups: [
          {
            id: 1,
            name: 'Piment',
            is_required: true,
            min_selections: 1,
            max_selections: 1,
            options: [
              { id: 11, name: 'Doux', price_adjustment: 0 },
              { id: 12, name: 'Fort', price_adjustment: 100 },
            ],
          },
          {
            id: 2,
            name: 'Extras',
            is_required: false,
            min_selections: 0,
            max_selections: 3,
            options: [{ id: 21, name: 'Œuf', price_adjustment: 300 }],
          },
        ],
      },
      { id: 103, name: 'Jus de bissap', price: 800, is_available: false, option_groups: [] },
      { id: 104, name: 'Attiéké poisson', price: 4000, is_available: true, option_groups: [] },
    ],
  },
];

/**
 * An order line as it was bought. Its unit price of 2000 matches no dish on today's menu, so a
 * test can tell which of the two prices was used.
 */
const line = (dishId: number, name: string, options: { id: number; name: string }[] = []) => ({
  id: dishId * 10,
  dish_id: dishId,
  name,
  quantity: 2,
  unit_price: 2000,
  total: 4000,
  notes: dishId === 101 ? 'Bien chaud' : null,
  options: options.map((o) => ({ ...o, price_adjustment: 0 })),
});

/**
 * The three default lines meet three fates on the menu above: Garba stays but loses Fromage,
 * Alloco is not listed, Jus de bissap is listed as unavailable. `changes` is spread last, so a key
 * given there replaces the default whole, including the `items` list.
 */
const orderJson = (changes: Json = {}): Json => ({
  id: 7,
  reference: 'PLV-7',
  tracking_token: 'tok7abcdefghijklmnop',
  status: 'completed',
  status_label: 'Livrée',
  payment_status: 'completed',
  payment_method: 'cash_on_delivery',
  total: 9000,
  items: [
    line(101, 'Garba', [
      { id: 12, name: 'Fort' },
      { id: 22, name: 'Fromage' },
    ]),
    line(102, 'Alloco'),
    line(103, 'Jus de bissap'),
  ],
  created_at: new Date(Date.now() - 3600_000).toISOString(),
  restaurant: RESTAURANT,
  rating: null,
  ...changes,
});

describe('a past order on today’s menu', () => {
  const menu = menuJson.map((c) => MenuCategory.fromJson(c));

  test('keeps what is still offered at today’s prices and names what is gone', () => {
    const plan = _reorderPlan(Order.fromJson(orderJson()), menu, 'Le Garbadrome');
    expect(plan.restaurantId).toBe(2);
    // The price comes from the menu (2500, not the 2000 paid then), while the quantity and the
    // note come from the old order.
    expect(plan.lines.map((l) => [l.dish.name, l.dish.price, l.quantity, l.notes])).toEqual([
      ['Garba', 2500, 2, 'Bien chaud'],
    ]);
    // Fort (12) satisfies the required Piment group and takes its adjustment from the menu: 100,
    // not the 0 stored with the order. Fromage (22) is in no group, so it is left out without
    // costing the line.
    expect(plan.lines[0].options.map((o) => [o.optionId, o.price])).toEqual([[12, 100]]);
    // Names follow the order's lines. A lost option carries its dish in brackets, a lost dish
    // stands alone.
    expect(plan.dropped).toEqual(['Fromage (Garba)', 'Alloco', 'Jus de bissap']);
  });

  // Piment needs at least one selection, so a line that cannot fill it cannot be kept: id 99 is in
  // no group, and an empty list chooses nothing. Only the dish is reported then, not its lost
  // option as well.
  test.each([
    ['a required choice no longer offered', [{ id: 99, name: 'Moyen' }], ['Garba']],
    ['a required choice never made', [], ['Garba']],
    ['a line without its dish id (older answers)', undefined, ['Garba']],
  ])('drops the whole line for %s', (_name, options, dropped) => {
    // Built by hand when there are no options, because `line` sets a `dish_id` on whatever it
    // returns.
    const item =
      options === undefined
        ? { name: 'Garba', quantity: 1, unit_price: 2000, total: 2000 }
        : line(101, 'Garba', options);
    const plan = _reorderPlan(Order.fromJson(orderJson({ items: [item] })), menu, 'X');
    expect(plan.lines).toEqual([]);
    expect(plan.dropped).toEqual(dropped);
  });
});

function renderOrders(
  order: Json,
  extra: (request: RecordedRequest) => StubAnswer | undefined = () => undefined,
) {
  const { api, requests } = stubApi(async (request) => {
    // `extra` is asked first, so a test can replace the answer to one path. When it returns
    // undefined the defaults below apply.
    const answer = extra(request);
    if (answer) return answer;
    if (request.path === '/client/orders/history') return { status: 200, body: { data: [order] } };
    if (request.path === '/restaurants/2')
      return { status: 200, body: { ...RESTAURANT, is_open: true } };
    if (request.path === '/restaurants/2/menu')
      return { status: 200, body: { categories: menuJson } };
    // Rating, payment method and cancel requests end here and count as accepted, unless `extra`
    // has answered them.
    return { status: 200, body: { message: 'ok' } };
  });
  // Must precede the rendering, since the screen asks for the history as soon as it mounts.
  overrideServiceProviders({ api });
  renderRouter(
    {
      _layout: testLayout(createQueryClient()),
      orders: OrdersScreen,
      // Each destination is a bare text, so finding that text is the proof that the navigation
      // happened.
      cart: () => <Text>page panier</Text>,
      'tracking/[token]': () => <Text>page suivi</Text>,
      'payment/[orderId]': () => <Text>page paiement</Text>,
      'restaurant/[id]': () => <Text>page restaurant</Text>,
    },
    { initialUrl: '/orders' },
  );
  // Handed back before any button is pressed; requests made later are added to this same list.
  return requests;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  installPlatformFakes();
  resetServiceProviders();
  resetCartForTests();
  signInForTests();
});

describe('"Commander à nouveau"', () => {
  test('refills the cart, says what was dropped, then opens the cart', async () => {
    renderOrders(orderJson());
    fireEvent.press(await screen.findByRole('button', { name: 'Commander à nouveau' }));
    const dialog = await screen.findByTestId('dropped-dialog');
    // Three dropped names give the plural "Retirés", a comma, then a final "et".
    expect(
      within(dialog).getByText(
        'Retirés de votre panier : Fromage (Garba), Alloco et Jus de bissap. Le reste y est, aux prix du jour.',
      ),
    ).toBeTruthy();
    // Read while the dialog is still open: the cart is filled before the customer is told what is
    // missing, and "Voir le panier" merely navigates.
    const cart = cartProvider.getState();
    expect(cart.restaurantId).toBe(2);
    // The item price is the dish's own 2500. The 100 for Fort is not added into it; the option is
    // kept beside it as the single selected one.
    expect(
      cart.items.map((i) => [i.dishId, i.price, i.quantity, i.selectedOptions.length]),
    ).toEqual([[101, 2500, 2, 1]]);
    fireEvent.press(within(dialog).getByRole('button', { name: 'Voir le panier' }));
    expect(await screen.findByText('page panier')).toBeTruthy();
  });

  test('asks before emptying the cart of another restaurant', async () => {
    cartNotifier.addItem({ id: 500, name: 'Burger', price: 3000 }, 9, 'Lagune Burger');
    // Attiéké is available and has no option groups, so nothing is dropped and confirming leads
    // directly to the cart page.
    renderOrders(orderJson({ items: [line(104, 'Attiéké poisson')] }));
    fireEvent.press(await screen.findByRole('button', { name: 'Commander à nouveau' }));
    const dialog = await screen.findByTestId('switch-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Annuler' }));
    // Cancelling leaves the cart with restaurant 9, as it was.
    expect(cartProvider.getState().restaurantId).toBe(9);

    // The cancelled question is gone, so this press makes a new plan and has to ask again.
    fireEvent.press(button('Commander à nouveau'));
    fireEvent.press(
      within(await screen.findByTestId('switch-dialog')).getByRole('button', { name: 'Confirmer' }),
    );
    expect(await screen.findByText('page panier')).toBeTruthy();
    expect(cartProvider.getState().items.map((i) => [i.dishId, i.price])).toEqual([[104, 4000]]);
  });
});

describe('rating from the order card', () => {
  test('sends the stars and the trimmed comment once, and thanks', async () => {
    const requests = renderOrders(orderJson());
    fireEvent.press(await screen.findByRole('button', { name: 'Noter la commande' }));
    const sheet = await screen.findByTestId('rating-sheet');
    const send = within(sheet).getByRole('button', { name: 'Envoyer mon avis' });
    // No stars are chosen yet, and the comment is optional, so the stars alone decide whether
    // sending is possible.
    expect(send.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(within(sheet).getByRole('radio', { name: '4 étoiles sur 5' }));
    fireEvent.changeText(within(sheet).getByLabelText('Commentaire (facultatif)'), '  Très bon  ');
    fireEvent.press(send);
    expect(await within(sheet).findByText('Merci pour votre avis !')).toBeTruthy();
    // Filtered rather than found, so that a second post of the same rating would fail the length
    // check.
    const rating = requests.filter((r) => r.path === '/client/orders/7/rating');
    expect(rating).toHaveLength(1);
    expect(sentJson(rating[0])).toEqual({ stars: 4, comment: 'Très bon' });
  });

  test('a rated order shows its stars instead of the button', async () => {
    renderOrders(
      orderJson({ rating: { stars: 3, comment: null, created_at: new Date().toISOString() } }),
    );
    expect(await screen.findByLabelText('Votre note : 3 étoiles sur 5')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Noter la commande' })).toBeNull();
  });
});

describe('an order waiting for its mobile-money payment', () => {
  // Built once when the group is declared and shared by its tests.
  const unpaid = orderJson({
    status: 'pending_payment',
    status_label: 'En attente de paiement',
    payment_status: 'failed',
    payment_method: 'jeko',
  });

  test('"Payer en espèces" switches it and opens its tracking', async () => {
    const requests = renderOrders(unpaid);
    fireEvent.press(await screen.findByRole('button', { name: 'Payer en espèces' }));
    // The tracking page opens after the default 200 answer to the payment-method request.
    expect(await screen.findByText('page suivi')).toBeTruthy();
    const sent = requests.find((r) => r.path === '/client/orders/7/payment-method');
    // If no such request was sent, `sent` is undefined and the comparison fails, instead of
    // `sentJson` throwing.
    expect(sent && sentJson(sent)).toEqual({ payment_method: 'cash_on_delivery' });
  });

  test('"Annuler la commande" asks first, then cancels', async () => {
    const requests = renderOrders(unpaid);
    fireEvent.press(await screen.findByRole('button', { name: 'Annuler la commande' }));
    const dialog = await screen.findByTestId('unpaid-cancel-dialog');
    // The cancel request is tied to this button inside the dialog, not to the one on the card.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Oui, annuler' }));
    await waitFor(() =>
      expect(requests.some((r) => r.path === '/client/orders/7/cancel')).toBe(true),
    );
  });

  test('a refusal is shown in the back end’s words', async () => {
    // Only the payment-method path is refused; the history still loads through the defaults, so
    // there is a card to press.
    renderOrders(unpaid, (request) =>
      request.path.endsWith('/payment-method')
        ? { status: 422, body: { message: "Cette commande n'attend plus de paiement." } }
        : undefined,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Payer en espèces' }));
    expect(await screen.findByText("Cette commande n'attend plus de paiement.")).toBeTruthy();
    // Lets state updates still pending after the refusal finish inside act(), before the test
    // ends.
    await act(async () => undefined);
  });
});
