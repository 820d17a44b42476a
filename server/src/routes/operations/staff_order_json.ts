/*
 * Turns order rows into the view that staff screens show. `staffOrders` is the full path: it loads
 * the related rows through `staffOrderSources`, reads the clock once, then maps each order through
 * `staffOrderJson`, which does no reading of its own. Lateness and the expected ready time are
 * computed from stored timestamps at that moment, so they can change between two calls without the
 * order changing.
 */
import type { z } from 'zod';

import type { staffOrderAnswer } from '../../../../contract/operations';
import { ACCEPT_LATE_MINUTES } from '../../../../contract/operations_paths';

import type { AppContext } from '../../context';
import type { Restaurant } from '../../db/catalogue_repository';
import type { Person } from '../../db/dispatch_repository';
import type { OrderItemWithOptions, OrderRow } from '../../db/order_repository';
import { ORDER_STATUS_LABELS } from '../../domain/order_lifecycle';

export type StaffOrder = z.output<typeof staffOrderAnswer>;

const MINUTE = 60_000;
/**
 * Tests for null rather than falsiness, so a timestamp of 0 would still be formatted.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** When the kitchen expects the order ready; null until it is accepted. */
export function expectedReadyAt(order: OrderRow): number | null {
  // Both values are needed for the sum. An order accepted at 12:00 with 25 minutes of preparation
  // is expected at 12:25.
  if (order.accepted_at === null || order.preparation_minutes === null) return null;
  return order.accepted_at + order.preparation_minutes * MINUTE;
}

/**
 * Why an order is behind: not accepted `ACCEPT_LATE_MINUTES` after it reached its restaurant,
 * or not picked up once its preparation time is over. Null when it is on time.
 */
export function lateReason(order: OrderRow, now: number): string | null {
  if (order.status === 'confirmed' && order.confirmed_at !== null) {
    // Rounded down to whole minutes, so 7 min 59 s counts as 7 and the order becomes late only
    // when the full limit has passed.
    const waited = Math.floor((now - order.confirmed_at) / MINUTE);
    if (waited >= ACCEPT_LATE_MINUTES) {
      return `Pas encore acceptée par le restaurant après ${waited} min.`;
    }
  }
  const readyBy = expectedReadyAt(order);
  // `ready` counts as well as `preparing`: food that is cooked but still waiting for its courier
  // is late too. Other statuses fall through to null, so a picked-up order is no longer reported.
  if ((order.status === 'preparing' || order.status === 'ready') && readyBy !== null) {
    const over = Math.floor((now - readyBy) / MINUTE);
    // At least one full minute must have passed: for an order expected at 12:25, 12:25:59 gives 0
    // and no message, while 12:26:00 gives 1.
    if (over >= 1) return `Pas encore récupérée, ${over} min après l'heure prévue.`;
  }
  return null;
}

/**
 * Related rows indexed for lookup: `items` by order id, the other maps by the id of the restaurant
 * or person.
 */
export interface StaffOrderSources {
  readonly items: ReadonlyMap<number, readonly OrderItemWithOptions[]>;
  readonly restaurants: ReadonlyMap<number, Restaurant>;
  readonly customers: ReadonlyMap<number, Person>;
  readonly couriers: ReadonlyMap<number, Person>;
}

