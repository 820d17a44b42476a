import type { FastifyInstance } from 'fastify';

import { paymentInitiationAnswer, paymentStatusAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import { orderParams } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { requireCustomer, sessionOf } from '../../http/auth';
import { unprocessable } from '../../http/errors';
import { sendIdempotent } from '../../http/idempotency';
import { publicOrigin } from '../../http/public_origin';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { ownedOrder as ownedOrderOf } from '../orders/owned_order';

export async function paymentRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const preHandler = requireCustomer(ctx);

  const ownedOrder = ownedOrderOf(ctx);

  // The same open page is handed out again anyway; a key also replays a refusal as it was.
  const initiating = {
    summary: 'Ouvre (ou rend) la page de paiement Mobile Money de la commande',
    security: BEARER,
    params: orderParams,
    response: { 200: paymentInitiationAnswer, ...errorAnswers(401, 404, 409, 422) },
  };
  app.post(API_PATHS.initiatePayment, { preHandler, schema: initiating }, async (request, reply) =>
    sendIdempotent(ctx.idempotency, request, reply, sessionOf(request).customerId, async () => {
      const order = await ownedOrder(request);
      if (order.payment_method !== 'jeko') {
        throw unprocessable('Cette commande se règle en espèces à la livraison.');
      }
      if (order.cancelled_at !== null) {
        throw unprocessable('Cette commande a été annulée.');
      }
      if (order.paid_at !== null) {
        throw unprocessable('Cette commande est déjà payée.');
      }
      const { paymentUrl, amount } = await ctx.payments.initiate(order, publicOrigin(ctx, request));
      return {
        status: 200,
        body: {
          order_id: order.id,
          reference: order.reference,
          payment_url: paymentUrl,
          tracking_token: order.tracking_token,
          amount,
          payment_status: 'processing',
        },
      };
    }),
  );

  const status = {
    summary: 'Où en est le paiement de la commande',
    security: BEARER,
    params: orderParams,
    response: { 200: paymentStatusAnswer, ...errorAnswers(401, 404, 422) },
  };
  app.get(API_PATHS.paymentStatus, { preHandler, schema: status }, async (request) => {
    const order = await ctx.payments.refresh(await ownedOrder(request));
    return {
      order_id: order.id,
      payment_status: order.payment_status,
      tracking_token: order.tracking_token,
      failure: await ctx.payments.failureOf(order),
    };
  });
}
