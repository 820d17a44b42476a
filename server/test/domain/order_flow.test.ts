/**
 * The order's state machine on the store (SQLite here, PostgreSQL in the second pass): every
 * (status, actor, action) row either takes the step — one conditional update and one step row —
 * or is refused with nothing written.
 */
import type { OrderStatus } from '../../src/domain/order_lifecycle';
import type { Actor, FlowAction } from '../../src/domain/order_flow';
import { transition } from '../../src/domain/order_flow';
import { bearer, json, plainOrderBody, registerCustomer } from '../helpers';
import type { StaffCast, StaffTestApp } from '../staff_helpers';
import { makeStaffApp, staffCast } from '../staff_helpers';

/**
 * Shared by every test below and filled in beforeAll. They are still unset while the table is
 * being built, so nothing at module level may read them.
 */
let t: StaffTestApp;
let owner: { token: string; customerId: number };
let stranger: { customerId: number };
let cast: StaffCast;

beforeAll(async () => {
  // The autopilot is off so that no order moves by itself between its setup and the step under
  // test.
  t = await makeStaffApp({ orderAutopilot: false });
  owner = await registerCustomer(t.app);
  stranger = await registerCustomer(t.app);
  cast = await staffCast(t);
});
afterAll(() => t.close());

/**
 * The table names its actors instead of holding them, because their ids exist only once beforeAll
 * has run; actor() looks them up inside each test.
 */
type Who =
  | 'owner'
  | 'stranger'
  | 'cook'
  | 'other cook'
  | 'courier A'
  | 'courier B'
  | 'operator'
  | 'autopilot'
  | 'payment';

function actor(who: Who): Actor {
  const { restaurantId, cook, otherCook, operator } = cast;
  switch (who) {
    case 'owner':
      return { kind: 'customer', id: owner.customerId };
    case 'stranger':
      return { kind: 'customer', id: stranger.customerId };
    case 'cook':
      return { kind: 'restaurant', id: cook.id, restaurantIds: [restaurantId] };
    case 'other cook':
      return { kind: 'restaurant', id: otherCook.id, restaurantIds: [restaurantId + 1000] };
    // An offset of 1000 stands for a restaurant that is not the order's own. The table expects 404
    // for this cook, the same answer as for an order that does not exist, and not 403.
    case 'courier A':
      return { kind: 'courier', id: cast.courier.id };
    case 'courier B':
      return { kind: 'courier', id: cast.otherCourier.id };
    case 'operator':
      return { kind: 'operator', id: operator.id };
    case 'autopilot':
      // Uses courier A's id, the one orderIn writes on carried orders, so the autopilot's pickup
      // row acts on a delivery held by that same id.
      return { kind: 'autopilot', id: cast.courier.id };
    case 'payment':
      // A payment has no person behind it, so the step row is expected to store a null actor_id.
      return { kind: 'payment', id: null };
  }
}

/**
 * Flags left out count as false: { status: 'ready' } is an unpaid order with no courier.
 */
interface Setup {
  readonly status: OrderStatus;
  readonly paid?: boolean;
  /** Held by courier A. */
  readonly carried?: boolean;
}

/** A placed order put straight into the state the row starts from. */
async function orderIn(setup: Setup): Promise<number> {
  // Created through the API so the row has real items, totals and links, and only the fields that
  // matter to the state are then overwritten.
  const created = await t.app.inject({
    method: 'POST',
    url: '/api/v1/client/orders',
    headers: bearer(owner.token),
    payload: {
      ...(await plainOrderBody(t.app)),
      ...(setup.paid ? { payment_method: 'jeko', jeko_operator: 'wave' } : {}),
    },
  });
  const { id } = json(created).order as { id: number };
  const now = t.clock.now().getTime();
  // Writes the state directly, skipping transition, so a row can start anywhere without relying on
  // the steps being tested. No step row is added for it. The timestamps follow the status: for
  // instance a pending_payment order has no confirmed_at, and only a cancelled one has
  // cancelled_at.
  await t.db
    .updateTable('orders')
    .set({
      status: setup.status,
      paid_at: setup.paid ? now : null,
      payment_status: setup.paid ? 'completed' : 'pending',
      confirmed_at: setup.status === 'pending_payment' ? null : now,
      courier_id: setup.carried ? cast.courier.id : null,
      cancelled_at: setup.status === 'cancelled' ? now : null,
    })
    .where('id', '=', id)
    .execute();
  return id;
}

/**
 * A string is the status the order must reach and a number is the refusal expected, so typeof is
 * enough to tell the two apart later. In the table, 403 goes to a kind of actor that may not do
 * the action, 404 to one of the right kind for whom the order is not theirs, and 409 to a step
 * that does not fit the order's present state.
 */
