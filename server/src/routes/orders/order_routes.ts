import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../../context';
import type { Restaurant } from '../../db/catalogue_repository';
import type { OrderRow } from '../../db/order_repository';
import { CANCELLABLE_STATUSES } from '../../domain/order_lifecycle';
import type { PlacedOrder } from '../../domain/place_order';
import { placeOrder } from '../../domain/place_order';
import { requireCustomer, sessionOf } from '../../http/auth';
import { HttpError, notFound, unprocessable, validate } from '../../http/errors';
import type { Answer } from '../../http/idempotency';
import { sendIdempotent } from '../../http/idempotency';
import { limitedOnSuccess } from '../../http/rate_limits';
import { pictureLinks } from '../../http/picture_links';
import { idParam, optionalText, requiredText } from '../../http/schemas';
import { lifecycleOf, orderJson, trackingJson } from './order_json';

export const JEKO_OPERATORS = ['wave', 'orange', 'mtn', 'moov'] as const;

const QUANTITY_RANGE = 'La quantité doit être un nombre entier entre 1 et 20.';

const orderLine = z.object(
  {
    dish_id: z
      .number({ error: 'Plat invalide.' })
      .int({ error: 'Plat invalide.' })
      .positive({ error: 'Plat invalide.' }),
    quantity: z
      .number({ error: QUANTITY_RANGE })
      .int({ error: QUANTITY_RANGE })
      .min(1, { error: QUANTITY_RANGE })
      .max(20, { error: QUANTITY_RANGE }),
    notes: optionalText(500, 'La note', { multiline: true }),
    selected_options: z
      .array(z.number().int().positive(), { error: 'Les options choisies sont invalides.' })
      .max(50, { error: 'Trop d’options choisies.' })
      .nullish()
      .transform((v) => v ?? []),
  },
  { error: 'Chaque article doit être un objet.' },
);

const createOrderBody = z
  .object(
    {
      restaurant_id: z
        .number({ error: 'Restaurant invalide.' })
        .int({ error: 'Restaurant invalide.' })
        .positive({ error: 'Restaurant invalide.' }),
      items: z
        .array(orderLine, { error: 'Les articles de la commande sont requis.' })
        .min(1, { error: 'Votre panier est vide.' })
        .max(50, { error: 'Votre panier contient trop d’articles.' }),
      delivery_lat: z
        .number({ error: 'La position de livraison est requise.' })
        .min(-90, { error: 'Latitude de livraison invalide.' })
        .max(90, { error: 'Latitude de livraison invalide.' }),
      delivery_lng: z
        .number({ error: 'La position de livraison est requise.' })
        .min(-180, { error: 'Longitude de livraison invalide.' })
        .max(180, { error: 'Longitude de livraison invalide.' }),
      delivery_address: requiredText(255, "L'adresse de livraison", true),
      delivery_city: optionalText(100, 'La ville de livraison').transform((v) => v ?? 'Abidjan'),
      delivery_instructions: optionalText(500, 'Les instructions de livraison', {
        multiline: true,
      }),
      payment_method: z.enum(['jeko', 'cash_on_delivery'], {
        error: 'Moyen de paiement invalide : "jeko" ou "cash_on_delivery".',
      }),
      jeko_operator: z
        .enum(JEKO_OPERATORS, { error: 'Opérateur invalide : wave, orange, mtn ou moov.' })
        .nullish(),
    },
    { error: 'Le corps de la requête doit être un objet JSON.' },
  )
  .refine((b) => b.payment_method !== 'jeko' || b.jeko_operator != null, {
    error: 'Choisissez un opérateur Mobile Money : wave, orange, mtn ou moov.',
    path: ['jeko_operator'],
  });

const TOO_MANY_ORDERS = 'Trop de commandes en peu de temps. Réessayez dans quelques minutes.';

const HISTORY_LIMIT = 'Le paramètre limit doit être un nombre entier entre 1 et 100.';
const HISTORY_BEFORE = 'Le paramètre before doit être un identifiant de commande.';

/** A page of the history: `limit` orders (50 by default), newest first, below `before`. */
const historyQuery = z.object({
  limit: z
    .string({ error: HISTORY_LIMIT })
    .regex(/^\d{1,3}$/, { error: HISTORY_LIMIT })
    .transform(Number)
    .refine((n) => n >= 1 && n <= 100, { error: HISTORY_LIMIT })
    .optional()
    .transform((n) => n ?? 50),
  before: z
    .string({ error: HISTORY_BEFORE })
    .regex(/^[1-9]\d{0,15}$/, { error: HISTORY_BEFORE })
    .transform(Number)
    .optional(),
});

