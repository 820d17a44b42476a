import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { addressAnswer, addressListAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import { addressBody, addressParams } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import type { AddressRow } from '../../db/address_repository';
import { requireCustomer, sessionOf } from '../../http/auth';
import { notFound, unprocessable, validate } from '../../http/errors';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';

/** Saved addresses per customer: enough for any household, and the list answer stays small. */
export const MAX_ADDRESSES = 50;
const TOO_MANY_ADDRESSES = `Vous avez déjà ${MAX_ADDRESSES} adresses enregistrées. Supprimez-en une pour en ajouter une autre.`;

export function addressJson(a: AddressRow) {
  return {
    id: a.id,
    label: a.label,
    address: a.address,
    city: a.city,
    latitude: a.latitude,
    longitude: a.longitude,
    instructions: a.instructions,
    is_default: a.is_default === 1,
    created_at: new Date(a.created_at).toISOString(),
  };
}

export async function addressRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const preHandler = requireCustomer(ctx);

  const listing = {
    summary: 'Les adresses enregistrées du client',
    security: BEARER,
    response: { 200: addressListAnswer, ...errorAnswers(401) },
  };
  app.get(API_PATHS.addresses, { preHandler, schema: listing }, async (request) => ({
    data: (await ctx.addresses.list(sessionOf(request).customerId)).map(addressJson),
  }));

  const saving = {
    summary: 'Enregistre une adresse',
    security: BEARER,
    body: addressBody,
    response: { 201: addressAnswer, ...errorAnswers(401, 422) },
  };
  app.post(API_PATHS.addresses, { preHandler, schema: saving }, async (request, reply) => {
    const body = validate(addressBody, request.body);
    const created = await ctx.addresses.create(
      sessionOf(request).customerId,
      {
        label: body.label,
        address: body.address,
        city: body.city,
        latitude: body.latitude,
        longitude: body.longitude,
        instructions: body.instructions,
        isDefault: body.is_default,
      },
      ctx.clock.now().getTime(),
      MAX_ADDRESSES,
    );
    if (!created) throw unprocessable(TOO_MANY_ADDRESSES, { _: [TOO_MANY_ADDRESSES] });
    return reply.code(201).send(addressJson(created));
  });

  const deleting = {
    summary: 'Supprime une adresse enregistrée',
    security: BEARER,
    params: addressParams,
    response: { 204: z.undefined().describe('Adresse supprimée'), ...errorAnswers(401, 404, 422) },
  };
  app.delete(API_PATHS.address, { preHandler, schema: deleting }, async (request, reply) => {
    const { id } = validate(addressParams, request.params);
    if (!(await ctx.addresses.delete(sessionOf(request).customerId, id))) {
      throw notFound('Adresse introuvable.');
    }
    return reply.code(204).send();
  });
}
