import { CANCELLABLE_ORDER_STATUSES } from '@contract/enums';
import type { OrderStatusValue, PaymentStatusValue } from '@contract/enums';
import {
  asObject,
  optionalDateTimeStrict,
  optionalInt,
  optionalList,
  optionalObject,
  optionalString,
  requireInt,
  requireString,
} from '@/models/json';

/** An enum's companion object: each member under its own name, `values` in order, wire texts. */
type WireEnum<K extends string> = { readonly [P in K]: P } & {
  readonly values: readonly K[];
  /** Exact, case-sensitive match of a wire text; any other text gives the fallback. */
  fromString(text: string): K;
  wireText(value: K): string;
};

function wireEnum<K extends string>(
  wire: Readonly<Record<K, string>>,
  fallback: NoInfer<K>,
): WireEnum<K> {
  const values = Object.freeze(Object.keys(wire) as K[]);
  const members = Object.fromEntries(values.map((value) => [value, value])) as {
    readonly [P in K]: P;
  };
  return {
    ...members,
    values,
    fromString: (text) => values.find((value) => wire[value] === text) ?? fallback,
    wireText: (value) => wire[value],
  };
}

/**
 * A wire map whose values are the API's, refused by the compiler when one of them has no member
 * (a status added to the contract).
 */
const coveringAll =
  <Wire extends string>() =>
  <const M extends Readonly<Record<string, Wire>>>(
    map: M & ([Exclude<Wire, M[keyof M]>] extends [never] ? unknown : { missing: never }),
  ): M =>
    map;

const ORDER_STATUS_WIRE = coveringAll<OrderStatusValue>()({
  draft: 'draft',
  pendingPayment: 'pending_payment',
  paid: 'paid',
  confirmed: 'confirmed',
  preparing: 'preparing',
  ready: 'ready',
  delivering: 'delivering',
  completed: 'completed',
  cancelled: 'cancelled',
  refunded: 'refunded',
});

export type OrderStatus = keyof typeof ORDER_STATUS_WIRE;

const orderStatuses = wireEnum(ORDER_STATUS_WIRE, 'draft');
const CANCELLABLE: ReadonlySet<OrderStatus> = new Set(
  CANCELLABLE_ORDER_STATUSES.map((wire) => orderStatuses.fromString(wire)),
);

/** The order statuses, in order, with their wire texts; an unknown text gives `draft`. */
// The type and its companion object of helpers share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const OrderStatus = {
  ...orderStatuses,

  /** The customer may still cancel: true up to `confirmed`. */
  isCancellable(status: OrderStatus): boolean {
    return CANCELLABLE.has(status);
  },
};

const PAYMENT_STATUS_WIRE = coveringAll<PaymentStatusValue>()({
  pending: 'pending',
  pendingVerification: 'pending_verification',
  processing: 'processing',
  completed: 'completed',
  failed: 'failed',
  refunded: 'refunded',
});

export type PaymentStatus = keyof typeof PAYMENT_STATUS_WIRE;

/** The payment statuses, in order, with their wire texts; an unknown text gives `pending`. */
// The type and its companion object of helpers share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PaymentStatus = wireEnum(PAYMENT_STATUS_WIRE, 'pending');

export type OrderItemProps = {
  readonly name: string;
  readonly quantity: number;
  /** FCFA. */
  readonly unitPrice: number;
  /** Line total, FCFA. */
  readonly total: number;
};

/** One line of an order. */
export class OrderItem {
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;

  constructor(props: OrderItemProps) {
    this.name = props.name;
    this.quantity = props.quantity;
    this.unitPrice = props.unitPrice;
    this.total = props.total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    const obj = asObject(json, 'OrderItem');
    return new OrderItem({
      name: requireString(obj, 'name'),
      quantity: requireInt(obj, 'quantity'),
      unitPrice: requireInt(obj, 'unit_price'),
      total: requireInt(obj, 'total'),
    });
  }
}

export type OrderRestaurantProps = {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string;
};

/** The restaurant summary inside an order. */
export class OrderRestaurant {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string;