/** One order as restaurants, couriers and operators see it. */
export function staffOrderJson(order: OrderRow, sources: StaffOrderSources, now: number) {
  // Any of these lookups may miss. The view is still built, with empty strings, null or 0 in place
  // of the absent details, so one missing row doesn't fail the whole list. Coordinates of 0, 0 can
  // therefore mean an unknown restaurant.
  const restaurant = sources.restaurants.get(order.restaurant_id);
  const customer = sources.customers.get(order.customer_id);
  const courier = order.courier_id === null ? undefined : sources.couriers.get(order.courier_id);
  // `amount_to_collect` depends on the payment method alone: a total of 5,000 gives 5,000 for cash
  // on delivery and 0 for any other method. `courier` is null both when none is assigned and when
  // the assigned one wasn't found. `satisfies` makes the compiler check this object against the
  // contract's type.
  return {
    id: order.id,
    reference: order.reference,
    status: order.status,
    status_label: ORDER_STATUS_LABELS[order.status],
    restaurant: {
      id: order.restaurant_id,
      name: restaurant?.name ?? '',
      phone: restaurant?.phone ?? null,
      address: restaurant?.address ?? '',
      city: restaurant?.city ?? '',
      latitude: restaurant?.latitude ?? 0,
      longitude: restaurant?.longitude ?? 0,
    },
    customer: { name: customer?.name ?? '', phone: customer?.phone ?? '' },
    delivery: {
      address: order.delivery_address,
      city: order.delivery_city,
      latitude: order.delivery_lat,
      longitude: order.delivery_lng,
      instructions: order.delivery_instructions,
    },
    payment_method: order.payment_method,
    payment_status: order.payment_status,
    subtotal: order.subtotal,
    delivery_fee: order.delivery_fee,
    total: order.total,
    amount_to_collect: order.payment_method === 'cash_on_delivery' ? order.total : 0,
    distance_km: order.distance_km,
    items: (sources.items.get(order.id) ?? []).map((item) => ({
      name: item.name,
      quantity: item.quantity,
      unit_price: item.unit_price,
      total: item.total,
      notes: item.notes,
      options: item.options.map((o) => ({ name: o.name, price_adjustment: o.price_adjustment })),
    })),
    preparation_minutes: order.preparation_minutes,
    courier: courier ? { id: courier.id, name: courier.name, phone: courier.phone } : null,
    created_at: new Date(order.created_at).toISOString(),
    confirmed_at: iso(order.confirmed_at),
    accepted_at: iso(order.accepted_at),
    ready_at: iso(order.ready_at),
    courier_assigned_at: iso(order.courier_assigned_at),
    picked_up_at: iso(order.picked_up_at),
    completed_at: iso(order.completed_at),
    cancelled_at: iso(order.cancelled_at),
    cancel_reason: order.cancel_reason,
    expected_ready_at: iso(expectedReadyAt(order)),
    late: lateReason(order, now),
  } satisfies StaffOrder;
}

/** Reads what the orders' staff view is built from, each restaurant and person once. */
export async function staffOrderSources(
  ctx: Pick<AppContext, 'orders' | 'catalogue' | 'dispatch'>,
  orders: readonly OrderRow[],
): Promise<StaffOrderSources> {
  // Repeated restaurants are collapsed before reading: ids 7, 7, 9 lead to two lookups.
  const restaurantIds = [...new Set(orders.map((o) => o.restaurant_id))];
  const courierIds = orders.map((o) => o.courier_id).filter((id) => id !== null);
  // The four reads run side by side, with one `items` call per order, so long lists mean many
  // calls at once. If one fails, the whole call rejects and no partial view is returned.
  const [items, restaurants, customers, couriers] = await Promise.all([
    Promise.all(orders.map(async (o) => [o.id, await ctx.orders.items(o.id)] as const)),
    Promise.all(restaurantIds.map((id) => ctx.catalogue.findRestaurant(id))),
    ctx.dispatch.people(
      'customers',
      orders.map((o) => o.customer_id),
    ),
    ctx.dispatch.people('staff', courierIds),
  ]);
  // Restaurants that weren't found are left out of the map, which sends `staffOrderJson` to its
  // fallbacks.
  return {
    items: new Map(items),
    restaurants: new Map(restaurants.filter((r) => r !== undefined).map((r) => [r.id, r])),
    customers,
    couriers,
  };
}

/** The staff view of some orders, in their order. */
export async function staffOrders(
  ctx: Pick<AppContext, 'orders' | 'catalogue' | 'dispatch' | 'clock'>,
  orders: readonly OrderRow[],
): Promise<StaffOrder[]> {
  const sources = await staffOrderSources(ctx, orders);
  // One reading serves the whole list, so all orders are judged late or not at the same instant.
  // It is taken after the loading, so slow reads don't make the result stale.
  const now = ctx.clock.now().getTime();
  return orders.map((order) => staffOrderJson(order, sources, now));
}
