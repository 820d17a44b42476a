import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { notFound, validate } from '../../http/errors';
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

  app.get('/restaurants', async () => {
    const now = ctx.clock.now();
    return { data: (await ctx.catalogue.listRestaurants()).map((r) => restaurantJson(r, now)) };
  });

  app.get('/restaurants/categories', async () => ({ data: await ctx.catalogue.categories() }));

  app.get('/restaurants/:id', async (request) =>
    restaurantJson(await findRestaurant(request.params), ctx.clock.now()),
  );

  app.get('/restaurants/:id/menu', async (request) => {
    const restaurant = await findRestaurant(request.params);
    return {
      restaurant_id: restaurant.id,
      categories: menuJson(await ctx.catalogue.menu(restaurant.id)),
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
