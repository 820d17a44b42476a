import crypto from 'node:crypto';

import type { Clock } from '../clock';
import type { Config } from '../config';
import type { CatalogueRepository, Restaurant } from '../db/catalogue_repository';
import type { Db } from '../db/database';
import type { CreatedOrder, OrderRepository, OrderRow } from '../db/order_repository';
import { PAUSED_REFUSAL, assessDelivery } from './delivery_estimate';
import { DRIVERS } from './drivers';
import type { RequestedLine } from './order_builder';
import { priceLines } from './order_builder';
import { orderReference, randomToken } from './secrets';

/** A customer's order as asked for, already checked for shape. */
export interface OrderRequest {
  readonly restaurant_id: number;
  readonly items: readonly RequestedLine[];
  readonly delivery_lat: number;
  readonly delivery_lng: number;
  readonly delivery_address: string;
  readonly delivery_city: string;
  readonly delivery_instructions: string | null;
  readonly payment_method: OrderRow['payment_method'];
  readonly jeko_operator?: OrderRow['jeko_operator'];
}

/** What placing an order reads and writes; the app's context provides all of it. */
export interface PlacementServices {
  readonly catalogue: CatalogueRepository;
  readonly orders: OrderRepository;
  readonly clock: Clock;
  readonly config: Pick<Config, 'deliveryRadiusKm' | 'orderStageSeconds'>;
}

/** The stored order with what its answer is built from. */
export interface PlacedOrder extends CreatedOrder {
  readonly restaurant: Restaurant;
  /** The moment the order was placed, as its lifecycle counts it. */
  readonly now: Date;
}

/** Why an order was not placed, and the field of the request the customer should change. */
export interface Refusal {
  readonly field: string;
  readonly message: string;
}

export type Placement =
  | { readonly placed: true; readonly order: PlacedOrder }
  | { readonly placed: false; readonly refusal: Refusal };

const refused = (field: string, message: string): Placement => ({
  placed: false,
  refusal: { field, message },
});

/**
 * Places a customer's order: the restaurant must take the payment method, every line must be
 * one of its dishes (priced from the store, never from the request), and it must deliver to the
 * point now. `alongside` writes what belongs with the new order (the answer kept for a retried
 * request) in the order's own transaction. A refused order writes nothing.
 */
export async function placeOrder(
  services: PlacementServices,
  customerId: number,
  request: OrderRequest,
  alongside?: (trx: Db, placed: PlacedOrder) => Promise<void>,
): Promise<Placement> {
  const { catalogue, orders, clock, config } = services;
  const restaurant = await catalogue.findRestaurant(request.restaurant_id);
  if (!restaurant) return refused('restaurant_id', 'Restaurant introuvable.');
  // Read from the store, not the catalogue's cached answer: a pause counts at once.
  if (restaurant.paused_at !== null) return refused('restaurant_id', PAUSED_REFUSAL);

  const methods: unknown = JSON.parse(restaurant.payment_methods);
  if (!Array.isArray(methods) || !methods.includes(request.payment_method)) {
    return refused(
      'payment_method',
      request.payment_method === 'jeko'
        ? "Ce restaurant n'accepte pas le paiement Mobile Money."
        : "Ce restaurant n'accepte pas le paiement en espèces.",
    );
  }

  const priced = priceLines(
    await catalogue.dishes(
      restaurant.id,
      request.items.map((line) => line.dish_id),
    ),
    request.items,
    restaurant.avg_prep_time,
  );
  if (!priced.ok) return refused(priced.field, priced.message);

  const now = clock.now();
  const delivery = assessDelivery(
    restaurant,
    { lat: request.delivery_lat, lng: request.delivery_lng },
    config.deliveryRadiusKm,
    now,
    priced.prepMinutes,
  );
  if (!delivery.deliverable) {
    return refused('delivery_lat', delivery.message ?? 'Livraison impossible à cette adresse.');
  }

  // Cash orders go to the kitchen at once; a mobile-money one waits for its payment.
  const isCash = request.payment_method === 'cash_on_delivery';
  const at = now.getTime();
  const withContext = (created: CreatedOrder): PlacedOrder => ({ ...created, restaurant, now });
  const created = await orders.create(
    {
      tracking_token: randomToken(24),
      customer_id: customerId,
      restaurant_id: restaurant.id,
      delivery_lat: request.delivery_lat,
      delivery_lng: request.delivery_lng,
      delivery_address: request.delivery_address,
      delivery_city: request.delivery_city,
      delivery_instructions: request.delivery_instructions,
      payment_method: request.payment_method,
      jeko_operator: isCash ? null : (request.jeko_operator ?? null),
      payment_status: 'pending',
      subtotal: priced.subtotal,
      delivery_fee: delivery.quote.fee,
      total: priced.subtotal + delivery.quote.fee,
      distance_km: delivery.quote.distanceKm,
      estimated_minutes: delivery.quote.estimatedMinutes,
      stage_seconds: config.orderStageSeconds,
      driver_index: crypto.randomInt(DRIVERS.length),
      created_at: at,
      paid_at: null,
      confirmed_at: isCash ? at : null,
      cancelled_at: null,
      status: isCash ? 'confirmed' : 'pending_payment',
      accepted_at: null,
      preparation_minutes: null,
      ready_at: null,
      courier_id: null,
      courier_assigned_at: null,
      picked_up_at: null,
      completed_at: null,
      cancel_reason: null,
      items: priced.items,
    },
    orderReference,
    alongside && ((trx, stored) => alongside(trx, withContext(stored))),
  );
  return { placed: true, order: withContext(created) };
}