type Outcome = OrderStatus | 403 | 404 | 409;

// (starting state, who, action) → the status reached, or the refusal.
const TABLE: readonly (readonly [Setup, Who, FlowAction, Outcome])[] = [
  [{ status: 'pending_payment' }, 'payment', 'pay', 'confirmed'],
  [{ status: 'confirmed', paid: true }, 'payment', 'pay', 409],
  [{ status: 'pending_payment' }, 'cook', 'pay', 403],
  [{ status: 'confirmed' }, 'cook', 'accept', 'preparing'],
  [{ status: 'confirmed' }, 'autopilot', 'accept', 'preparing'],
  [{ status: 'confirmed' }, 'other cook', 'accept', 404],
  [{ status: 'pending_payment' }, 'cook', 'accept', 409],
  [{ status: 'preparing' }, 'cook', 'accept', 409],
  [{ status: 'confirmed' }, 'courier A', 'accept', 403],
  [{ status: 'confirmed' }, 'cook', 'refuse', 'cancelled'],
  [{ status: 'confirmed', paid: true }, 'cook', 'refuse', 'refunded'],
  [{ status: 'preparing' }, 'cook', 'refuse', 409],
  [{ status: 'confirmed' }, 'autopilot', 'refuse', 403],
  [{ status: 'preparing' }, 'cook', 'ready', 'ready'],
  [{ status: 'confirmed' }, 'cook', 'ready', 409],
  [{ status: 'preparing' }, 'other cook', 'ready', 404],
  [{ status: 'preparing' }, 'courier B', 'take', 'preparing'],
  [{ status: 'ready' }, 'courier B', 'take', 'ready'],
  [{ status: 'ready', carried: true }, 'courier B', 'take', 409],
  [{ status: 'confirmed' }, 'courier B', 'take', 409],
  [{ status: 'delivering', carried: true }, 'courier B', 'take', 409],
  [{ status: 'ready' }, 'cook', 'take', 403],
  [{ status: 'ready', carried: true }, 'operator', 'assign', 'ready'],
  [{ status: 'preparing' }, 'operator', 'assign', 'preparing'],
  [{ status: 'delivering', carried: true }, 'operator', 'assign', 409],
  [{ status: 'ready' }, 'courier A', 'assign', 403],
  [{ status: 'ready', carried: true }, 'courier A', 'pickup', 'delivering'],
  [{ status: 'ready', carried: true }, 'courier B', 'pickup', 409],
  [{ status: 'preparing', carried: true }, 'courier A', 'pickup', 409],
  [{ status: 'ready', carried: true }, 'autopilot', 'pickup', 'delivering'],
  [{ status: 'delivering', carried: true }, 'courier A', 'deliver', 'completed'],
  [{ status: 'delivering', carried: true }, 'courier B', 'deliver', 409],
  [{ status: 'ready', carried: true }, 'courier A', 'deliver', 409],
  [{ status: 'pending_payment' }, 'owner', 'cancel', 'cancelled'],
  [{ status: 'confirmed' }, 'owner', 'cancel', 'cancelled'],
  [{ status: 'confirmed', paid: true }, 'owner', 'cancel', 'refunded'],
  [{ status: 'preparing' }, 'owner', 'cancel', 409],
  [{ status: 'confirmed' }, 'stranger', 'cancel', 404],
  [{ status: 'delivering', carried: true }, 'operator', 'cancel', 'cancelled'],
  [{ status: 'ready', paid: true }, 'operator', 'cancel', 'refunded'],
  [{ status: 'completed' }, 'operator', 'cancel', 409],
  [{ status: 'cancelled' }, 'operator', 'cancel', 409],
  [{ status: 'confirmed' }, 'cook', 'cancel', 403],
];

const describeSetup = (s: Setup) =>
  `${s.status}${s.paid ? ' (paid)' : ''}${s.carried ? ' (courier A)' : ''}`;

