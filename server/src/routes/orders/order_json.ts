import { DELIVERY_STATUS_LABELS, PROGRESS_STEP_LABELS } from '../../../../contract/enums';
import type { DeliveryStatusValue, ProgressStepKey } from '../../../../contract/enums';

import type { Restaurant } from '../../db/catalogue_repository';
import type { OrderItemWithOptions, OrderRow } from '../../db/order_repository';
import type { RatingRow } from '../../db/rating_repository';
import { DRIVERS } from '../../domain/drivers';
import { interpolate } from '../../domain/geo';
import type { LifecycleState, OrderStatus, PaymentStatus } from '../../domain/order_lifecycle';
import { ORDER_STATUS_LABELS, isFinalStatus, lifecycleAt } from '../../domain/order_lifecycle';
import type { PictureLink } from '../../http/picture_links';

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function lifecycleOf(order: OrderRow, now: Date): LifecycleState {
  return lifecycleAt(
    {
      createdAt: order.created_at,
      confirmedAt: order.confirmed_at,
      cancelledAt: order.cancelled_at,
      paymentStatus: order.payment_status,
      stageSeconds: order.stage_seconds,
    },
    now.getTime(),
  );
}

/** Cash is collected by the driver, so a delivered cash order counts as paid. */
function paymentStatusOf(order: OrderRow, status: OrderStatus): PaymentStatus {
  return order.payment_method === 'cash_on_delivery' && status === 'completed'
    ? 'completed'
    : order.payment_status;
}

export function orderJson(
  order: OrderRow,
  items: readonly OrderItemWithOptions[],
  restaurant: Restaurant | undefined,
  now: Date,
  link: PictureLink,
  rating: RatingRow | null = null,
) {
  const { status } = lifecycleOf(order, now);
  return {
    id: order.id,
    reference: order.reference,
    tracking_token: order.tracking_token,
    status,
    status_label: ORDER_STATUS_LABELS[status],
    payment_status: paymentStatusOf(order, status),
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
      ? { id: restaurant.id, name: restaurant.name, logo_url: link(restaurant.logo_url) }
      : null,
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
  readonly at: (l: LifecycleState, o: OrderRow) => number | null;
  /** A stage lasting until the next one starts; other steps are done once reached. */
  readonly lasting: boolean;
}

const STEPS: readonly Step[] = [
  { key: 'ordered', at: (_l, o) => o.created_at, lasting: false },
  { key: 'confirmed', at: (l) => l.confirmedAt, lasting: false },
  { key: 'preparing', at: (l) => l.preparingAt, lasting: true },
  { key: 'ready', at: (l) => l.readyAt, lasting: true },
  { key: 'delivering', at: (l) => l.deliveringAt, lasting: true },
  { key: 'completed', at: (l) => l.completedAt, lasting: false },
];

function progressJson(order: OrderRow, l: LifecycleState) {
  const done = STEPS.map((step, index) => {
    const reachedAt = step.lasting ? STEPS[index + 1]?.at(l, order) : step.at(l, order);
    return reachedAt !== null && reachedAt !== undefined;
  });
  if (order.cancelled_at !== null) {
    const reached = STEPS.filter((_step, index) => done[index]).map((step) => ({
      key: step.key,
      label: PROGRESS_STEP_LABELS[step.key],
      completed: true,
      current: false,
      time: iso(step.at(l, order)),
    }));
    return [
      ...reached,
      {
        key: l.status,
        label: ORDER_STATUS_LABELS[l.status],
        completed: true,
        current: false,
        time: iso(order.cancelled_at),
      },
    ];
  }
  const currentIndex = isFinalStatus(l.status) ? -1 : done.indexOf(false);
  return STEPS.map((step, index) => ({
    key: step.key,
    label: PROGRESS_STEP_LABELS[step.key],
    completed: done[index],
    current: index === currentIndex,
    time: iso(step.at(l, order)),
  }));
}

export function trackingJson(
  order: OrderRow,
  items: readonly OrderItemWithOptions[],
  restaurant: Restaurant | undefined,
  now: Date,
  link: PictureLink,
  rating: RatingRow | null = null,
) {
  const l = lifecycleOf(order, now);
  const final = isFinalStatus(l.status);
  let remaining: number | null = null;
  if (l.expectedCompletionAt !== null) {
    remaining = Math.max(1, Math.ceil((l.expectedCompletionAt - now.getTime()) / 60_000));
  } else if (l.status === 'pending_payment') {
    remaining = order.estimated_minutes;
  }
  let delivery = null;
  if (l.deliveringAt !== null && restaurant) {
    const driver = DRIVERS[order.driver_index % DRIVERS.length];
    const position = interpolate(
      { lat: restaurant.latitude, lng: restaurant.longitude },
      { lat: order.delivery_lat, lng: order.delivery_lng },
      l.deliveryProgress ?? 0,
    );
    const status: DeliveryStatusValue = l.status === 'completed' ? 'delivered' : 'in_transit';
    delivery = {
      status,
      status_label: DELIVERY_STATUS_LABELS[status],
      driver: {
        name: driver.name,
        phone: driver.phone,
        vehicle: driver.vehicle,
        rating: driver.rating,
        latitude: Math.round(position.lat * 1e6) / 1e6,
        longitude: Math.round(position.lng * 1e6) / 1e6,
      },
    };
  }
  const order_ = orderJson(order, items, restaurant, now, link, rating);
  return {
    order_status: l.status,
    order_status_label: ORDER_STATUS_LABELS[l.status],
    estimated_minutes: final ? null : remaining,
    is_final: final,
    payment_status: order_.payment_status,
    order: order_,
    delivery,
    progress: progressJson(order, l),
    timeline: {
      ordered_at: iso(order.created_at),
      confirmed_at: iso(l.confirmedAt),
      preparing_at: iso(l.preparingAt),
      ready_at: iso(l.readyAt),
      driver_assigned_at: iso(l.deliveringAt),
      picked_up_at: iso(l.deliveringAt),
      completed_at: iso(l.completedAt),
    },
  };
}
