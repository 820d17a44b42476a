import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { notFound, validate } from '../../http/errors';
import { pictureLinks } from '../../http/picture_links';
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

  app.get('/restaurants', async (request) => {
    const now = ctx.clock.now();
    const link = pictureLinks(ctx, request);
    return {
      data: (await ctx.catalogue.listRestaurants()).map((r) => restaurantJson(r, now, link)),
    };
  });

  app.get('/restaurants/categories', async () => ({ data: await ctx.catalogue.categories() }));

  app.get('/restaurants/:id', async (request) =>
    restaurantJson(
      await findRestaurant(request.params),
      ctx.clock.now(),
      pictureLinks(ctx, request),
    ),
  );

  app.get('/restaurants/:id/menu', async (request) => {
    const restaurant = await findRestaurant(request.params);
    return {
      restaurant_id: restaurant.id,
      categories: menuJson(await ctx.catalogue.menu(restaurant.id), pictureLinks(ctx, request)),
    };
  });

  app.get('/restaurants/:id/delivery-estimate', async (request) => {
    const restaurant = await findRestaurant(request.params);
    const { lat, lng } = validate(latLngQuery, request.query);
    return estimateJson(
      assessDelivery(restaurant, { lat, lng }, ctx.config.deliveryRadiusKm, ctx.clock.now()),
    );
  });
}
