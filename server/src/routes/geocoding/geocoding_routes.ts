import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../../context';
import { MIN_QUERY_LENGTH } from '../../domain/gazetteer';
import { validate } from '../../http/errors';
import { latLngQuery } from '../../http/schemas';

const searchQuery = z.object({
  q: z
    .string({ error: 'Le paramètre q est requis.' })
    .trim()
    .min(MIN_QUERY_LENGTH, { error: `Saisissez au moins ${MIN_QUERY_LENGTH} caractères.` })
    .max(100, { error: 'La recherche ne doit pas dépasser 100 caractères.' }),
  city: z.string().max(100).optional(),
});

export async function geocodingRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/geocoding/search', async (request) => {
    const { q } = validate(searchQuery, request.query);
    return { data: ctx.gazetteer.search(q) };
  });

  app.get('/geocoding/reverse', async (request) => {
    const { lat, lng } = validate(latLngQuery, request.query);
    const place = ctx.gazetteer.reverse(lat, lng);
    return place ?? { display_name: null };
  });
}
