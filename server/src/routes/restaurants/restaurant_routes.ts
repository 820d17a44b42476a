import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context';
import { MinuteCache, sendFromCache } from '../../http/cached_answer';
import { notFound, validate } from '../../http/errors';
import { pictureLinks } from '../../http/picture_links';
import { publicOrigin } from '../../http/public_origin';
import { idParam, latLngQuery } from '../../http/schemas';
import { assessDelivery, estimateJson } from './delivery_estimate';
import { menuJson, restaurantJson } from './restaurant_json';

const restaurantParams = idParam('Identifiant de restaurant');

export async function restaurantRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const findRestaurant = async (params: unknown) => {
    const { id } = validate(restaurantParams, params);
    const restaurant = await ctx.catalogue.findRestaurant(id);
    if (!restaurant) throw notFound('Restaurant introuvable.');
    return restaurant;
  };

  // The catalogue is read far more than anything else: each answer is built once a minute, per
  // origin its picture links are built on.
  const cache = new MinuteCache(ctx.clock);
  const keyed = (request: FastifyRequest, name: string) => `${publicOrigin(ctx, request)} ${name}`;

  app.get('/restaurants', (request, reply) =>
    sendFromCache(cache, request, reply, keyed(request, 'list'), async (now) => {
      const link = pictureLinks(ctx, request);
      return {
        data: (await ctx.catalogue.listRestaurants()).map((r) => restaurantJson(r, now, link)),
      };
    }),
  );

  app.get('/restaurants/categories', (request, reply) =>
    sendFromCache(cache, request, reply, 'categories', async () => ({
      data: await ctx.catalogue.categories(),
    })),
  );

  // A cached answer skips validation, which runs when the answer is built: the key is the id as
  // written when that is a plain decimal, else the validated number (so "007", "0007"… cannot
  // each take an entry).
  const cacheId = (params: unknown) => {
    const raw = String((params as { id?: unknown }).id);
    return /^[1-9][0-9]{0,8}$/.test(raw) ? raw : String(validate(restaurantParams, params).id);
  };

  app.get('/restaurants/:id', (request, reply) => {
    const id = cacheId(request.params);
    return sendFromCache(cache, request, reply, keyed(request, `restaurant ${id}`), async (now) =>
      restaurantJson(await findRestaurant(request.params), now, pictureLinks(ctx, request)),
    );
  });

  app.get('/restaurants/:id/menu', (request, reply) => {
    const id = cacheId(request.params);
    return sendFromCache(cache, request, reply, keyed(request, `menu ${id}`), async () => {
      const restaurant = await findRestaurant(request.params);
      return {
        restaurant_id: restaurant.id,
        categories: menuJson(await ctx.catalogue.menu(restaurant.id), pictureLinks(ctx, request)),
      };
    });
  });

  app.get('/restaurants/:id/delivery-estimate', async (request) => {
    const restaurant = await findRestaurant(request.params);
    const { lat, lng } = validate(latLngQuery, request.query);
    return estimateJson(
      assessDelivery(restaurant, { lat, lng }, ctx.config.deliveryRadiusKm, ctx.clock.now()),
    );
  });
}
