import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { MinuteCache, sendCachedAnswer } from '../../http/cached_answer';
import { bannerJson } from '../restaurants/restaurant_json';

export async function bannerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const cache = new MinuteCache(ctx.clock);
  app.get('/banners', async (request, reply) =>
    sendCachedAnswer(
      request,
      reply,
      cache.get('banners', () => ({ data: ctx.catalogue.banners().map(bannerJson) })),
    ),
  );
}
