import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  cancelledOrderAnswer,
  orderHistoryAnswer,
  placedOrderAnswer,
  trackingAnswer,
} from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import {
  createOrderBody,
  orderHistoryQuery,
  orderParams,
  trackParams,
} from '../../../../contract/requests';

import type { AppContext } from '../../context';
import type { Restaurant } from '../../db/catalogue_repository';
import type { OrderRow } from '../../db/order_repository';
import { CANCELLABLE_STATUSES } from '../../domain/order_lifecycle';
import type { PlacedOrder } from '../../domain/place_order';
import { placeOrder } from '../../domain/place_order';
import { requireCustomer, sessionOf } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, unprocessable, validate } from '../../http/errors';
import type { Answer } from '../../http/idempotency';
import { sendIdempotent } from '../../http/idempotency';
import { limitedOnSuccess } from '../../http/rate_limits';
import { pictureLinks } from '../../http/picture_links';
import { orderJson } from './order_json';
import { ownedOrder as ownedOrderOf } from './owned_order';
import { customersTrackedOrder, orderParts, trackingRecord } from './tracking_record';

const TOO_MANY_ORDERS = 'Trop de commandes en peu de temps. Réessayez dans quelques minutes.';

export async function orderRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const preHandler = requireCustomer(ctx);
  const ownedOrder = ownedOrderOf(ctx);

  const findRestaurant = (id: number) => ctx.catalogue.findRestaurant(id);

  /** The order as it stands now, with what its answers are built from. */
  const current = (stored: OrderRow, request: FastifyRequest, restaurantOf = findRestaurant) =>
    orderParts(ctx, stored, pictureLinks(ctx, request), restaurantOf);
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
    preHandler: [preHandler, perCustomer.preHandler],
    onSend: perCustomer.onSend,
    schema: {
      summary: 'Passe une commande (un en-tête Idempotency-Key la rend rejouable sans doublon)',
      security: BEARER,
      body: createOrderBody,
      response: { 201: placedOrderAnswer, ...errorAnswers(401, 409, 422, 429) },
    },
  };

  // A retry with the same Idempotency-Key gets the first answer: one order, however often the
  // request reaches the back end.
  app.post(API_PATHS.orders, placing, async (request, reply) => {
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
      ctx.orderFlow.announce(placement.order.order, 'step', placement.order.now.getTime());
      return answerOf(placement.order);
    });
  });

  const history = {
    summary: 'Les commandes du client, les plus récentes d’abord',
    security: BEARER,
    querystring: orderHistoryQuery,
    response: { 200: orderHistoryAnswer, ...errorAnswers(401, 422) },
  };
  app.get(API_PATHS.orderHistory, { preHandler, schema: history }, async (request) => {
    const page = validate(orderHistoryQuery, request.query);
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

  const tracking = {
    summary: "Où en est la commande, de la cuisine jusqu'à la porte",
    security: BEARER,
    params: trackParams,
    response: { 200: trackingAnswer, ...errorAnswers(401, 404) },
  };
  app.get(API_PATHS.trackOrder, { preHandler, schema: tracking }, async (request) => {
    const { token } = validate(trackParams, request.params);
    const stored = await customersTrackedOrder(ctx, token, sessionOf(request).customerId);
    return trackingRecord(ctx, stored, pictureLinks(ctx, request));
  });

  const cancelling = {
    summary: 'Annule la commande tant que le restaurant ne la prépare pas',
    security: BEARER,
    params: orderParams,
    response: { 200: cancelledOrderAnswer, ...errorAnswers(401, 404, 409, 422) },
  };
  app.post(API_PATHS.cancelOrder, { preHandler, schema: cancelling }, async (request) => {
    const order = await ownedOrder(request);
    const now = ctx.clock.now();
    if (!CANCELLABLE_STATUSES.has(order.status)) {
      throw unprocessable('Cette commande ne peut plus être annulée.');
    }
    // A payment page still open is closed with the order, in the same transaction.
    const result = await ctx.orderFlow.take({
      orderId: order.id,
      action: 'cancel',
      actor: { kind: 'customer', id: order.customer_id },
      at: now.getTime(),
    });
    if (!result.ok) throw new HttpError(result.status, result.message);
    const cancelled = result.order;
    const refund = cancelled.payment_status === 'refunded';
    return {
      message: refund ? 'Commande annulée. Votre paiement sera remboursé.' : 'Commande annulée.',
      order: await render(cancelled, request),
    };
  });
}
