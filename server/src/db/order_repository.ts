import type { JekoOperatorValue } from '../../../contract/enums';
import type { PaymentStatus } from '../domain/order_lifecycle';
import type { Db } from './database';
import { isUniqueViolation } from './database';
import { prepared } from './prepared';

export interface OrderRow {
  readonly id: number;
  readonly reference: string;
  readonly tracking_token: string;
  readonly customer_id: number;
  readonly restaurant_id: number;
  readonly delivery_lat: number;
  readonly delivery_lng: number;
  readonly delivery_address: string;
  readonly delivery_city: string;
  readonly delivery_instructions: string | null;
  readonly payment_method: 'jeko' | 'cash_on_delivery';
  readonly jeko_operator: JekoOperatorValue | null;
  readonly payment_status: PaymentStatus;
  readonly subtotal: number;
  readonly delivery_fee: number;
  readonly total: number;
  readonly distance_km: number;
  readonly estimated_minutes: number;
  readonly stage_seconds: number;
  readonly driver_index: number;
  readonly created_at: number;
  readonly paid_at: number | null;
  readonly confirmed_at: number | null;
  readonly cancelled_at: number | null;
}

export interface OrderItemRow {
  readonly id: number;
  readonly order_id: number;
  readonly dish_id: number;
  readonly name: string;
  readonly quantity: number;
  readonly unit_price: number;
  readonly total: number;
  readonly notes: string | null;
}

export interface OrderItemOptionRow {
  readonly order_item_id: number;
  readonly option_id: number;
  readonly name: string;
  readonly price_adjustment: number;
}

export interface NewOrderItem {
  readonly dishId: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;
  readonly notes: string | null;
  readonly options: readonly { id: number; name: string; priceAdjustment: number }[];
}

/** An order to store; its public reference is drawn by the repository. */
export type NewOrder = Omit<OrderRow, 'id' | 'reference'> & {
  readonly items: readonly NewOrderItem[];
};

export interface OrderItemWithOptions extends OrderItemRow {
  readonly options: readonly OrderItemOptionRow[];
}

export interface CreatedOrder {
  readonly order: OrderRow;
  readonly items: readonly OrderItemWithOptions[];
}

/** References are short enough to collide now and then; a taken one is drawn again. */
const REFERENCE_ATTEMPTS = 5;

type OrderValues = Omit<OrderRow, 'id'>;

const ORDER_VALUE_COLUMNS = [
  'reference',
  'tracking_token',
  'customer_id',
  'restaurant_id',
  'delivery_lat',
  'delivery_lng',
  'delivery_address',
  'delivery_city',
  'delivery_instructions',
  'payment_method',
  'jeko_operator',
  'payment_status',
  'subtotal',
  'delivery_fee',
  'total',
  'distance_km',
  'estimated_minutes',
  'stage_seconds',
  'driver_index',
  'created_at',
  'paid_at',
  'confirmed_at',
  'cancelled_at',
] as const satisfies readonly (keyof OrderValues)[];

const ITEM_COLUMNS = [
  'id',
  'order_id',
  'dish_id',
  'name',
  'quantity',
  'unit_price',
  'total',
  'notes',
] as const;

type ItemValues = Omit<OrderItemRow, 'id'> & { readonly sort_order: number };

// The statements of order creation and lookup, compiled once.
const insertOrder = prepared((db, v: OrderValues) =>
  db
    .insertInto('orders')
    .values(Object.fromEntries(ORDER_VALUE_COLUMNS.map((c) => [c, v[c]])) as OrderValues)
    .returningAll(),
);
const insertItem = prepared((db, v: ItemValues) =>
  db
    .insertInto('order_items')
    .values({
      order_id: v.order_id,
      dish_id: v.dish_id,
      name: v.name,
      quantity: v.quantity,
      unit_price: v.unit_price,
      total: v.total,
      notes: v.notes,
      sort_order: v.sort_order,
    })
    .returning(ITEM_COLUMNS),
);
const insertOption = prepared((db, v: OrderItemOptionRow) =>
  db.insertInto('order_item_options').values({
    order_item_id: v.order_item_id,
    option_id: v.option_id,
    name: v.name,
    price_adjustment: v.price_adjustment,
  }),
);
const orderById = prepared((db, v: { id: number }) =>
  db.selectFrom('orders').selectAll().where('id', '=', v.id),
);
const orderByToken = prepared((db, v: { token: string }) =>
  db.selectFrom('orders').selectAll().where('tracking_token', '=', v.token),
);

