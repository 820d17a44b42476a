/*
 * Sends each free-text field to the HTTP API twice, once at the length FieldLimits gives and once
 * a character longer. Three helpers each build a valid order, address or registration, and the
 * `cases` table pairs a limit's name with a function that puts a text of the asked length into one
 * field. A single app serves the whole run, with the restaurant and dish looked up once before the
 * first case.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { FieldLimits } from '@contract/field_limits';
import type { FieldLimit } from '@contract/field_limits';

import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  bearer,
  makeApp,
  menuDishes,
  nextPhone,
  registerCustomer,
  restaurantIdBySlug,
} from './helpers';

// The app stops each free-text field at its limit; these check that a text of exactly that many
// characters is accepted by the back end and one more is refused, field by field.

let app: FastifyInstance;
let restaurantId: number;
let dishId: number;

beforeAll(async () => {
  // makeApp allows 1000 registrations and 1000 orders a minute, so the sign-ups repeated below are
  // not throttled.
  ({ app } = await makeApp());
  restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
  // A dish with no option groups keeps the empty selected_options valid, leaving the text as the
  // only possible cause of a refusal.
  const plain = (await menuDishes(app, restaurantId)).find(
    (d) => d.option_groups.length === 0 && d.is_available,
  );
  if (!plain) throw new Error('seed lacks a dish without options');
  dishId = plain.id;
});
afterAll(() => app.close());

const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? bearer(token) : {} });

/**
 * The note sits inside an item, out of reach of the top-level spread of `change`, so it has its
 * own parameter.
 */
async function order(change: Record<string, unknown>, note: string | null = null) {
  const { token } = await registerCustomer(app);
  return post(
    '/api/v1/client/orders',
    {
      restaurant_id: restaurantId,
      items: [{ dish_id: dishId, quantity: 1, notes: note, selected_options: [] }],
      delivery_lat: NEAR_SELMER.lat,
      delivery_lng: NEAR_SELMER.lng,
      delivery_address: 'Yopougon Selmer',
      delivery_city: 'Abidjan',
      payment_method: 'cash_on_delivery',
      ...change,
    },
    token,
  );
}

/**
 * A new customer each time means that addresses saved by earlier cases cannot affect this one.
 */
async function address(change: Record<string, unknown>) {
  const { token } = await registerCustomer(app);
  return post('/api/v1/client/addresses', { label: 'Maison', address: 'Cocody', ...change }, token);
}

const register = (change: Record<string, unknown>) =>
  post('/api/v1/client/auth/register', {
    name: 'Awa Koné',
    phone: nextPhone(),
    password: 'secret12',
    password_confirmation: 'secret12',
    ...change,
  });

/** An e-mail address of exactly `length` characters. */
const email = (length: number) => `${'a'.repeat(length - '@exemple.ci'.length)}@exemple.ci`;

/**
 * 'é' is one character but two bytes in UTF-8, so a limit counted in bytes would refuse a text of
 * the permitted length. The password goes into its confirmation as well, or the mismatch would be
 * refused first. Some limits appear twice because an order and a saved address share them.
 */
const cases: [FieldLimit, (length: number) => Promise<LightMyRequestResponse>][] = [
  ['dishNote', (n) => order({}, 'é'.repeat(n))],
  ['deliveryInstructions', (n) => order({ delivery_instructions: 'é'.repeat(n) })],
  ['address', (n) => order({ delivery_address: 'é'.repeat(n) })],
  ['addressCity', (n) => order({ delivery_city: 'é'.repeat(n) })],
  ['addressLabel', (n) => address({ label: 'é'.repeat(n) })],
  ['address', (n) => address({ address: 'é'.repeat(n) })],
  ['addressCity', (n) => address({ city: 'é'.repeat(n) })],
  ['addressInstructions', (n) => address({ instructions: 'é'.repeat(n) })],
  ['customerName', (n) => register({ name: 'é'.repeat(n) })],
  ['customerCity', (n) => register({ city: 'é'.repeat(n) })],
  ['email', (n) => register({ email: email(n) })],
  ['password', (n) => register({ password: 'é'.repeat(n), password_confirmation: 'é'.repeat(n) })],
  [
    'placeSearch',
    (n) => app.inject(`/api/v1/geocoding/search?q=${encodeURIComponent('é'.repeat(n))}`),
  ],
];

test.each(cases)(
  '%s: its limit is accepted, one character more is refused',
  async (field, send) => {
    const limit = FieldLimits[field];
    const atLimit = await send(limit);
    // With the body, a refusal says which rule it came from.
    expect({ accepted: atLimit.statusCode < 300, body: atLimit.body }).toMatchObject({
      accepted: true,
    });
    // A new phone number or customer goes with each registration, order or address, so this
    // refusal cannot come from a duplicate of the request before.
    const over = await send(limit + 1);
    expect(over.statusCode).toBe(422);
    expect(over.json<{ message: string }>().message).toMatch(/\S/);
  },
);
