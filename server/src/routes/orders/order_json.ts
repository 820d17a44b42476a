import { DELIVERY_STATUS_LABELS, PROGRESS_STEP_LABELS } from '../../../../contract/enums';
import type { DeliveryStatusValue, ProgressStepKey } from '../../../../contract/enums';

import type { Restaurant } from '../../db/catalogue_repository';
import type { OrderItemWithOptions, OrderRow } from '../../db/order_repository';
import type { RatingRow } from '../../db/rating_repository';
import type { PaymentFailure } from '../../payment/payment_service';
import { haversineKm } from '../../domain/geo';
import { ORDER_STATUS_LABELS, isFinalStatus } from '../../domain/order_lifecycle';
import { travelMinutes } from '../../domain/pricing';
import type { PictureLink } from '../../http/picture_links';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The courier of an order as its customer sees them, with their last known position. */
export interface TrackedCourier {
  readonly name: string;
  readonly phone: string;
  readonly vehicle: string;
  readonly rating: number;
  readonly latitude: number;
  readonly longitude: number;
}

export function orderJson(
  order: OrderRow,
  items: readonly OrderItemWithOptions[],
  restaurant: Restaurant | undefined,
  now: Date,
  link: PictureLink,
  rating: RatingRow | null = null,
  paymentFailure: PaymentFailure | null = null,
) {
  const { status } = order;
  return {
    id: order.id,
    reference: order.reference,
    tracking_token: order.tracking_token,
    status,
    status_label: ORDER_STATUS_LABELS[status],
    payment_status: order.payment_status,
    payment_method: order.payment_method,
    jeko_operator: order.jeko_operator,
    subtotal: order.subtotal,
    delivery_fee: order.delivery_fee,
    total: order.total,
    estimated_minutes: order.estimated_minutes,
    distance_km: order.distance_km,
    delivery_address: order.delivery_address,
    delivery_city: order.delivery_city,
    delivery_instructions: order.delivery_instructions,
    delivery_lat: order.delivery_lat,
    delivery_lng: order.delivery_lng,
    items: items.map((i) => ({
      id: i.id,
      dish_id: i.dish_id,
      name: i.name,
      quantity: i.quantity,
      unit_price: i.unit_price,
      total: i.total,
      notes: i.notes,
      options: i.options.map((o) => ({
        id: o.option_id,
        name: o.name,
        price_adjustment: o.price_adjustment,
      })),
    })),
    created_at: new Date(order.created_at).toISOString(),
    restaurant: restaurant
      ? {
          id: restaurant.id,
          name: restaurant.name,
          logo_url: link(restaurant.logo_url),
          latitude: restaurant.latitude,
          longitude: restaurant.longitude,
        }
      : null,
    payment_failure: paymentFailure,
    rating: rating && {
      stars: rating.stars,
      comment: rating.comment,
      created_at: new Date(rating.created_at).toISOString(),
    },
  };
}

interface Step {
  readonly key: ProgressStepKey;
  /** When the step was reached. */
  readonly at: (o: OrderRow) => number | null;
  /** A stage lasting until the next one starts; other steps are done once reached. */
  readonly lasting: boolean;
}

const STEPS: readonly Step[] = [
  { key: 'ordered', at: (o) => o.created_at, lasting: false },
  { key: 'confirmed', at: (o) => o.confirmed_at, lasting: false },
  { key: 'preparing', at: (o) => o.accepted_at, lasting: true },
  { key: 'ready', at: (o) => o.ready_at, lasting: true },
  { key: 'delivering', at: (o) => o.picked_up_at, lasting: true },
  { key: 'completed', at: (o) => o.completed_at, lasting: false },
];

function progressJson(order: OrderRow) {
  const done = STEPS.map((step, index) => {
    const reachedAt = step.lasting ? STEPS[index + 1]?.at(order) : step.at(order);
    return reachedAt !== null && reachedAt !== undefined;
  });
  if (order.cancelled_at !== null) {
    const reached = STEPS.filter((_step, index) => done[index]).map((step) => ({
      key: step.key,
      label: PROGRESS_STEP_LABELS[step.key],
      completed: true,
      current: false,
      time: iso(step.at(order)),
    }));
    return [
      ...reached,
      {
        key: order.status,
        label: ORDER_STATUS_LABELS[order.status],
        completed: true,
        current: false,
        time: iso(order.cancelled_at),
      },
    ];
  }
  const currentIndex = isFinalStatus(order.status) ? -1 : done.indexOf(false);
  return STEPS.map((step, index) => ({
    key: step.key,
    label: PROGRESS_STEP_LABELS[step.key],
    completed: done[index],
    current: index === currentIndex,
    time: iso(step.at(order)),
  }));
}

const MINUTE = 60_000;

/**
 * Minutes until the door: the checkout's estimate (the kitchen's usual time and the ride) until
 * the restaurant accepts, then what is left of the preparation time it gave plus the ride, then
 * the ride from wherever the courier is.
 */
export function remainingMinutes(
  order: OrderRow,
  courier: Pick<TrackedCourier, 'latitude' | 'longitude'> | null,
  now: Date,
): number | null {
  const ride = travelMinutes(order.distance_km);
  switch (order.status) {
    case 'pending_payment':
    case 'confirmed':
      return order.estimated_minutes;
    case 'preparing': {
      const readyAt =
        (order.accepted_at ?? now.getTime()) + (order.preparation_minutes ?? 0) * MINUTE;
      return Math.max(1, Math.ceil(Math.max(0, readyAt - now.getTime()) / MINUTE) + ride);
    }
    case 'ready':
      return Math.max(1, ride);
    case 'delivering': {
      if (courier === null) return Math.max(1, ride);
      const left = haversineKm(
        { lat: courier.latitude, lng: courier.longitude },
        { lat: order.delivery_lat, lng: order.delivery_lng },
      );
      return Math.max(1, travelMinutes(left));
    }
    default:
      return null;
  }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

export function trackingJson(
  order: OrderRow,
  items: readonly OrderItemWithOptions[],
  restaurant: Restaurant | undefined,
  now: Date,
  link: PictureLink,
  courier: TrackedCourier | null,
  rating: RatingRow | null = null,
  paymentFailure: PaymentFailure | null = null,
) {
  const { status } = order;
  const final = isFinalStatus(status);
  let delivery = null;
  if (courier !== null) {
    const deliveryStatus: DeliveryStatusValue =
      status === 'completed'
        ? 'delivered'
        : order.picked_up_at === null
          ? 'assigned'
          : 'in_transit';
    delivery = {
      status: deliveryStatus,
      status_label: DELIVERY_STATUS_LABELS[deliveryStatus],
      driver: {
        name: courier.name,
        phone: courier.phone,
        vehicle: courier.vehicle,
        rating: courier.rating,
        latitude: round6(courier.latitude),
        longitude: round6(courier.longitude),
      },
    };
  }
  const order_ = orderJson(order, items, restaurant, now, link, rating, paymentFailure);
  return {
    order_status: status,
    order_status_label: ORDER_STATUS_LABELS[status],
    estimated_minutes: final ? null : remainingMinutes(order, courier, now),
    is_final: final,
    payment_status: order_.payment_status,
    order: order_,
    delivery,
    progress: progressJson(order),
    timeline: {
      ordered_at: iso(order.created_at),
      confirmed_at: iso(order.confirmed_at),
      preparing_at: iso(order.accepted_at),
      ready_at: iso(order.ready_at),
      driver_assigned_at: iso(order.courier_assigned_at),
      picked_up_at: iso(order.picked_up_at),
      completed_at: iso(order.completed_at),
    },
  };
}
