import type { Selectable } from 'kysely';

import type { Db } from './database';
import { isUniqueViolation } from './database';
import type { OrderRatingsTable } from './schema';

export type RatingRow = Readonly<
  Pick<Selectable<OrderRatingsTable>, 'stars' | 'comment' | 'created_at'>
>;

export interface NewRating {
  readonly orderId: number;
  readonly restaurantId: number;
  readonly stars: number;
  readonly comment: string | null;
  readonly now: number;
}

/** Customers' ratings of their delivered orders, one per order. */
export class RatingRepository {
  constructor(private readonly db: Db) {}

  forOrder(orderId: number): Promise<RatingRow | undefined> {
    return this.db
      .selectFrom('order_ratings')
      .select(['stars', 'comment', 'created_at'])
      .where('order_id', '=', orderId)
      .executeTakeFirst();
  }

  /**
   * Stores the rating and adds it to its restaurant's totals, together; null when the order
   * was rated already (by this request's twin on any instance: the store keeps one per order).
   */
  async add(r: NewRating): Promise<RatingRow | null> {
    try {
      return await this.db.transaction().execute(async (trx) => {
        const stored = await trx
          .insertInto('order_ratings')
          .values({
            order_id: r.orderId,
            restaurant_id: r.restaurantId,
            stars: r.stars,
            comment: r.comment,
            created_at: r.now,
          })
          .returning(['stars', 'comment', 'created_at'])
          .executeTakeFirstOrThrow();
        await trx
          .updateTable('restaurants')
          .set((eb) => ({
            rated_count: eb('rated_count', '+', 1),
            rated_stars_total: eb('rated_stars_total', '+', r.stars),
          }))
          .where('id', '=', r.restaurantId)
          .execute();
        return stored;
      });
    } catch (error) {
      if (isUniqueViolation(error, 'order_ratings', 'order_id')) return null;
      throw error;
    }
  }
}
