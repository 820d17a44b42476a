import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../../context';
import type { AddressRow } from '../../db/address_repository';
import { requireCustomer, sessionOf } from '../../http/auth';
import { notFound, unprocessable, validate } from '../../http/errors';
import { idParam, optionalText, requiredText } from '../../http/schemas';

const coordinate = (label: string, limit: number) =>
  z
    .number({ error: `${label} doit être un nombre.` })
    .min(-limit, { error: `${label} est hors limites.` })
    .max(limit, { error: `${label} est hors limites.` })
    .nullish()
    .transform((v) => v ?? null);

const addressBody = z
  .object(
    {
      label: requiredText(50, 'Le libellé'),
      address: requiredText(255, "L'adresse", true),
      city: optionalText(100, 'La ville').transform((v) => v ?? 'Abidjan'),
      latitude: coordinate('La latitude', 90),
      longitude: coordinate('La longitude', 180),
      instructions: optionalText(500, 'Les instructions', { multiline: true }),
      is_default: z
        .boolean({ error: 'is_default doit valoir true ou false.' })
        .nullish()
        .transform((v) => v ?? false),
    },
    { error: 'Le corps de la requête doit être un objet JSON.' },
  )
  .refine((a) => (a.latitude === null) === (a.longitude === null), {
    error: 'La latitude et la longitude vont ensemble.',
    path: ['longitude'],
  });

const addressParams = idParam("Identifiant d'adresse");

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

export async function addressRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const auth = { preHandler: requireCustomer(ctx) };

  app.get('/client/addresses', auth, async (request) => ({
    data: (await ctx.addresses.list(sessionOf(request).customerId)).map(addressJson),
  }));

  app.post('/client/addresses', auth, async (request, reply) => {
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

  app.delete('/client/addresses/:id', auth, async (request, reply) => {
    const { id } = validate(addressParams, request.params);
    if (!(await ctx.addresses.delete(sessionOf(request).customerId, id))) {
      throw notFound('Adresse introuvable.');
    }
    return reply.code(204).send();
  });
}