  constructor(props: OrderRestaurantProps) {
    this.id = props.id;
    this.name = props.name;
    this.logoUrl = props.logoUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderRestaurant {
    const obj = asObject(json, 'OrderRestaurant');
    return new OrderRestaurant({
      id: requireInt(obj, 'id'),
      name: requireString(obj, 'name'),
      logoUrl: optionalString(obj, 'logo_url'),
    });
  }
}

export type OrderProps = {
  readonly id: number;
  readonly reference?: string;
  /** Opaque token of the tracking page ("/tracking/{token}"). */
  readonly trackingToken?: string;
  readonly status?: OrderStatus;
  /** The back end's French label of the status. */
  readonly statusLabel?: string;
  readonly paymentStatus?: PaymentStatus;
  /** "jeko" or "cash_on_delivery". */
  readonly paymentMethod?: string;
  /** FCFA. */
  readonly subtotal?: number;
  /** FCFA; defaults to 0. */
  readonly deliveryFee?: number;
  /** FCFA; defaults to 0. */
  readonly total?: number;
  readonly estimatedMinutes?: number;
  readonly items?: readonly OrderItem[];
  /** Defaults to the moment of construction. */
  readonly createdAt?: Date;
  readonly restaurant?: OrderRestaurant;
};

/** One order, as listed in the history and as embedded in tracking. */
export class Order {
  readonly id: number;
  readonly reference: string;
  readonly trackingToken: string;
  readonly status: OrderStatus;
  readonly statusLabel: string;
  readonly paymentStatus: PaymentStatus;
  readonly paymentMethod: string;
  readonly subtotal?: number;
  readonly deliveryFee: number;
  readonly total: number;
  readonly estimatedMinutes?: number;
  readonly items: readonly OrderItem[];
  readonly createdAt: Date;
  readonly restaurant?: OrderRestaurant;

  constructor(props: OrderProps) {
    this.id = props.id;
    this.reference = props.reference ?? '';
    this.trackingToken = props.trackingToken ?? '';
    this.status = props.status ?? 'draft';
    this.statusLabel = props.statusLabel ?? '';
    this.paymentStatus = props.paymentStatus ?? 'pending';
    this.paymentMethod = props.paymentMethod ?? '';
    this.subtotal = props.subtotal;
    this.deliveryFee = props.deliveryFee ?? 0;
    this.total = props.total ?? 0;
    this.estimatedMinutes = props.estimatedMinutes;
    this.items = Object.freeze([...(props.items ?? [])]);
    this.createdAt = props.createdAt ?? new Date();
    this.restaurant = props.restaurant;
    Object.freeze(this);
  }

  /** Fails on a wrong type (`TypeError`) or a malformed "created_at" (`FormatError`). */
  static fromJson(json: unknown): Order {
    const obj = asObject(json, 'Order');
    const id = requireInt(obj, 'id');
    const reference = optionalString(obj, 'reference');
    const trackingToken = optionalString(obj, 'tracking_token');
    const status = optionalString(obj, 'status');
    const statusLabel = optionalString(obj, 'status_label');
    const paymentStatus = optionalString(obj, 'payment_status');
    const paymentMethod = optionalString(obj, 'payment_method');
    const subtotal = optionalInt(obj, 'subtotal');
    const deliveryFee = optionalInt(obj, 'delivery_fee');
    const total = optionalInt(obj, 'total');
    const estimatedMinutes = optionalInt(obj, 'estimated_minutes');
    const items = optionalList(obj, 'items', OrderItem.fromJson);
    const createdAt = optionalDateTimeStrict(obj, 'created_at') ?? new Date();
    const restaurant = optionalObject(obj, 'restaurant');
    return new Order({
      id,
      reference,
      trackingToken,
      status: OrderStatus.fromString(status ?? 'draft'),
      statusLabel,
      paymentStatus: PaymentStatus.fromString(paymentStatus ?? 'pending'),
      paymentMethod,
      subtotal,
      deliveryFee,
      total,
      estimatedMinutes,
      items,
      createdAt,
      restaurant: restaurant === undefined ? undefined : OrderRestaurant.fromJson(restaurant),
    });
  }
}
