/*
 * Registers two customer routes on an existing order: rating it once delivered, and switching a
 * pending payment to cash. Both load the order through ownedOrder, which settles ownership, then
 * check its state before writing. Either write can come back empty, and that is answered with a
 * 409.
 */
import type { FastifyInstance } from 'fastify';

import { paymentMethodAnswer, ratingAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import { orderParams, paymentMethodBody, ratingBody } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { requireCustomer } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, unprocessable, validate } from '../../http/errors';
import { pictureLinks } from '../../http/picture_links';
import { orderJson } from './order_json';
import { ownedOrder as ownedOrderOf } from './owned_order';

const ALREADY_RATED = 'Vous avez déjà noté cette commande.';
const NOT_WAITING_FOR_PAYMENT = "Cette commande n'attend plus de paiement.";

/** What a customer does with an order once placed: rate it, or pay it in cash instead. */
export async function afterOrderRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const preHandler = requireCustomer(ctx);

  const ownedOrder = ownedOrderOf(ctx);

  const rating = {
    summary: 'Note une commande livrée, une seule fois (1 à 5 étoiles, commentaire facultatif)',
    security: BEARER,
    params: orderParams,
    body: ratingBody,
    response: { 201: ratingAnswer, ...errorAnswers(401, 404, 409, 422) },
  };
  app.post(API_PATHS.rateOrder, { preHandler, schema: rating }, async (request, reply) => {
    const order = await ownedOrder(request);
    const body = validate(ratingBody, request.body);
    // Comes before the status test, so an order that already has a rating is answered with a 409
    // whatever its status.
    if (await ctx.ratings.forOrder(order.id)) throw new HttpError(409, ALREADY_RATED);
    if (order.status !== 'completed') {
      throw unprocessable('Vous pourrez noter cette commande une fois livrée.');
    }
    const stored = await ctx.ratings.add({
      orderId: order.id,
      restaurantId: order.restaurant_id,
      stars: body.stars,
      comment: body.comment,
      now: ctx.clock.now().getTime(),
    });
    // The lookup above and the write are separate awaits, so another request may rate the order in
    // between; an empty result gets the same answer as the early check.
    if (!stored) throw new HttpError(409, ALREADY_RATED);
    return reply.code(201).send({
      message: 'Merci pour votre avis !',
      rating: {
        stars: stored.stars,
        comment: stored.comment,
        created_at: new Date(stored.created_at).toISOString(),
      },
    });
  });

  const switching = {
    summary: 'Passe une commande en attente de paiement Mobile Money au paiement en espèces',
    security: BEARER,
    params: orderParams,
    body: paymentMethodBody,
    response: { 200: paymentMethodAnswer, ...errorAnswers(401, 404, 409, 422) },
  };
  app.post(API_PATHS.orderPaymentMethod, { preHandler, schema: switching }, async (request) => {
    // The payment is refreshed before the status is judged, and the refreshed row is the one used
    // from here on.
    const order = await ctx.payments.refresh(await ownedOrder(request));
    // The parsed value is not kept, as the switch below has one target, cash.
    validate(paymentMethodBody, request.body);
    const now = ctx.clock.now();
    // Both conditions are required: an order past 'pending_payment', or one with another payment
    // method, has nothing to switch.
    if (order.status !== 'pending_payment' || order.payment_method !== 'jeko') {
      throw unprocessable(NOT_WAITING_FOR_PAYMENT);
    }
    const restaurant = await ctx.catalogue.findRestaurant(order.restaurant_id);
    // The methods are stored as JSON text. A restaurant not found, or one with a null list, reads
    // as an empty array and so ends in the refusal below, which is attached to payment_method.
    const methods: unknown = JSON.parse(restaurant?.payment_methods ?? '[]');
    if (!Array.isArray(methods) || !methods.includes('cash_on_delivery')) {
      const message = "Ce restaurant n'accepte pas le paiement en espèces.";
      throw unprocessable(message, { payment_method: [message] });
    }
    const switched = await ctx.orders.switchToCash(order.id, now.getTime());
    // The order can change between the status test and this write, so an empty result is a
    // conflict, worded like the earlier refusal.
    if (!switched) throw new HttpError(409, NOT_WAITING_FOR_PAYMENT);
    // The restaurant's screen and the customer's tracking hear of it as of any step.
    ctx.orderFlow.announce(switched, 'step', now.getTime());
    // The lines are read only once the switch has succeeded, and the answer is rendered from the
    // switched row.
    const items = await ctx.orders.items(switched.id);
    return {
      message: 'Vous paierez en espèces à la livraison. Le restaurant a reçu votre commande.',
      order: orderJson(switched, items, restaurant, now, pictureLinks(ctx, request)),
    };
  });
}
