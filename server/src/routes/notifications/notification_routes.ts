/*
 * Lets a signed-in customer list order notifications, mark them read and register a phone for push
 * messages. The list isn't stored text: each order step is turned into wording by
 * `notificationText` when it is read. All three routes share one session pre-handler, and the
 * customer id comes from that session.
 */
import type { FastifyInstance } from 'fastify';

import { messageAnswer, notificationListAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import { notificationsReadBody, pushTokenBody } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { notificationText } from '../../domain/notifications';
import { requireCustomer, sessionOf } from '../../http/auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { validate } from '../../http/errors';

export async function notificationRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const preHandler = requireCustomer(ctx);

  const listing = {
    summary: 'Les étapes des commandes du client, les plus récentes d’abord',
    security: BEARER,
    response: { 200: notificationListAnswer, ...errorAnswers(401) },
  };
  app.get(API_PATHS.notifications, { preHandler, schema: listing }, async (request) => {
    const steps = await ctx.notifications.list(sessionOf(request).customerId);
    return {
      data: steps.flatMap((step) => {
        // Some steps have no wording and give null. `flatMap` drops them by returning an empty
        // array, so the answer can hold fewer entries than `steps`.
        const text = notificationText(step);
        return text === null
          ? []
          : [
              {
                id: step.id,
                ...text,
                order_id: step.orderId,
                tracking_token: step.trackingToken,
                created_at: new Date(step.at).toISOString(),
                read: step.read,
              },
            ];
      }),
    };
  });

  const reading = {
    summary: 'Marque des notifications comme lues (toutes sans liste d’identifiants)',
    security: BEARER,
    body: notificationsReadBody,
    response: { 200: messageAnswer, ...errorAnswers(401, 422) },
  };
  app.post(API_PATHS.notificationsRead, { preHandler, schema: reading }, async (request) => {
    const { ids } = validate(notificationsReadBody, request.body);
    // The customer id goes along with the ids, so the repository can confine the update to this
    // customer's notifications. `ids` is passed on as validated, including when the client leaves
    // it out to mean all of them.
    await ctx.notifications.markRead(sessionOf(request).customerId, ids);
    return { message: 'Notifications lues.' };
  });

  const registering = {
    summary: 'Enregistre le jeton de notification Expo du téléphone pour cette session',
    security: BEARER,
    body: pushTokenBody,
    response: { 201: messageAnswer, ...errorAnswers(401, 422) },
  };
  app.post(API_PATHS.pushTokens, { preHandler, schema: registering }, async (request, reply) => {
    const body = validate(pushTokenBody, request.body);
    const session = sessionOf(request);
    // The push token is stored with the session's token hash as well as the customer id, which
    // ties the phone to this sign-in and not just to the account.
    await ctx.notifications.savePushToken({
      token: body.token,
      customerId: session.customerId,
      sessionTokenHash: session.tokenHash,
      platform: body.platform,
      now: ctx.clock.now().getTime(),
    });
    return reply.code(201).send({ message: 'Notifications activées.' });
  });
}
