import { orderAnswer } from '@contract/answers';
import { z } from 'zod';

import { OrderStatus, PaymentStatus } from '@/models/order_status';
import { decode, listOf, nested, optional, strictDateTime } from '@/models/wire';

export { OrderStatus, PaymentStatus } from '@/models/order_status';

const orderWire = orderAnswer.shape;
const itemWire = orderWire.items.element.shape;
const restaurantWire = orderWire.restaurant.unwrap().shape;

const optionWire = itemWire.options.element.shape;
const ratingWire = orderWire.rating.unwrap().shape;

const orderItemJson = z.object({
  dish_id: optional(itemWire.dish_id),
  name: itemWire.name,
  quantity: itemWire.quantity,
  unit_price: itemWire.unit_price,
  total: itemWire.total,
  notes: optional(z.string()),
  options: optional(z.array(z.object({ id: optionWire.id, name: optionWire.name }))),
});

const orderRatingJson = z.object({
  stars: ratingWire.stars,
  comment: optional(z.string()),
});

/** The customer's rating of a delivered order. */
export type OrderRating = { readonly stars: number; readonly comment?: string };

/** An option chosen on a line, by its menu id. */
export type OrderItemOption = { readonly id: number; readonly name: string };

const orderRestaurantJson = z.object({
  id: restaurantWire.id,
  name: restaurantWire.name,
  logo_url: optional(restaurantWire.logo_url),
  latitude: optional(restaurantWire.latitude.unwrap()),
  longitude: optional(restaurantWire.longitude.unwrap()),
});

export type OrderItemProps = {
  /** The dish on the menu; absent from older answers. */
  readonly dishId?: number;
  readonly name: string;
  readonly quantity: number;
  /** FCFA. */
  readonly unitPrice: number;
  /** Line total, FCFA. */
  readonly total: number;
  readonly notes?: string;
  readonly options?: readonly OrderItemOption[];
};

/** One line of an order. */
export class OrderItem {
  readonly dishId?: number;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;
  readonly notes?: string;
  readonly options: readonly OrderItemOption[];

  constructor(props: OrderItemProps) {
    this.dishId = props.dishId;
    this.name = props.name;
    this.quantity = props.quantity;
    this.unitPrice = props.unitPrice;
    this.total = props.total;
    this.notes = props.notes;
    this.options = Object.freeze([...(props.options ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    const wire = decode(orderItemJson, json, 'OrderItem');
    return new OrderItem({
      dishId: wire.dish_id,
      name: wire.name,
      quantity: wire.quantity,
      unitPrice: wire.unit_price,
      total: wire.total,
      notes: wire.notes,
      options: wire.options,
    });
  }
}

export type OrderRestaurantProps = {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string;
  /** Where the order is picked up; absent from older answers. */
  readonly latitude?: number;
  readonly longitude?: number;
};

/** The restaurant summary inside an order. */
export class OrderRestaurant {
  readonly id: number;
  readonly name: string;
  readonly logoUrl?: string;
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(props: OrderRestaurantProps) {
    this.id = props.id;
    this.name = props.name;
    this.logoUrl = props.logoUrl;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderRestaurant {
    const wire = decode(orderRestaurantJson, json, 'OrderRestaurant');
    return new OrderRestaurant({
      id: wire.id,
      name: wire.name,
      logoUrl: wire.logo_url,
      latitude: wire.latitude,
      longitude: wire.longitude,
    });
  }
}

// Only "id" is required: every other key has its default, and a status the app does not know
// (a newer back end) falls back to draft / pending instead of failing the order.
const orderJson = z.object({
  id: orderWire.id,
  reference: optional(orderWire.reference),
  tracking_token: optional(orderWire.tracking_token),
  status: optional(z.string()),
  status_label: optional(orderWire.status_label),
  payment_status: optional(z.string()),
  payment_method: optional(z.string()),
  subtotal: optional(orderWire.subtotal),
  delivery_fee: optional(orderWire.delivery_fee),
  total: optional(orderWire.total),
  estimated_minutes: optional(orderWire.estimated_minutes),
  delivery_lat: optional(orderWire.delivery_lat),
  delivery_lng: optional(orderWire.delivery_lng),
  items: listOf(OrderItem.fromJson),
  created_at: strictDateTime(orderWire.created_at),
  restaurant: nested(OrderRestaurant.fromJson),
  rating: optional(orderRatingJson),
  payment_failure: optional(z.string()),
});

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
  /** The delivery point, WGS 84 degrees. */
  readonly deliveryLat?: number;
  readonly deliveryLng?: number;
  readonly items?: readonly OrderItem[];
  /** Defaults to the moment of construction. */
  readonly createdAt?: Date;
  readonly restaurant?: OrderRestaurant;
  /** Absent until the customer rated the delivered order. */
  readonly rating?: OrderRating;
  /** Why a failed payment failed: "cancelled" (by the customer), "expired" or "failed". */
  readonly paymentFailure?: string;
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
  readonly deliveryLat?: number;
  readonly deliveryLng?: number;
  readonly items: readonly OrderItem[];
  readonly createdAt: Date;
  readonly restaurant?: OrderRestaurant;
  readonly rating?: OrderRating;
  readonly paymentFailure?: string;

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
    this.deliveryLat = props.deliveryLat;
    this.deliveryLng = props.deliveryLng;
    this.items = Object.freeze([...(props.items ?? [])]);
    this.createdAt = props.createdAt ?? new Date();
    this.restaurant = props.restaurant;
    this.rating = props.rating;
    this.paymentFailure = props.paymentFailure;
    Object.freeze(this);
  }

  /** Fails on a wrong type (`TypeError`) or a malformed "created_at" (`FormatError`). */
  static fromJson(json: unknown): Order {
    const wire = decode(orderJson, json, 'Order');
    return new Order({
      id: wire.id,
      reference: wire.reference,
      trackingToken: wire.tracking_token,
      status: OrderStatus.fromString(wire.status ?? 'draft'),
      statusLabel: wire.status_label,
      paymentStatus: PaymentStatus.fromString(wire.payment_status ?? 'pending'),
      paymentMethod: wire.payment_method,
      subtotal: wire.subtotal,
      deliveryFee: wire.delivery_fee,
      total: wire.total,
      estimatedMinutes: wire.estimated_minutes,
      deliveryLat: wire.delivery_lat,
      deliveryLng: wire.delivery_lng,
      items: wire.items,
      createdAt: wire.created_at ?? new Date(),
      restaurant: wire.restaurant,
      rating: wire.rating,
      paymentFailure: wire.payment_failure,
    });
  }
}