// The title's four placeholders use up the first four values; setup comes fifth so that the test
// receives it without it being printed. A row reads, for example, "ready (courier A): pickup by
// courier A → delivering".
test.each(
  TABLE.map(
    ([setup, who, action, outcome]) => [describeSetup(setup), action, who, outcome, setup] as const,
  ),
)('%s: %s by %s → %s', async (_label, action, who, outcome, setup) => {
  const orderId = await orderIn(setup);
  // Taken after the setup, so a refusal can be compared with the whole row, column by column.
  const before = await t.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  // One second past the clock, so the time found on the step must be the one passed in and not one
  // read from the clock.
  const at = t.clock.now().getTime() + 1000;
  // The same extra values go with every action, whether or not it has a use for them, which keeps
  // the table down to four columns. An assign always names courier B, a different courier from the
  // one on carried orders.
  const result = await transition(t.db, {
    orderId,
    action,
    actor: actor(who),
    at,
    preparationMinutes: 15,
    reason: 'Rupture de stock',
    courierId: cast.otherCourier.id,
  });
  const after = await t.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirstOrThrow();
  // Placing the order through the API already wrote a placed step; leaving it out means whatever
  // remains was written by the transition.
  const steps = await t.db
    .selectFrom('order_steps')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('action', '!=', 'placed')
    .execute();
  if (typeof outcome === 'number') {
    expect(result).toMatchObject({ ok: false, status: outcome, message: expect.any(String) });
    // Comparing the full row also catches a refusal that changed a timestamp or courier while
    // leaving the status alone.
    expect(after).toEqual(before);
    expect(steps).toEqual([]);
    return;
  }
  expect(result.ok).toBe(true);
  expect(after.status).toBe(outcome);
  // The list must hold exactly one step. Actions such as assign keep the status, so from_status
  // and to_status can be equal, as in ready to ready.
  expect(steps).toEqual([
    expect.objectContaining({
      from_status: setup.status,
      to_status: outcome,
      actor_kind: actor(who).kind,
      actor_id: actor(who).id,
      at,
    }),
  ]);
});

describe('what each step writes besides the status', () => {
  // Runs whichever action it is given, not just 'take'. Unlike the table's test it checks nothing
  // itself, so a refused step shows up only in the row read afterwards.
  const take = (orderId: number, action: FlowAction, who: Who) =>
    transition(t.db, {
      orderId,
      action,
      actor: actor(who),
      at: t.clock.now().getTime(),
      preparationMinutes: 25,
      reason: 'Client injoignable',
      courierId: cast.otherCourier.id,
    });
  const row = (id: number) =>
    t.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  test('acceptance keeps the preparation time; a courier taking an order becomes its courier', async () => {
    const id = await orderIn({ status: 'confirmed' });
    await take(id, 'accept', 'cook');
    expect(await row(id)).toMatchObject({
      preparation_minutes: 25,
      accepted_at: expect.any(Number),
    });
    // The order is still being prepared: a courier can claim it before it is ready, and the status
    // does not move.
    await take(id, 'take', 'courier A');
    expect(await row(id)).toMatchObject({ status: 'preparing', courier_id: cast.courier.id });
    // The operator replaces courier A with courier B, so an assignment overrides a courier who
    // already holds the order.
    await take(id, 'assign', 'operator');
    expect((await row(id)).courier_id).toBe(cast.otherCourier.id);
  });

  test('a delivered cash order counts as paid; a refusal keeps its reason', async () => {
    // Set up without paid, so payment_status starts as pending; the delivery itself must turn it
    // to completed.
    const cash = await orderIn({ status: 'delivering', carried: true });
    await take(cash, 'deliver', 'courier A');
    expect(await row(cash)).toMatchObject({
      payment_status: 'completed',
      completed_at: expect.any(Number),
    });
    // Already paid, so the refusal ends in refunded and not cancelled, and payment_status follows.
    // The reason is the one the helper above passes.
    const refused = await orderIn({ status: 'confirmed', paid: true });
    await take(refused, 'refuse', 'cook');
    expect(await row(refused)).toMatchObject({
      status: 'refunded',
      payment_status: 'refunded',
      cancel_reason: 'Client injoignable',
    });
  });

  test('of two couriers taking one order at once, one gets it and the other a conflict', async () => {
    const id = await orderIn({ status: 'ready' });
    // Both calls start before either is awaited, so each may find the order free; the write itself
    // has to decide between them.
    const results = await Promise.all([
      take(id, 'take', 'courier A'),
      take(id, 'take', 'courier B'),
    ]);
    // Sorted because either courier may win; what matters is one success and one 409.
    expect(results.map((r) => (r.ok ? 200 : r.status)).sort()).toEqual([200, 409]);
    // Results keep the order of the calls, so a success at index 0 belongs to courier A and
    // otherwise to courier B.
    const winner = results.findIndex((r) => r.ok) === 0 ? cast.courier : cast.otherCourier;
    expect((await row(id)).courier_id).toBe(winner.id);
    const steps = await t.db
      .selectFrom('order_steps')
      .select('actor_id')
      .where('order_id', '=', id)
      .where('action', '=', 'courier_assigned')
      .execute();
    // The take action is recorded as courier_assigned. A single row shows that the losing courier
    // left no step behind.
    expect(steps).toEqual([{ actor_id: winner.id }]);
  });
});
