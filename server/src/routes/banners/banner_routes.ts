import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { MinuteCache, sendCachedAnswer } from '../../http/cached_answer';
import { pictureLinks } from '../../http/picture_links';
import { publicOrigin } from '../../http/public_origin';
import { bannerJson } from '../restaurants/restaurant_json';

export async function bannerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Built once a minute per origin the picture links are built on.
  const cache = new MinuteCache(ctx.clock);
  app.get('/banners', async (request, reply) =>
    sendCachedAnswer(
      request,
      reply,
      await cache.get(publicOrigin(ctx, request), async () => {
        const link = pictureLinks(ctx, request);
        return { data: (await ctx.catalogue.banners()).map((b) => bannerJson(b, link)) };
      }),
    ),
  );
}
