/*
 * Builds the full staff view of a single order from its row, its customer and three lookups made
 * side by side. The caller supplies the customer, so it is not read again. The return type is the
 * input of the staff order schema, which makes the compiler flag a missing or mistyped field.
 */
import type { z } from 'zod';

import { ORDER_STATUS_LABELS } from '../../../../contract/enums';
import type { staffOrderAnswer } from '../../../../contract/operations';

import type { AppContext } from '../../context';
import type { CustomerRow } from '../../db/account_repository';
import type { OrderRow } from '../../db/order_repository';

/**
 * Steps the order has not reached are stored as null and stay null; passing null to Date would
 * give 1970.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * One order as the support screen lists it under its customer. Lateness is the operator's
 * order list's concern, so it is left out here.
 */
export async function supportOrderJson(
  ctx: AppContext,
  order: OrderRow,
  customer: CustomerRow,
): Promise<z.input<typeof staffOrderAnswer>> {
  // An order without a courier skips the staff lookup, and Promise.all accepts the plain undefined
  // in its place.
  const [restaurant, items, courier] = await Promise.all([
    ctx.catalogue.findRestaurant(order.restaurant_id),
    ctx.orders.items(order.id),
    order.courier_id === null ? undefined : ctx.staff.member(order.courier_id),
  ]);
  // A restaurant that is not found still yields an order, with empty texts, a null phone and zero
  // coordinates. The amount to collect is the full total for cash on delivery and 0 otherwise. The
  // expected ready time needs both the acceptance and the preparation minutes: accepted at 12:00
  // with 20 minutes adds 1,200,000 ms and gives 12:20, and if either is null it is null.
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
    customer: { name: customer.name, phone: customer.phone },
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
    items: items.map((item) => ({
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
    expected_ready_at:
      order.accepted_at === null || order.preparation_minutes === null
        ? null
        : iso(order.accepted_at + order.preparation_minutes * 60_000),
    late: null,
  };
}
