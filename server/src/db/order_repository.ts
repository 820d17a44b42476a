import type { Selectable } from 'kysely';

import type { Db } from './database';
import { isUniqueViolation } from './database';
import { prepared } from './prepared';
import type {
  OrderItemOptionsTable,
  OrderItemsTable,
  OrderStepsTable,
  OrdersTable,
} from './schema';

export type OrderRow = Readonly<Selectable<OrdersTable>>;

export type OrderItemRow = Readonly<Omit<Selectable<OrderItemsTable>, 'sort_order'>>;

export type OrderItemOptionRow = Readonly<Omit<Selectable<OrderItemOptionsTable>, 'id'>>;

export type NewOrderStep = Omit<Selectable<OrderStepsTable>, 'id'>;

/** Records one step of an order, inside the transaction that took it; the step's id. */
export async function insertOrderStep(db: Db, step: NewOrderStep): Promise<number> {
  const { id } = await db
    .insertInto('order_steps')
    .values(step)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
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

// The insert is compiled once from these names: a column missing here fails to compile.
const ORDER_VALUE_COLUMNS = Object.keys({
  reference: true,
  tracking_token: true,
  customer_id: true,
  restaurant_id: true,
  delivery_lat: true,
  delivery_lng: true,
  delivery_address: true,
  delivery_city: true,
  delivery_instructions: true,
  payment_method: true,
  jeko_operator: true,
  payment_status: true,
  subtotal: true,
  delivery_fee: true,
  total: true,
  distance_km: true,
  estimated_minutes: true,
  stage_seconds: true,
  driver_index: true,
  created_at: true,
  paid_at: true,
  confirmed_at: true,
  cancelled_at: true,
  status: true,
  accepted_at: true,
  preparation_minutes: true,
  ready_at: true,
  courier_id: true,
  courier_assigned_at: true,
  picked_up_at: true,
  completed_at: true,
  cancel_reason: true,
} satisfies Record<keyof OrderValues, true>) as (keyof OrderValues)[];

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

type ItemValues = Readonly<Omit<Selectable<OrderItemsTable>, 'id'>>;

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
      await insertOrderStep(trx, {
        order_id: stored.id,
        action: 'placed',
        from_status: null,
        to_status: stored.status,
        actor_kind: 'customer',
        actor_id: stored.customer_id,
        note: null,
        at: stored.created_at,
      });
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
   * An unpaid mobile-money order becomes a cash order and goes to its restaurant now, as a
   * cash order does when placed; its open payment page is closed in the same transaction.
   * Undefined when it was paid, cancelled or confirmed meanwhile.
   */
  switchToCash(orderId: number, now: number): Promise<OrderRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const switched = await trx
        .updateTable('orders')
        .set({
          payment_method: 'cash_on_delivery',
          jeko_operator: null,
          payment_status: 'pending',
          confirmed_at: now,
          status: 'confirmed',
        })
        .where('id', '=', orderId)
        .where('payment_method', '=', 'jeko')
        .where('status', '=', 'pending_payment')
        .where('paid_at', 'is', null)
        .returningAll()
        .executeTakeFirst();
      if (switched) {
        await closeOpenPaymentPage(trx, orderId, now, 'switched_to_cash');
        await insertOrderStep(trx, {
          order_id: orderId,
          action: 'payment_method_changed',
          from_status: 'pending_payment',
          to_status: 'confirmed',
          actor_kind: 'customer',
          actor_id: switched.customer_id,
          note: null,
          at: now,
        });
      }
      return switched;
    });
  }
}

function closeOpenPaymentPage(db: Db, orderId: number, now: number, reason: string) {
  return db
    .updateTable('payment_sessions')
    .set({ status: 'failed', finished_at: now, failure_reason: reason })
    .where('order_id', '=', orderId)
    .where('status', '=', 'pending')
    .execute();
}