export class OrderRepository {
  constructor(private readonly db: Db) {}

  /**
   * Writes the order and its lines in one transaction under a fresh reference from
   * `newReference`: either all of it is stored or none. `alongside` writes what belongs with
   * the new order (the answer kept for a retried request) in that same transaction.
   */
  async create(
    order: NewOrder,
    newReference: () => string,
    alongside?: (trx: Db, created: CreatedOrder) => Promise<void>,
  ): Promise<CreatedOrder> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.insert(order, newReference(), alongside);
      } catch (error) {
        if (attempt >= REFERENCE_ATTEMPTS || !isUniqueViolation(error, 'orders', 'reference')) {
          throw error;
        }
      }
    }
  }

  private insert(
    order: NewOrder,
    reference: string,
    alongside: ((trx: Db, created: CreatedOrder) => Promise<void>) | undefined,
  ): Promise<CreatedOrder> {
    return this.db.transaction().execute(async (trx) => {
      const { items, ...columns } = order;
      const [stored] = (await insertOrder(trx, { ...columns, reference })).rows;
      const lines: OrderItemWithOptions[] = [];
      for (const [index, item] of items.entries()) {
        const [line] = (
          await insertItem(trx, {
            order_id: stored.id,
            dish_id: item.dishId,
            name: item.name,
            quantity: item.quantity,
            unit_price: item.unitPrice,
            total: item.total,
            notes: item.notes,
            sort_order: index,
          })
        ).rows;
        const options = item.options.map((option) => ({
          order_item_id: line.id,
          option_id: option.id,
          name: option.name,
          price_adjustment: option.priceAdjustment,
        }));
        for (const option of options) await insertOption(trx, option);
        lines.push({ ...line, options });
      }
      const created = { order: stored, items: lines };
      await alongside?.(trx, created);
      return created;
    });
  }

  async findById(id: number): Promise<OrderRow | undefined> {
    return (await orderById(this.db, { id })).rows[0];
  }

  async findByTrackingToken(token: string): Promise<OrderRow | undefined> {
    return (await orderByToken(this.db, { token })).rows[0];
  }

  /**
   * The customer's orders newest first (ids grow with time), at most `limit` of them and only
   * those below `before` when given: pages stay the same while new orders arrive.
   */
  pageForCustomer(customerId: number, before: number | null, limit: number): Promise<OrderRow[]> {
    return this.db
      .selectFrom('orders')
      .selectAll()
      .where('customer_id', '=', customerId)
      .$if(before !== null, (q) => q.where('id', '<', before ?? 0))
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async items(orderId: number): Promise<OrderItemWithOptions[]> {
    const [lines, options] = await Promise.all([
      this.db
        .selectFrom('order_items')
        .select(ITEM_COLUMNS)
        .where('order_id', '=', orderId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('order_item_options as o')
        .innerJoin('order_items as i', 'i.id', 'o.order_item_id')
        .select(['o.order_item_id', 'o.option_id', 'o.name', 'o.price_adjustment'])
        .where('i.order_id', '=', orderId)
        .orderBy('o.id')
        .execute(),
    ]);
    return lines.map((item) => ({
      ...item,
      options: options.filter((o) => o.order_item_id === item.id),
    }));
  }

  /**
   * Cancels a live order and closes a payment page still open for it, together. A paid order's
   * payment becomes "refunded"; an unpaid one goes back to "pending", as nothing is owed. The
   * payment status is decided by the stored row, so a payment landing at the same moment is
   * refunded rather than forgotten. Undefined when the order was already cancelled.
   */
  cancel(orderId: number, now: number): Promise<OrderRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('payment_sessions')
        .set({ status: 'failed', finished_at: now, failure_reason: 'order_cancelled' })
        .where('order_id', '=', orderId)
        .where('status', '=', 'pending')
        .execute();
      return trx
        .updateTable('orders')
        .set((eb) => ({
          cancelled_at: now,
          payment_status: eb
            .case()
            .when('paid_at', 'is not', null)
            .then(eb.val<PaymentStatus>('refunded'))
            .else(eb.val<PaymentStatus>('pending'))
            .end(),
        }))
        .where('id', '=', orderId)
        .where('cancelled_at', 'is', null)
        .returningAll()
        .executeTakeFirst();
    });
  }
}