const orderParams = idParam('Identifiant de commande');
const trackParams = z.object({
  token: z.string().regex(/^[A-Za-z0-9_-]{16,100}$/, { error: 'Commande introuvable.' }),
});

export async function orderRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const auth = { preHandler: requireCustomer(ctx) };

  const findRestaurant = (id: number) => ctx.catalogue.findRestaurant(id);

  /** The order as it stands now, with what its answers are built from. */
  const current = async (
    stored: OrderRow,
    request: FastifyRequest,
    restaurantOf = findRestaurant,
  ): Promise<Parameters<typeof orderJson>> => {
    const order = await ctx.payments.refresh(stored);
    const [items, restaurant] = await Promise.all([
      ctx.orders.items(order.id),
      restaurantOf(order.restaurant_id),
    ]);
    return [order, items, restaurant, ctx.clock.now(), pictureLinks(ctx, request)];
  };
  const render = async (stored: OrderRow, request: FastifyRequest) =>
    orderJson(...(await current(stored, request)));

  // Only created orders count: a refused one gives its slot back.
  const perCustomer = limitedOnSuccess(
    ctx.rateLimitCounters,
    'order-customer',
    ctx.rateLimits.orderCreation,
    (request) => String(sessionOf(request).customerId),
    TOO_MANY_ORDERS,
  );
  const placing = {
    preHandler: [requireCustomer(ctx), perCustomer.preHandler],
    onSend: perCustomer.onSend,
  };

  // A retry with the same Idempotency-Key gets the first answer: one order, however often the
  // request reaches the back end.
  app.post('/client/orders', placing, async (request, reply) => {
    const { customerId } = sessionOf(request);
    return sendIdempotent(ctx.idempotency, request, reply, customerId, async (record) => {
      const body = validate(createOrderBody, request.body);
      // A new order has no payment session yet and its lines are the ones just written.
      const answerOf = ({ order, items, restaurant, now }: PlacedOrder): Answer => ({
        status: 201,
        body: {
          message: 'Commande enregistrée.',
          order: orderJson(order, items, restaurant, now, pictureLinks(ctx, request)),
          tracking_token: order.tracking_token,
          next_step: order.payment_method === 'cash_on_delivery' ? 'tracking' : 'payment',
        },
      });
      const placement = await placeOrder(
        ctx,
        customerId,
        body,
        record && ((trx, placed) => record(trx, answerOf(placed))),
      );
      if (!placement.placed) {
        const { field, message } = placement.refusal;
        throw unprocessable(message, { [field]: [message] });
      }
      return answerOf(placement.order);
    });
  });

  app.get('/client/orders/history', auth, async (request) => {
    const page = validate(historyQuery, request.query);
    // A customer's orders mostly come from a few restaurants: each is read once per answer.
    const restaurants = new Map<number, Promise<Restaurant | undefined>>();
    const restaurantOf = (id: number) => {
      let found = restaurants.get(id);
      if (found === undefined) {
        found = findRestaurant(id);
        restaurants.set(id, found);
      }
      return found;
    };
    const stored = await ctx.orders.pageForCustomer(
      sessionOf(request).customerId,
      page.before ?? null,
      page.limit,
    );
    return {
      data: await Promise.all(
        stored.map(async (order) => orderJson(...(await current(order, request, restaurantOf)))),
      ),
    };
  });

  app.get('/client/orders/track/:token', auth, async (request) => {
    const { token } = validate(trackParams, request.params);
    const stored = await ctx.orders.findByTrackingToken(token);
    if (!stored || stored.customer_id !== sessionOf(request).customerId) {
      throw notFound('Commande introuvable.');
    }
    return trackingJson(...(await current(stored, request)));
  });

  app.post('/client/orders/:id/cancel', auth, async (request) => {
    const { id } = validate(orderParams, request.params);
    const order = await ctx.orders.findById(id);
    if (!order || order.customer_id !== sessionOf(request).customerId) {
      throw notFound('Commande introuvable.');
    }
    const now = ctx.clock.now();
    if (!CANCELLABLE_STATUSES.has(lifecycleOf(order, now).status)) {
      throw unprocessable('Cette commande ne peut plus être annulée.');
    }
    // A payment page still open is closed with the order, in the same transaction.
    const cancelled = await ctx.orders.cancel(order.id, now.getTime());
    if (!cancelled) {
      throw new HttpError(409, 'Cette commande ne peut plus être annulée.');
    }
    const refund = cancelled.payment_status === 'refunded';
    return {
      message: refund ? 'Commande annulée. Votre paiement sera remboursé.' : 'Commande annulée.',
      order: await render(cancelled, request),
    };
  });
}
