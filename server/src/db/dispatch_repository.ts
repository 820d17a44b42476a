/*
 * Queries the orders table for staff lists and keeps one courier_states row per courier, holding
 * the shift flag and last position. Order lists carry ids, which a caller can turn into names and
 * phones through a second lookup. Shift and position writes are upserts on the same row, so they
 * may come in either order. The class holds no state but the database handle, and on_duty is
 * stored as 0 or 1 but returned as a boolean.
 */
import type { Db } from './database';
import type { OrderRow } from './order_repository';
import type { OrderStatus } from '../domain/order_lifecycle';

/** Orders the kitchen or a courier still has to move. */
export const LIVE_STATUSES: readonly OrderStatus[] = [
  'confirmed',
  'preparing',
  'ready',
  'delivering',
];
/** Orders a courier is carrying or about to carry. */
export const COURIER_ACTIVE_STATUSES: readonly OrderStatus[] = ['preparing', 'ready', 'delivering'];

export interface Person {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
}

/**
 * The position fields are null until a first position is stored; position_at is the time of that
 * position, not of the last shift change.
 */
export interface CourierState {
  readonly on_duty: boolean;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly position_at: number | null;
}

/**
 * Conditions add up, and an omitted one does not restrict. Giving courierId together with
 * unassigned true matches no order.
 */
export interface OrderFilter {
  readonly statuses: readonly OrderStatus[];
  readonly restaurantIds?: readonly number[];
  readonly placedBefore?: number;
  readonly courierId?: number;
  readonly unassigned?: boolean;
  readonly limit?: number;
}

/** What the staff's order routes read, and the couriers' shifts and positions. */
/** Who carries which order: the orders' live lists, couriers' shifts and positions, people's names. */
export class DispatchRepository {
  constructor(private readonly db: Db) {}

  /** Orders oldest first. */
  orders(filter: OrderFilter): Promise<OrderRow[]> {
    // An empty list means nothing can match, unlike an undefined restaurantIds, which means every
    // restaurant. Answering here also keeps an empty IN list out of the SQL.
    if (filter.statuses.length === 0 || filter.restaurantIds?.length === 0) {
      return Promise.resolve([]);
    }
    // The fallbacks inside the $if callbacks satisfy the type checker: each callback runs only
    // when its value is set. The id breaks ties between equal created_at values, so the limit cuts
    // at a stable place and keeps the oldest.
    return this.db
      .selectFrom('orders')
      .selectAll()
      .where('status', 'in', filter.statuses)
      .$if(filter.restaurantIds !== undefined, (q) =>
        q.where('restaurant_id', 'in', filter.restaurantIds ?? []),
      )
      .$if(filter.placedBefore !== undefined, (q) =>
        q.where('created_at', '<=', filter.placedBefore ?? 0),
      )
      .$if(filter.courierId !== undefined, (q) => q.where('courier_id', '=', filter.courierId ?? 0))
      .$if(filter.unassigned === true, (q) => q.where('courier_id', 'is', null))
      .orderBy('created_at')
      .orderBy('id')
      .limit(filter.limit ?? 500)
      .execute();
  }

  /** The day's figures of some restaurants, between two epoch-ms bounds. */
  async people(table: 'staff' | 'customers', ids: readonly number[]): Promise<Map<number, Person>> {
    // Ids [4, 4, 9] query 4 and 9 once each. An id without a row is absent from the map, and
    // disabled accounts are still found.
    const unique = [...new Set(ids)];
    if (unique.length === 0) return new Map();
    const rows = await this.db
      .selectFrom(table)
      .select(['id', 'name', 'phone'])
      .where('id', 'in', unique)
      .execute();
    return new Map(rows.map((r) => [r.id, r]));
  }

  /** A courier account that is enabled, or undefined. */
  activeCourier(id: number): Promise<Person | undefined> {
    return this.db
      .selectFrom('staff')
      .select(['id', 'name', 'phone'])
      .where('id', '=', id)
      .where('role', '=', 'courier')
      .where('disabled_at', 'is', null)
      .executeTakeFirst();
  }

  /**
   * Undefined means the courier has no row yet, having neither changed shift nor sent a position.
   */
  async courierState(staffId: number): Promise<CourierState | undefined> {
    const row = await this.db
      .selectFrom('courier_states')
      .select(['on_duty', 'latitude', 'longitude', 'position_at'])
      .where('staff_id', '=', staffId)
      .executeTakeFirst();
    return row && { ...row, on_duty: row.on_duty === 1 };
  }

  /**
   * The update leaves the position columns alone, so the last position survives going off duty.
   */
  async setOnDuty(staffId: number, onDuty: boolean, now: number): Promise<void> {
    await this.db
      .insertInto('courier_states')
      .values({ staff_id: staffId, on_duty: onDuty ? 1 : 0, updated_at: now })
      .onConflict((oc) =>
        oc.column('staff_id').doUpdateSet({ on_duty: onDuty ? 1 : 0, updated_at: now }),
      )
      .execute();
  }

  /** Stores a courier's last position (a courier sending one is on duty). */
  async setPosition(staffId: number, latitude: number, longitude: number, now: number) {
    // On an existing row just these four columns change and on_duty keeps its value; the 1 below
    // applies to a newly inserted row.
    const position = { latitude, longitude, position_at: now, updated_at: now };
    await this.db
      .insertInto('courier_states')
      .values({ staff_id: staffId, on_duty: 1, ...position })
      .onConflict((oc) => oc.column('staff_id').doUpdateSet(position))
      .execute();
  }

  /** Every enabled courier with their state and how many orders they hold. */
  async couriers() {
    const [rows, active] = await Promise.all([
      this.db
        .selectFrom('staff as s')
        .leftJoin('courier_states as c', 'c.staff_id', 's.id')
        .select([
          's.id',
          's.name',
          's.phone',
          'c.on_duty',
          'c.latitude',
          'c.longitude',
          'c.position_at',
        ])
        .where('s.role', '=', 'courier')
        .where('s.disabled_at', 'is', null)
        .orderBy('s.name')
        .orderBy('s.id')
        .execute(),
      this.db
        .selectFrom('orders')
        .select(['courier_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('status', 'in', COURIER_ACTIVE_STATUSES)
        .where('courier_id', 'is not', null)
        .groupBy('courier_id')
        .execute(),
    ]);
    // Couriers holding no active order have no group here, hence the fallback to 0 below. A
    // missing state row gives a null on_duty, which reads as off duty.
    const counts = new Map(active.map((a) => [a.courier_id, Number(a.n)]));
    return rows.map((r) => ({ ...r, on_duty: r.on_duty === 1, active: counts.get(r.id) ?? 0 }));
  }
}
