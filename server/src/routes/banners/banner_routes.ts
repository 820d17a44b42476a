import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { bannerJson } from '../restaurants/restaurant_json';

export async function bannerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/banners', async () => ({ data: (await ctx.catalogue.banners()).map(bannerJson) }));
}
