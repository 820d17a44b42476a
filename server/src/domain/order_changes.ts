import type { OrderStatus } from './order_lifecycle';

/** Something a listener of an order may want to show again. */
export interface OrderChange {
  readonly orderId: number;
  readonly customerId: number;
  readonly restaurantId: number;
  readonly trackingToken: string;
  /** The order's status once the change is stored. */
  readonly status: OrderStatus;
  readonly courierId: number | null;
  /** A step of the order (placed, paid, accepted, …), or a new position of its courier. */
  readonly kind: 'step' | 'position';
  /** Epoch ms. */
  readonly at: number;
}

/** The change an order's row (as it stands once written) announces. */
export function orderChangeOf(
  order: {
    readonly id: number;
    readonly customer_id: number;
    readonly restaurant_id: number;
    readonly tracking_token: string;
    readonly courier_id: number | null;
  },
  status: OrderStatus,
  kind: OrderChange['kind'],
  at: number,
): OrderChange {
  return {
    orderId: order.id,
    customerId: order.customer_id,
    restaurantId: order.restaurant_id,
    trackingToken: order.tracking_token,
    status,
    courierId: order.courier_id,
    kind,
    at,
  };
}

export type OrderChangeListener = (change: OrderChange) => void;

/**
 * Where committed order changes are announced. `subscribe` hears the changes of every instance
 * (the live streams); `subscribeLocal` only those of this one, for work that must happen once
 * per change whichever instance serves the streams (push messages).
 */
export interface OrderChanges {
  /** Called after the change is committed; never throws. */
  publish(change: OrderChange): void;
  subscribe(listener: OrderChangeListener): () => void;
  subscribeLocal(listener: OrderChangeListener): () => void;
  close(): Promise<void>;
}

/** One instance alone: every change is local. */
export class InProcessOrderChanges implements OrderChanges {
  private readonly everywhere = new Set<OrderChangeListener>();
  private readonly local = new Set<OrderChangeListener>();

  constructor(private readonly log: (line: string) => void = () => {}) {}

  publish(change: OrderChange): void {
    this.deliverLocal(change);
    this.deliver(change);
  }

  subscribe(listener: OrderChangeListener): () => void {
    this.everywhere.add(listener);
    return () => this.everywhere.delete(listener);
  }

  subscribeLocal(listener: OrderChangeListener): () => void {
    this.local.add(listener);
    return () => this.local.delete(listener);
  }

  async close(): Promise<void> {
    this.everywhere.clear();
    this.local.clear();
  }

  /** Hands a change (from here or another instance) to the stream listeners. */
  protected deliver(change: OrderChange): void {
    this.run(this.everywhere, change);
  }

  protected deliverLocal(change: OrderChange): void {
    this.run(this.local, change);
  }

  private run(listeners: ReadonlySet<OrderChangeListener>, change: OrderChange): void {
    for (const listener of listeners) {
      try {
        listener(change);
      } catch (error) {
        // One failing listener must not keep the change from the others.
        this.log(`Order change listener failed: ${(error as Error).message}`);
      }
    }
  }
}
