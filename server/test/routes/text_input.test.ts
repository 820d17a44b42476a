/*
 * Sends the same difficult texts through every listed free-text field of registration, addresses
 * and orders, and checks both the answer and what was stored. Each field is described by a `Field`
 * that knows how to send a value and how to count what the sender has afterwards. `send` adds the
 * token or phone number to the answer's body, and `stored` reads it from there, so the two work as
 * a pair. The tables at the end are crossed, which gives one test per field and refused value.
 */
import type { FastifyInstance } from 'fastify';

import {
  ALWAYS_OPEN,
  NEAR_SELMER,
  bearer,
  json,
  makeApp,
  menuDishes,
  nextPhone,
  registerCustomer,
  restaurantIdBySlug,
} from '../helpers';

let app: FastifyInstance;
let restaurantId: number;
let dishId: number;

beforeAll(async () => {
  ({ app } = await makeApp());
  restaurantId = await restaurantIdBySlug(app, ALWAYS_OPEN);
  // A dish without option groups can be ordered with just an id and a quantity, so a 422 in these
  // tests comes from the text and not from a missing choice.
  dishId = (await menuDishes(app, restaurantId)).find(
    (d) => d.option_groups.length === 0 && d.is_available,
  )!.id;
});
afterAll(() => app.close());

interface Field {
  readonly title: string;
  /** The key of the field in the answer's errors. */
  readonly name: string;
  readonly multiline: boolean;
  /** Sends a request with `value` in the field; the answer and what the customer has stored. */
  readonly send: (value: string) => Promise<{ status: number; body: Record<string, unknown> }>;
  /** How many records the sender has after the request (a token's, or a number's account). */
  readonly stored: (sent: Record<string, unknown>) => Promise<number>;
}

/**
 * With `inLine` the value goes into the first item's `notes` and the error key becomes
 * `items.0.notes`. Otherwise it is set on the order itself, after the defaults, so testing
 * `delivery_address` replaces the valid address.
 */
const orderField = (name: string, multiline: boolean, inLine = false): Field => ({
  title: `order ${name}`,
  name: inLine ? `items.0.${name}` : name,
  multiline,
  // A new customer for each request, so the history counted later starts empty.
  send: async (value) => {
    const { token } = await registerCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/orders',
      headers: bearer(token),
      payload: {
        restaurant_id: restaurantId,
        items: [{ dish_id: dishId, quantity: 1, ...(inLine ? { notes: value } : {}) }],
        delivery_lat: NEAR_SELMER.lat,
        delivery_lng: NEAR_SELMER.lng,
        delivery_address: 'Yopougon Selmer',
        payment_method: 'cash_on_delivery',
        ...(inLine ? {} : { [name]: value }),
      },
    });
    return { status: response.statusCode, body: { ...json(response), token } };
  },
  stored: async ({ token }) =>
    (
      json(
        await app.inject({ url: '/api/v1/client/orders/history', headers: bearer(String(token)) }),
      ).data as unknown[]
    ).length,
});

const addressField = (name: string, multiline: boolean): Field => ({
  title: `address ${name}`,
  name,
  multiline,
  // `[name]: value` comes last, so testing `label` or `address` replaces the valid default while
  // `city` and `instructions` are added to it.
  send: async (value) => {
    const { token } = await registerCustomer(app);
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/addresses',
      headers: bearer(token),
      payload: { label: 'Maison', address: 'Cocody Angré', [name]: value },
    });
    return { status: response.statusCode, body: { ...json(response), token } };
  },
  stored: async ({ token }) =>
    (
      json(await app.inject({ url: '/api/v1/client/addresses', headers: bearer(String(token)) }))
        .data as unknown[]
    ).length,
});

const registrationField = (name: string): Field => ({
  title: `registration ${name}`,
  name,
  multiline: false,
  // Every attempt takes a fresh number, so a refusal cannot come from a number already in use.
  send: async (value) => {
    const phone = nextPhone();
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/register',
      payload: {
        name: 'Awa Koné',
        phone,
        password: 'secret12',
        password_confirmation: 'secret12',
        [name]: value,
      },
    });
    return { status: response.statusCode, body: { ...json(response), phone } };
  },
  // A refused registration leaves the number free.
  stored: async ({ phone }) => {
    // There is no session to list anything with, so the number is tried again with valid data: 201
    // means no account existed, hence 0. The probe itself creates the account, so a second call
    // for the same number would return 1.
    const retry = await app.inject({
      method: 'POST',
      url: '/api/v1/client/auth/register',
      payload: { name: 'Awa', phone, password: 'secret12', password_confirmation: 'secret12' },
    });
    return retry.statusCode === 201 ? 0 : 1;
  },
});

