import type { Db } from './database';
import type { OrderRow } from './order_repository';

import { LIVE_STATUSES } from './dispatch_repository';

export { LIVE_STATUSES };

export interface ManagedRestaurant {
  readonly id: number;
  readonly name: string;
  readonly commune: string;
  readonly paused: boolean;
  /** The kitchen's usual preparation time, in minutes. */
  readonly avgPrepTime: number;
}

export interface ManagedDish {
  readonly id: number;
  readonly restaurantId: number;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly available: boolean;
}

/** What a day's figures are counted from: one row per order placed that day. */
export type FigureOrder = Pick<OrderRow, 'status' | 'total' | 'created_at' | 'completed_at'>;

const restaurantColumns = ['id', 'name', 'commune', 'paused_at', 'avg_prep_time'] as const;

const managed = (r: {
  id: number;
  name: string;
  commune: string;
  paused_at: number | null;
  avg_prep_time: number;
}): ManagedRestaurant => ({
  avgPrepTime: r.avg_prep_time,
  id: r.id,
  name: r.name,
  commune: r.commune,
  paused: r.paused_at !== null,
});

/**
 * What restaurant staff and operators change and look up outside the order's own steps:
 * pausing a restaurant, a dish's availability, the day's orders.
 */
export class OperationsRepository {
  constructor(private readonly db: Db) {}

  /** The restaurants of `ids`, or every one when `ids` is undefined, in the catalogue's order. */
  async restaurants(ids?: readonly number[]): Promise<ManagedRestaurant[]> {
    if (ids !== undefined && ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('restaurants')
      .select(restaurantColumns)
      .$if(ids !== undefined, (q) => q.where('id', 'in', [...(ids ?? [])]))
      .orderBy('sort_order')
      .orderBy('id')
      .execute();
    return rows.map(managed);
  }

  /** Live orders per restaurant; a restaurant without any is absent. */
  async liveOrderCounts(): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('orders')
      .select((eb) => ['restaurant_id', eb.fn.countAll<number>().as('count')])
      .where('status', 'in', [...LIVE_STATUSES])
      .groupBy('restaurant_id')
      .execute();
    return new Map(rows.map((r) => [r.restaurant_id, Number(r.count)]));
  }

  /**
   * Pauses or resumes taking orders; a second pause keeps the first moment. Undefined when no
   * restaurant has this id.
   */
  async setPaused(
    id: number,
    paused: boolean,
    now: number,
  ): Promise<ManagedRestaurant | undefined> {
    await this.db
      .updateTable('restaurants')
      .set((eb) => ({
        paused_at: paused ? eb.fn.coalesce('paused_at', eb.val(now)) : null,
      }))
      .where('id', '=', id)
      .execute();
    const [restaurant] = await this.restaurants([id]);
    return restaurant;
  }

  /** The restaurant's dishes in menu order, with their category's name. */
  async dishes(restaurantId: number): Promise<ManagedDish[]> {
    return (await this.dishQuery().where('d.restaurant_id', '=', restaurantId).execute()).map(
      dishOf,
    );
  }

  async dish(id: number): Promise<ManagedDish | undefined> {
    const row = await this.dishQuery().where('d.id', '=', id).executeTakeFirst();
    return row && dishOf(row);
  }

  async setDishAvailable(id: number, available: boolean): Promise<ManagedDish | undefined> {
    await this.db
      .updateTable('dishes')
      .set({ is_available: available ? 1 : 0 })
      .where('id', '=', id)
      .execute();
    return this.dish(id);
  }

  private dishQuery() {
    return this.db
      .selectFrom('dishes as d')
      .innerJoin('menu_categories as c', 'c.id', 'd.category_id')
      .select([
        'd.id',
        'd.restaurant_id',
        'd.name',
        'c.name as category',
        'd.price',
        'd.is_available',
      ])
      .orderBy('c.sort_order')
      .orderBy('d.sort_order')
      .orderBy('d.id');
  }

  /**
   * Orders placed in [from, to) that reached a restaurant or were given up: an order still
   * waiting for its first payment is not one yet. Only those of `restaurantIds` when given.
   */
  async ordersPlaced(
    from: number,
    to: number,
    restaurantIds?: readonly number[],
  ): Promise<FigureOrder[]> {
    if (restaurantIds !== undefined && restaurantIds.length === 0) return [];
    return this.db
      .selectFrom('orders')
      .select(['status', 'total', 'created_at', 'completed_at'])
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .where('status', 'not in', ['draft', 'pending_payment'])
      .$if(restaurantIds !== undefined, (q) =>
        q.where('restaurant_id', 'in', [...(restaurantIds ?? [])]),
      )
      .execute();
  }
}

function dishOf(row: {
  id: number;
  restaurant_id: number;
  name: string;
  category: string;
  price: number;
  is_available: number;
}): ManagedDish {
  return {
    id: row.id,
    restaurantId: row.restaurant_id,
    name: row.name,
    category: row.category,
    price: row.price,
    available: row.is_available === 1,
  };
}
