import type { AppContext } from '../../context';
import type { Restaurant } from '../../db/catalogue_repository';
import type { OrderRow } from '../../db/order_repository';
import { notFound } from '../../http/errors';
import type { PictureLink } from '../../http/picture_links';
import type { orderJson } from './order_json';
import { trackingJson } from './order_json';
import { trackedCourier } from './tracked_courier';

/** What an order's answers are built from, as it stands now. */
export async function orderParts(
  ctx: AppContext,
  stored: OrderRow,
  link: PictureLink,
  restaurantOf: (id: number) => Promise<Restaurant | undefined> = (id) =>
    ctx.catalogue.findRestaurant(id),
): Promise<Parameters<typeof orderJson>> {
  // The autopilot's steps due by now are taken before the order is shown.
  const caughtUp = ctx.autopilot ? await ctx.autopilot.catchUp(stored) : stored;
  const order = await ctx.payments.refresh(caughtUp);
  const [items, restaurant, rating, failure] = await Promise.all([
    ctx.orders.items(order.id),
    restaurantOf(order.restaurant_id),
    ctx.ratings.forOrder(order.id),
    ctx.payments.failureOf(order),
  ]);
  return [order, items, restaurant, ctx.clock.now(), link, rating ?? null, failure];
}

/** The tracking record of an order, as the tracking route and its event stream send it. */
export async function trackingRecord(ctx: AppContext, stored: OrderRow, link: PictureLink) {
  const [order, items, restaurant, now, pictures, rating, failure] = await orderParts(
    ctx,
    stored,
    link,
  );
  const courier = await trackedCourier(ctx, order, restaurant);
  return trackingJson(order, items, restaurant, now, pictures, courier, rating, failure);
}

export type TrackingRecord = Awaited<ReturnType<typeof trackingRecord>>;

/** The order tracked under `token` when it is this customer's; 404 otherwise. */
export async function customersTrackedOrder(
  ctx: AppContext,
  token: string,
  customerId: number,
): Promise<OrderRow> {
  const stored = await ctx.orders.findByTrackingToken(token);
  if (!stored || stored.customer_id !== customerId) throw notFound('Commande introuvable.');
  return stored;
}
