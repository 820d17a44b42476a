import type { Clock } from '../clock';
import type { CatalogueRepository } from '../db/catalogue_repository';
import type { Db } from '../db/database';
import type { DispatchRepository } from '../db/dispatch_repository';
import { COURIER_ACTIVE_STATUSES, LIVE_STATUSES } from '../db/dispatch_repository';
import type { OrderRow } from '../db/order_repository';
import { DRIVERS } from './drivers';
import { interpolate } from './geo';
import type { FlowAction, OrderFlow } from './order_flow';

/** How often the autopilot looks for orders whose next step is due. */
export const SWEEP_INTERVAL_MS = 1000;

/** Built-in couriers never sign in: no password matches this hash. */
const NO_PASSWORD = '!';

export interface DueStep {
  readonly action: FlowAction;
  /** Epoch ms the step falls due (and is recorded at). */
  readonly due: number;
}

/**
 * The built-in restaurant's and courier's next step on an order, one stage after the previous
 * one: accept, mark ready, take it as soon as it is ready, pick up, deliver. Orders carried by a
 * person are theirs to move; the built-in courier only moves its own.
 */
export function dueStep(
  order: OrderRow,
  builtInCouriers: ReadonlySet<number>,
  stageMs: number,
): DueStep | null {
  const own = order.courier_id !== null && builtInCouriers.has(order.courier_id);
  switch (order.status) {
    case 'confirmed':
      return order.confirmed_at === null
        ? null
        : { action: 'accept', due: order.confirmed_at + stageMs };
    case 'preparing':
      return order.accepted_at === null
        ? null
        : { action: 'ready', due: order.accepted_at + stageMs };
    case 'ready':
      if (order.ready_at === null) return null;
      if (order.courier_id === null) return { action: 'take', due: order.ready_at };
      if (!own) return null;
      return {
        action: 'pickup',
        due: Math.max(order.ready_at, order.courier_assigned_at ?? order.ready_at) + stageMs,
      };
    case 'delivering':
      return own && order.picked_up_at !== null
        ? { action: 'deliver', due: order.picked_up_at + stageMs }
        : null;
    default:
      return null;
  }
}

/** How often the built-in courier's position moves while it delivers. */
export const POSITION_EVERY_MS = 3_000;

interface AutopilotDeps {
  readonly db: Db;
  readonly clock: Clock;
  readonly flow: OrderFlow;
  readonly dispatch: DispatchRepository;
  readonly catalogue: CatalogueRepository;
  readonly log: (line: string) => void;
}

/**
 * The demo's built-in restaurant and courier. They take each step through the same transitions
 * as staff, so whoever acts first wins and the other's attempt is a harmless conflict. Steps are
 * recorded at the moment they fell due, not when the autopilot noticed: a sweep every second
 * keeps orders moving on the real clock, and `catchUp` (after the clock is pushed, or before an
 * order is read) brings an order to where the clock says at once.
 */
export class Autopilot {
  private timer: NodeJS.Timeout | undefined;
  /** The sweep running or queued; sweeps run one after the other. */
  private running: Promise<void> | undefined;
  private couriers: Promise<readonly number[]> | undefined;

