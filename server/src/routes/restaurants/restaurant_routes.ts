import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  categoryListAnswer,
  deliveryEstimateAnswer,
  menuAnswer,
  restaurantAnswer,
  restaurantListAnswer,
} from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import { deliveryEstimateQuery, restaurantParams } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { AnswerCache, cachedRoute } from '../../http/cached_answer';
import type { CachedRoute } from '../../http/cached_answer';
import { contractRoutes, errorAnswers } from '../../http/contract';
import type { RouteParams } from '../../http/first_answers';
import { notFound, validate } from '../../http/errors';
import { pictureLinks } from '../../http/picture_links';
import { publicOrigin } from '../../http/public_origin';
import { assessDelivery } from '../../domain/delivery_estimate';
import { estimateJson, menuJson, restaurantJson } from './restaurant_json';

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

  const cached = <A extends CachedRoute['answer']>(routePath: string, route: CachedRoute<A>) =>
    cachedRoute(app, ctx.pageAnswers, cache, routePath, route);
  const oneRestaurant = {
    params: restaurantParams,
    response: errorAnswers(404, 422),
  };

  cached(API_PATHS.restaurants, {
    answer: restaurantListAnswer,
    schema: { summary: 'Les restaurants, ouverts ou non' },
    key: (request) => keyed(request, 'list'),
    build: async (request, _params, now) => {
      const link = pictureLinks(ctx, request);
      return {
        data: (await ctx.catalogue.listRestaurants()).map((r) => restaurantJson(r, now, link)),
      };
    },
  });

  cached(API_PATHS.categories, {
    answer: categoryListAnswer,
    schema: { summary: 'Les catégories de restaurants' },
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

  cached(API_PATHS.restaurant, {
    answer: restaurantAnswer,
    schema: { summary: 'Un restaurant', ...oneRestaurant },
    key: (request, params) => keyed(request, `restaurant ${cacheId(params)}`),
    build: async (request, params, now) =>
      restaurantJson(await findRestaurant(params), now, pictureLinks(ctx, request)),
  });

  cached(API_PATHS.restaurantMenu, {
    answer: menuAnswer,
    schema: { summary: "La carte d'un restaurant", ...oneRestaurant },
    key: (request, params) => keyed(request, `menu ${cacheId(params)}`),
    build: async (request, params) => {
      const restaurant = await findRestaurant(params);
      return {
        restaurant_id: restaurant.id,
        categories: menuJson(await ctx.catalogue.menu(restaurant.id), pictureLinks(ctx, request)),
      };
    },
  });

  contractRoutes(app).get(
    API_PATHS.deliveryEstimate,
    {
      schema: {
        summary: "Frais et délai de livraison jusqu'à un point",
        params: restaurantParams,
        querystring: deliveryEstimateQuery,
        response: { 200: deliveryEstimateAnswer, ...errorAnswers(404, 422) },
      },
    },
    async (request) => {
      const restaurant = await findRestaurant(request.params);
      const { lat, lng } = validate(deliveryEstimateQuery, request.query);
      return estimateJson(
        assessDelivery(restaurant, { lat, lng }, ctx.config.deliveryRadiusKm, ctx.clock.now()),
      );
    },
  );
}