const FIELDS: readonly Field[] = [
  registrationField('name'),
  registrationField('city'),
  addressField('label', false),
  addressField('address', false),
  addressField('city', false),
  addressField('instructions', true),
  orderField('delivery_address', false),
  orderField('delivery_city', false),
  orderField('delivery_instructions', true),
  orderField('notes', true, true),
];

/**
 * Written as escapes because most of these characters are invisible in an editor. The lone
 * surrogate is the first half of a pair without its second; JSON carries it as an escape, so it
 * reaches the server as it is.
 */
const REFUSED: readonly [string, string][] = [
  ['a NUL character', 'Villa\u0000 12'],
  ['a bell', 'Villa\u0007 12'],
  ['DEL', 'Villa\u007F12'],
  ['a C1 control', 'Villa\u008512'],
  ['a right-to-left override', 'Villa \u202E21'],
  ['a left-to-right isolate', 'Villa \u206612\u2069'],
  ['a lone surrogate', 'Villa \uD83D'],
  ['zero-width characters only', '\u200B\u200C\u200D\u2060\uFEFF'],
];

// The table is read while tests are being collected, before `beforeAll`. This works because the
// fields touch `app` only inside `send` and `stored`. Ten fields by eight refused values make 80
// tests.
describe.each(FIELDS.map((f) => [f.title, f] as const))('the %s field', (_title, field) => {
  test.each(REFUSED)(
    'refuses %s with a French 422 naming it, storing nothing',
    async (_label, value) => {
      const { status, body } = await field.send(value);
      expect(status).toBe(422);
      const errors = body.errors as Record<string, string[]>;
      // The full list of keys is compared, so one bad text must not cause errors on other fields.
      expect(Object.keys(errors)).toEqual([field.name]);
      expect(body.message).toBe(errors[field.name][0]);
      // Two endings are allowed because a required field holding only zero-width characters is
      // reported as missing, not as containing forbidden ones.
      expect(body.message).toMatch(/(contien(nen)?t des caractères non autorisés|est requise?)\.$/);
      expect(await field.stored(body)).toBe(0);
    },
  );

  test(
    field.multiline ? 'keeps line breaks and tabs' : 'refuses line breaks and tabs',
    async () => {
      for (const value of ['Portail bleu\nsonner deux fois', 'Portail\tbleu']) {
        const { status, body } = await field.send(value);
        // Status and errors are compared together, so a failure also prints which field was
        // refused.
        expect([status, body.errors]).toEqual(
          field.multiline ? [201, undefined] : [422, { [field.name]: [expect.any(String)] }],
        );
      }
    },
  );

  // Right-to-left letters are ordinary text; only the invisible characters that force a direction
  // are refused.
  test('keeps accents, emoji and right-to-left letters', async () => {
    const { status } = await field.send('Maquis Chez Tantie Aïcha 🍲 مطعم');
    expect(status).toBe(201);
  });
});

test('a required field of zero-width characters is missing; an optional one is refused', async () => {
  // Fields are looked up by title, so renaming one in the builders above breaks these lookups.
  const label = await FIELDS.find((f) => f.title === 'address label')!.send('\u200B');
  expect(label.body.message).toBe('Le libellé est requis.');
  const instructions = await FIELDS.find((f) => f.title === 'address instructions')!.send('\u200B');
  expect(instructions.body.message).toBe(
    'Les instructions contiennent des caractères non autorisés.',
  );
});

// Only the outer spaces go: the emoji in the label and the line break inside the instructions must
// come back unchanged.
test('what is kept is the trimmed text as sent', async () => {
  const { token } = await registerCustomer(app);
  const created = await app.inject({
    method: 'POST',
    url: '/api/v1/client/addresses',
    headers: bearer(token),
    payload: { label: '  Maison 🏠 ', address: 'Cocody', instructions: 'Portail bleu\n2e étage' },
  });
  expect(json(created)).toMatchObject({
    label: 'Maison 🏠',
    instructions: 'Portail bleu\n2e étage',
  });
});
