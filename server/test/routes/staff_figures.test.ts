/*
 * Checks the daily figures against a fixed set of orders spread over three dates. Setup places
 * each order through the customer route with the clock set to its moment, then writes its outcome
 * straight into the database and keeps its total under the fixture's name. The tests read only
 * that shared state, through the operator's figures route or by calling `todayTotals` directly, so
 * they depend on the clock being left at 15:00 on 15 January 2025. Expected takings come from the
 * recorded totals, not from prices written here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db, Store } from '../../src/db/database';
import { connectStore } from '../../src/db/database';
import { OperationsRepository } from '../../src/db/operations_repository';
import type { OrderStatus } from '../../src/domain/order_lifecycle';
import { todayTotals } from '../../src/domain/day_figures';
import type { TestApp, TestStore } from '../helpers';
import {
  ALWAYS_OPEN,
  ManualClock,
  OTHER_ALWAYS_OPEN,
  bearer,
  createTestStore,
  json,
  makeApp,
  menuDishes,
  registerCustomer,
  restaurantIdBySlug,
  storeConfig,
} from '../helpers';
import { DEMO, staffSignIn } from '../staff_helpers';

const API = '/api/v1';
/**
 * Milliseconds, to be added to epoch times: `minutes(25)` is 1,500,000.
 */
const minutes = (n: number) => n * 60_000;

let dir: string;
let testStore: TestStore;
let t: TestApp;
let side: Store;
let db: Db;
let operatorToken: string;
let selmer: number;
let lagune: number;

/** The day's orders: when each was placed, where, and how it ended. */
interface FixtureOrder {
  readonly at: string;
  readonly restaurant: 'selmer' | 'lagune';
  readonly status: OrderStatus;
  /** Minutes from placing to delivery, for a delivered one. */
  readonly deliveredAfter?: number;
}

/**
 * Abidjan keeps UTC all year, so these instants read as local times. The first and last entries
 * sit just outside 15 January, 30 seconds before it starts and exactly when it ends, to pin both
 * edges of the day. Entries are in time order, so the clock moves forward from one order to the
 * next.
 */
const FIXTURE: Record<string, FixtureOrder> = {
  beforeMidnight: {
    at: '2025-01-14T23:59:30Z',
    restaurant: 'selmer',
    status: 'completed',
    deliveredAfter: 25,
  },
  morningSelmer: {
    at: '2025-01-15T08:10:00Z',
    restaurant: 'selmer',
    status: 'completed',
    deliveredAfter: 30,
  },
  morningLagune: {
    at: '2025-01-15T08:50:00Z',
    restaurant: 'lagune',
    status: 'completed',
    deliveredAfter: 45,
  },
  cancelledAtNoon: { at: '2025-01-15T12:05:00Z', restaurant: 'selmer', status: 'cancelled' },
  stillPreparing: { at: '2025-01-15T12:30:00Z', restaurant: 'selmer', status: 'preparing' },
  refunded: { at: '2025-01-15T12:40:00Z', restaurant: 'lagune', status: 'refunded' },
  neverPaid: { at: '2025-01-15T13:00:00Z', restaurant: 'selmer', status: 'pending_payment' },
  nextDay: {
    at: '2025-01-16T00:00:00Z',
    restaurant: 'selmer',
    status: 'completed',
    deliveredAfter: 20,
  },
};

/**
 * Filled during setup, so it can be read inside a test body but not in a `test.each` table, which
 * is built earlier.
 */
const totals: Record<string, number> = {};

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plativo-figures-'));
  // The test writes the orders' outcomes through a connection of its own to the app's store.
  testStore = await createTestStore(path.join(dir, 'figures.sqlite'));
  const clock = new ManualClock();
  t = await makeApp({ config: storeConfig(testStore.settings) }, clock);
  side = connectStore(testStore.settings);
  db = side.db;
  operatorToken = (await staffSignIn(t.app, DEMO.operator.phone)).token;
  selmer = await restaurantIdBySlug(t.app, ALWAYS_OPEN);
  lagune = await restaurantIdBySlug(t.app, OTHER_ALWAYS_OPEN);
  const { token } = await registerCustomer(t.app);
  // A dish without option groups can be ordered with an empty `selected_options`.
  const dishOf = async (id: number) => {
    const dish = (await menuDishes(t.app, id)).find(
      (d) => d.is_available && d.option_groups.length === 0,
    );
    if (!dish) throw new Error('seed lacks a plain dish');
    return dish.id;
  };
  const dishes = { selmer: await dishOf(selmer), lagune: await dishOf(lagune) };
  // The restaurants' own coordinates are needed to place the delivery point: 0.003 degrees of
  // latitude is about 330 metres away.
  const places = {
    selmer: json(await t.app.inject(`${API}/restaurants/${selmer}`)),
    lagune: json(await t.app.inject(`${API}/restaurants/${lagune}`)),
  };
  for (const [name, o] of Object.entries(FIXTURE)) {
    // The app takes the order's time from this clock, so it must be set before the request.
    clock.set(new Date(o.at));
    const restaurantId = o.restaurant === 'selmer' ? selmer : lagune;
    const response = await t.app.inject({
      method: 'POST',
      url: `${API}/client/orders`,
      headers: bearer(token),
      payload: {
        restaurant_id: restaurantId,
        items: [{ dish_id: dishes[o.restaurant], quantity: 2, notes: null, selected_options: [] }],
        delivery_lat: Number(places[o.restaurant].latitude) + 0.003,
        delivery_lng: places[o.restaurant].longitude,
        delivery_address: 'Cité des Arts, villa 12',
        delivery_city: 'Abidjan',
        payment_method: 'cash_on_delivery',
      },
    });
    // Stops setup with the server's answer; a missing order would otherwise show up later as
    // puzzling wrong counts.
    if (response.statusCode !== 201) throw new Error(response.body);
    const order = json(response).order as { id: number; total: number };
    totals[name] = order.total;
    const placed = Date.parse(o.at);
    // Sets the outcome directly instead of walking the order through its steps. For
    // `morningLagune`, 08:50 plus 45 minutes gives a `completed_at` of 09:35. Cancelled and
    // refunded orders get a `cancelled_at` one minute after placing; the others get null.
    await db
      .updateTable('orders')
      .set({
        status: o.status,
        completed_at: o.deliveredAfter === undefined ? null : placed + minutes(o.deliveredAfter),
        cancelled_at: o.status === 'cancelled' || o.status === 'refunded' ? placed + 60_000 : null,
      })
      .where('id', '=', order.id)
      .execute();
  }
  // The loop leaves the clock at midnight on the 16th. It goes back to the 15th because the
  // default date of the route is taken from it.
  clock.set(new Date('2025-01-15T15:00:00Z'));
});

