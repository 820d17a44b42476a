import type { PaymentStatus } from '../domain/order_lifecycle';
import type { Db } from './database';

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
  readonly jeko_operator: string | null;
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

export type NewOrder = Omit<OrderRow, 'id'> & { readonly items: readonly NewOrderItem[] };

export interface OrderItemWithOptions extends OrderItemRow {
  readonly options: readonly OrderItemOptionRow[];
}

export class OrderRepository {
  private readonly db: Db;
  private readonly insertOrder;
  private readonly insertItem;
  private readonly insertOption;
  private readonly byId;
  private readonly byToken;
  private readonly ofCustomer;
  private readonly itemsOf;
  private readonly optionsOf;
  private readonly setCancelled;
  private readonly setPaid;
  private readonly setPaymentStatus;

  constructor(db: Db) {
    this.db = db;
    this.insertOrder = db.prepare(
      `INSERT INTO orders (reference, tracking_token, customer_id, restaurant_id, delivery_lat,
         delivery_lng, delivery_address, delivery_city, delivery_instructions, payment_method,
         jeko_operator, payment_status, subtotal, delivery_fee, total, distance_km,
         estimated_minutes, stage_seconds, driver_index, created_at, paid_at, confirmed_at,
         cancelled_at)
       VALUES (@reference, @tracking_token, @customer_id, @restaurant_id, @delivery_lat,
         @delivery_lng, @delivery_address, @delivery_city, @delivery_instructions, @payment_method,
         @jeko_operator, @payment_status, @subtotal, @delivery_fee, @total, @distance_km,
         @estimated_minutes, @stage_seconds, @driver_index, @created_at, @paid_at, @confirmed_at,
         @cancelled_at)`,
    );
    this.insertItem = db.prepare(
      `INSERT INTO order_items (order_id, dish_id, name, quantity, unit_price, total, notes, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertOption = db.prepare(
      `INSERT INTO order_item_options (order_item_id, option_id, name, price_adjustment)
       VALUES (?, ?, ?, ?)`,
    );
    this.byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.byToken = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE tracking_token = ?');
    this.ofCustomer = db.prepare<
      [{ customerId: number; before: number | null; limit: number }],
      OrderRow
    >(
      `SELECT * FROM orders WHERE customer_id = @customerId AND (@before IS NULL OR id < @before)
       ORDER BY id DESC LIMIT @limit`,
    );
    this.itemsOf = db.prepare<[number], OrderItemRow>(
      `SELECT id, order_id, dish_id, name, quantity, unit_price, total, notes
       FROM order_items WHERE order_id = ? ORDER BY sort_order, id`,
    );
    this.optionsOf = db.prepare<[number], OrderItemOptionRow>(
      `SELECT o.order_item_id, o.option_id, o.name, o.price_adjustment
       FROM order_item_options o JOIN order_items i ON i.id = o.order_item_id
       WHERE i.order_id = ? ORDER BY o.id`,
    );
    this.setCancelled = db.prepare(
      'UPDATE orders SET cancelled_at = ?, payment_status = ? WHERE id = ? AND cancelled_at IS NULL',
    );
    this.setPaid = db.prepare(
      `UPDATE orders SET payment_status = 'completed', paid_at = ?, confirmed_at = ?
       WHERE id = ? AND cancelled_at IS NULL AND paid_at IS NULL`,
    );
    this.setPaymentStatus = db.prepare(
      'UPDATE orders SET payment_status = ? WHERE id = ? AND paid_at IS NULL AND cancelled_at IS NULL',
    );
  }

  /** Writes the order and its lines together; the new id is returned. */
  create(order: NewOrder): number {
    return this.db.transaction(() => {
      const { items, ...columns } = order;
      const orderId = Number(this.insertOrder.run(columns).lastInsertRowid);
      items.forEach((item, index) => {
        const itemId = Number(
          this.insertItem.run(
            orderId,
            item.dishId,
            item.name,
            item.quantity,
            item.unitPrice,
            item.total,
            item.notes,
            index,
          ).lastInsertRowid,
        );
        for (const option of item.options) {
          this.insertOption.run(itemId, option.id, option.name, option.priceAdjustment);
        }
      });
      return orderId;
    })();
  }

  findById(id: number): OrderRow | undefined {
    return this.byId.get(id);
  }

  findByTrackingToken(token: string): OrderRow | undefined {
    return this.byToken.get(token);
  }

  /**
   * The customer's orders newest first (ids grow with time), at most `limit` of them and only
   * those below `before` when given: pages stay the same while new orders arrive.
   */
  pageForCustomer(customerId: number, before: number | null, limit: number): OrderRow[] {
    return this.ofCustomer.all({ customerId, before, limit });
  }

  items(orderId: number): OrderItemWithOptions[] {
    const options = this.optionsOf.all(orderId);
    return this.itemsOf.all(orderId).map((item) => ({
      ...item,
      options: options.filter((o) => o.order_item_id === item.id),
    }));
  }

  cancel(orderId: number, now: number, paymentStatus: PaymentStatus): boolean {
    return this.setCancelled.run(now, paymentStatus, orderId).changes > 0;
  }

  /** Paid orders are confirmed at once; false when the order was cancelled or already paid. */
  markPaid(orderId: number, now: number): boolean {
    return this.setPaid.run(now, now, orderId).changes > 0;
  }

  /** Moves the payment status of an unpaid, live order (processing, failed). */
  updatePaymentStatus(orderId: number, status: PaymentStatus): void {
    this.setPaymentStatus.run(status, orderId);
  }
}