  constructor(private readonly deps: AutopilotDeps) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      if (!this.running) {
        this.sweep().catch((error: Error) =>
          this.deps.log(`Autopilot sweep failed: ${error.message}`),
        );
      }
    }, SWEEP_INTERVAL_MS);
    // A closed app must be able to exit while the autopilot waits.
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** Brings every live order up to the clock, after any sweep already running. */
  sweep(): Promise<void> {
    const next = (this.running ?? Promise.resolve()).catch(() => {}).then(() => this.sweepOnce());
    // Kept without its failure: the caller of this sweep hears of it, later sweeps do not.
    const tracked = next
      .catch(() => {})
      .finally(() => {
        if (this.running === tracked) this.running = undefined;
      });
    this.running = tracked;
    return next;
  }

  private async sweepOnce(): Promise<void> {
    const live = await this.deps.dispatch.orders({ statuses: LIVE_STATUSES, limit: 1000 });
    for (const order of live) await this.advance(order);
  }

  /**
   * Brings one order up to the clock and gives it as it now stands; an order the autopilot
   * never moves (unpaid, final) is given back as it came, without a query.
   */
  async catchUp(order: OrderRow): Promise<OrderRow> {
    return LIVE_STATUSES.includes(order.status) ? this.advance(order) : order;
  }

  private orderById(id: number): Promise<OrderRow | undefined> {
    return this.deps.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  }

  private async advance(start: OrderRow): Promise<OrderRow> {
    // An order keeps the pace it was placed with.
    const stageMs = start.stage_seconds * 1000;
    const builtIn = new Set(await this.builtInCouriers());
    let order: OrderRow = start;
    // Each step leads to at most one other: a few rounds reach a final status.
    for (let round = 0; round < 8; round += 1) {
      const now = this.deps.clock.now().getTime();
      const step = dueStep(order, builtIn, stageMs);
      if (step === null || step.due > now) {
        if (order.status === 'delivering') await this.moveAlong(order, builtIn, stageMs, now);
        return order;
      }
      const result = await this.deps.flow.take({
        orderId: order.id,
        action: step.action,
        actor: {
          kind: 'autopilot',
          id: step.action === 'take' ? await this.freeCourier(order) : order.courier_id,
        },
        at: step.due,
        preparationMinutes:
          step.action === 'accept' ? await this.preparationMinutes(order) : undefined,
      });
      if (result.ok) await this.afterStep(result.order, step);
      // Taken by someone else meanwhile: carry on from where the order now stands.
      const next = result.ok ? result.order : await this.orderById(order.id);
      if (next === undefined) return order;
      order = next;
    }
    return order;
  }

  private async preparationMinutes(order: OrderRow): Promise<number> {
    return (await this.deps.catalogue.findRestaurant(order.restaurant_id))?.avg_prep_time ?? 20;
  }

  /** The courier's position at the restaurant on pickup and at the door on delivery. */
  private async afterStep(order: OrderRow, step: DueStep): Promise<void> {
    if (order.courier_id === null) return;
    if (step.action === 'pickup') await this.place(order, 0, step.due);
    if (step.action === 'deliver') await this.place(order, 1, step.due);
  }

  /** Sends the built-in courier's position along the road while it delivers. */
  private async moveAlong(
    order: OrderRow,
    builtIn: ReadonlySet<number>,
    stageMs: number,
    now: number,
  ) {
    if (
      order.courier_id === null ||
      !builtIn.has(order.courier_id) ||
      order.picked_up_at === null
    ) {
      return;
    }
    // A new position every few seconds is enough to watch the courier move; more would only
    // rebuild every listener's record (and reading a record catches its order up, here).
    const last = (await this.deps.dispatch.courierState(order.courier_id))?.position_at ?? null;
    if (last !== null && now - Number(last) < POSITION_EVERY_MS) return;
    await this.place(order, (now - order.picked_up_at) / stageMs, now);
    this.deps.flow.announce(order, 'position', now);
  }

  private async place(order: OrderRow, fraction: number, at: number): Promise<void> {
    const restaurant = await this.deps.catalogue.findRestaurant(order.restaurant_id);
    if (!restaurant || order.courier_id === null) return;
    const point = interpolate(
      { lat: restaurant.latitude, lng: restaurant.longitude },
      { lat: order.delivery_lat, lng: order.delivery_lng },
      fraction,
    );
    await this.deps.dispatch.setPosition(order.courier_id, point.lat, point.lng, at);
  }

  /**
   * The built-in courier the order drew at creation when it carries nothing, else another free
   * one; with all of them busy the drawn one carries several orders.
   */
  private async freeCourier(order: OrderRow): Promise<number> {
    const ids = await this.builtInCouriers();
    const busy = new Set(
      (await this.deps.dispatch.orders({ statuses: COURIER_ACTIVE_STATUSES, limit: 1000 }))
        .map((o) => o.courier_id)
        .filter((id) => id !== null),
    );
    const drawn = ids[order.driver_index % ids.length];
    if (!busy.has(drawn)) return drawn;
    return ids.find((id) => !busy.has(id)) ?? drawn;
  }

  /** The built-in couriers' staff ids, their rows created the first time they are needed. */
  private builtInCouriers(): Promise<readonly number[]> {
    this.couriers ??= this.ensureCouriers().catch((error: unknown) => {
      this.couriers = undefined;
      throw error;
    });
    return this.couriers;
  }

  private async ensureCouriers(): Promise<readonly number[]> {
    const { db, clock } = this.deps;
    const phones = DRIVERS.map((d) => d.phone);
    await db
      .insertInto('staff')
      .values(
        DRIVERS.map((d) => ({
          name: d.name,
          phone: d.phone,
          role: 'courier' as const,
          password_hash: NO_PASSWORD,
          created_at: clock.now().getTime(),
          disabled_at: null,
        })),
      )
      .onConflict((oc) => oc.column('phone').doNothing())
      .execute();
    const rows = await db
      .selectFrom('staff')
      .select(['id', 'phone'])
      .where('phone', 'in', phones)
      .where('password_hash', '=', NO_PASSWORD)
      .execute();
    const byPhone = new Map(rows.map((r) => [r.phone, r.id]));
    return phones.map((p) => byPhone.get(p)).filter((id) => id !== undefined);
  }
}

/** Whether a staff row is one of the autopilot's couriers (a built-in driver's phone, no password). */
export function builtInDriverOf(phone: string) {
  return DRIVERS.find((d) => d.phone === phone);
}