afterAll(async () => {
  // Both connections are closed before the store is dropped and its directory removed.
  await side.close();
  await t.app.close();
  await testStore.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const figures = (query = '') =>
  t.app.inject({ url: `${API}/ops/figures${query}`, headers: bearer(operatorToken) });

const zeroHour = (hour: number) => ({ hour, orders: 0, delivered: 0, takings: 0 });

describe("a day's figures", () => {
  test('count the orders placed that Abidjan day, by how they ended and by hour', async () => {
    const response = await figures('?date=2025-01-15');
    expect(response.statusCode).toBe(200);
    const delivered = totals.morningSelmer + totals.morningLagune;
    const hours = Array.from({ length: 24 }, (_, hour) => zeroHour(hour));
    // Hours go by when an order was placed, not delivered: the 08:50 order arrives at 09:35 and
    // still counts under 8. Hour 12 holds the cancelled, the preparing and the refunded order,
    // none of which adds takings. Hour 13 stays at zero, since its one order was never paid.
    hours[8] = { hour: 8, orders: 2, delivered: 2, takings: delivered };
    hours[12] = { hour: 12, orders: 3, delivered: 0, takings: 0 };
    expect(json(response)).toEqual({
      date: '2025-01-15',
      // Two delivered, one cancelled, one refunded, one still preparing; the unpaid one is none.
      orders: 5,
      delivered: 2,
      cancelled: 2,
      takings: delivered,
      average_delivery_minutes: 37.5,
      hours,
    });
  });

  test('today by default, from the clock', async () => {
    expect(json(await figures())).toEqual(json(await figures('?date=2025-01-15')));
  });

  // The order of 23:59:30 is delivered after midnight yet belongs to the 14th, the day it was
  // placed. Without deliveries the average is null, not 0, as there is nothing to divide by.
  test.each([
    ['the day before', '2025-01-14', { orders: 1, delivered: 1, average_delivery_minutes: 25 }],
    ['the day after, from midnight on', '2025-01-16', { orders: 1, delivered: 1 }],
    [
      'a day without orders',
      '2025-01-10',
      { orders: 0, takings: 0, average_delivery_minutes: null },
    ],
  ])('%s', async (_label, date, expected) => {
    const body = json(await figures(`?date=${date}`));
    expect(body).toMatchObject({ date, ...expected });
    expect((body.hours as unknown[]).length).toBe(24);
  });

  // The first has the right shape but names a day that doesn't exist, so checking the pattern
  // alone would let it through.
  test.each(['2025-02-30', '15/01/2025', '2025-1-5', 'hier'])(
    'a date written %s is refused in French',
    async (date) => {
      const response = await figures(`?date=${encodeURIComponent(date)}`);
      expect(response.statusCode).toBe(422);
      expect(json(response).errors).toHaveProperty('date');
    },
  );

  test("the restaurant's totals of today count its own orders only", async () => {
    const now = new Date('2025-01-15T15:00:00Z');
    const operations = new OperationsRepository(db);
    // The restaurant's two orders that day are one delivered and one refunded, and the refund
    // counts as cancelled.
    expect(await todayTotals(operations, now, [lagune])).toEqual({
      date: '2025-01-15',
      orders: 2,
      delivered: 1,
      cancelled: 1,
      takings: totals.morningLagune,
    });
    // An empty list means no restaurants, not a missing filter; otherwise an account bound to none
    // would see everybody's orders.
    expect(await todayTotals(operations, now, [])).toMatchObject({ orders: 0 });
  });
});
