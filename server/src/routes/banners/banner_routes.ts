import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { pictureLinks } from '../../http/picture_links';
import { bannerJson } from '../restaurants/restaurant_json';

export async function bannerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/banners', async (request) => {
    const link = pictureLinks(ctx, request);
    return { data: (await ctx.catalogue.banners()).map((b) => bannerJson(b, link)) };
  });
}
