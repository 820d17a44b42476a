import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context';
import { AnswerCache, cachedRoute } from '../../http/cached_answer';
import type { CachedRoute } from '../../http/cached_answer';
import type { RouteParams } from '../../http/first_answers';
import { notFound, validate } from '../../http/errors';
import { pictureLinks } from '../../http/picture_links';
import { publicOrigin } from '../../http/public_origin';
import { idParam, latLngQuery } from '../../http/schemas';
import { assessDelivery } from '../../domain/delivery_estimate';
import { estimateJson, menuJson, restaurantJson } from './restaurant_json';

const restaurantParams = idParam('Identifiant de restaurant');

export async function restaurantRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const findRestaurant = async (params: unknown) => {
    const { id } = validate(restaurantParams, params);
    const restaurant = await ctx.catalogue.findRestaurant(id);
    if (!restaurant) throw notFound('Restaurant introuvable.');
    return restaurant;
  };

  // The catalogue is read far more than anything else: each answer is built once per cache
  // window, per origin its picture links are built on.
  const cache = new AnswerCache(ctx.clock, ctx.config.catalogueCacheSeconds);
  const keyed = (request: FastifyRequest, name: string) => `${publicOrigin(ctx, request)} ${name}`;

  const cached = (routePath: string, route: CachedRoute) =>
    cachedRoute(app, ctx.pageAnswers, cache, routePath, route);

  cached('/restaurants', {
    key: (request) => keyed(request, 'list'),
    build: async (request, _params, now) => {
      const link = pictureLinks(ctx, request);
      return {
        data: (await ctx.catalogue.listRestaurants()).map((r) => restaurantJson(r, now, link)),
      };
    },
  });

  cached('/restaurants/categories', {
    key: () => 'categories',
    build: async () => ({ data: await ctx.catalogue.categories() }),
  });

  // A cached answer skips validation, which runs when the answer is built: the key is the id as
  // written when that is a plain decimal, else the validated number (so "007", "0007"… cannot
  // each take an entry).
  const cacheId = (params: RouteParams) => {
    const raw = String(params.id);
    return /^[1-9][0-9]{0,8}$/.test(raw) ? raw : String(validate(restaurantParams, params).id);
  };

  cached('/restaurants/:id', {
    key: (request, params) => keyed(request, `restaurant ${cacheId(params)}`),
    build: async (request, params, now) =>
      restaurantJson(await findRestaurant(params), now, pictureLinks(ctx, request)),
  });

  cached('/restaurants/:id/menu', {
    key: (request, params) => keyed(request, `menu ${cacheId(params)}`),
    build: async (request, params) => {
      const restaurant = await findRestaurant(params);
      return {
        restaurant_id: restaurant.id,
        categories: menuJson(await ctx.catalogue.menu(restaurant.id), pictureLinks(ctx, request)),
      };
    },
  });

  app.get('/restaurants/:id/delivery-estimate', async (request) => {
    const restaurant = await findRestaurant(request.params);
    const { lat, lng } = validate(latLngQuery, request.query);
    return estimateJson(
      assessDelivery(restaurant, { lat, lng }, ctx.config.deliveryRadiusKm, ctx.clock.now()),
    );
  });
}
