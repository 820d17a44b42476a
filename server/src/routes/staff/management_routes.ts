/*
 * Registers the management routes of two staff roles on one server. Operator routes create and
 * list staff accounts, find a customer by phone, list and pause restaurants, and return a day's
 * figures. Restaurant staff routes list and pause their restaurants and change which dishes are
 * available. The role is checked before a handler runs; the restaurant staff handlers then narrow
 * further, using the restaurant ids held on the signed-in account. Handlers validate their input,
 * call a repository or domain function, and map the result to the answer's field names.
 */
import type { FastifyInstance } from 'fastify';

import { OPERATIONS_PATHS } from '../../../../contract/operations_paths';
import {
  availabilityBody,
  createStaffBody,
  figuresAnswer,
  figuresQuery,
  opsCustomerListAnswer,
  opsCustomersQuery,
  opsRestaurantListAnswer,
  partnerDishListAnswer,
  partnerRestaurantAnswer,
  partnerRestaurantListAnswer,
  pauseBody,
  staffListAnswer,
  staffMemberAnswer,
} from '../../../../contract/operations';
import { restaurantParams } from '../../../../contract/requests';
import { idParam } from '../../../../contract/text_fields';

import type { AppContext } from '../../context';
import type { ManagedDish, ManagedRestaurant } from '../../db/operations_repository';
import { dayFigures } from '../../domain/day_figures';
import { createStaffAccount } from '../../domain/staff_accounts';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, notFound, validate } from '../../http/errors';
import { requireStaff, staffOf } from '../../http/staff_auth';
import { staffMemberJson } from './staff_json';
import { staffOrders } from '../operations/staff_order_json';

const dishParams = idParam('Identifiant de plat');
/**
 * Taken from the element of the list schema, so a single dish and a listed dish cannot drift apart
 * in shape.
 */
const dishAnswer = partnerDishListAnswer.shape.data.element;

/**
 * Used both for an id that does not exist and for one outside the account's restaurants, so the
 * answer does not reveal which it was.
 */
const RESTAURANT_NOT_FOUND = 'Restaurant introuvable.';
const DISH_NOT_FOUND = 'Plat introuvable.';
/** How many of a customer's orders the support screen shows. */
const RECENT_ORDERS = 5;

/**
 * Maps to the contract's snake_case names. The operator's list spreads this result and adds a
 * count, so a field added here reaches both roles.
 */
const restaurantJson = (r: ManagedRestaurant) => ({
  id: r.id,
  name: r.name,
  commune: r.commune,
  paused: r.paused,
  avg_prep_time: r.avgPrepTime,
});

const dishJson = (d: ManagedDish) => ({
  id: d.id,
  name: d.name,
  category: d.category,
  price: d.price,
  is_available: d.available,
});

/**
 * Operators manage staff accounts, restaurants and look customers up; restaurant staff pause
 * their own restaurants and mark their dishes. Another restaurant's is answered as unknown.
 */
export async function managementRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const operator = requireStaff(ctx, ['operator']);
  const restaurantStaff = requireStaff(ctx, ['restaurant']);
  // Reads the clock at each call; storing the date once would freeze it at the moment of
  // registration.
  const now = () => ctx.clock.now();

  app.post(
    OPERATIONS_PATHS.opsStaff,
    {
      preHandler: operator,
      schema: {
        summary: 'Crée un compte du personnel',
        security: BEARER,
        body: createStaffBody,
        response: { 201: staffMemberAnswer, ...errorAnswers(401, 403, 409, 422) },
      },
    },
    async (request, reply) => {
      const body = validate(createStaffBody, request.body);
      // Leaving out restaurant_ids is treated as an empty list, so the domain function receives an
      // array in either case.
      const result = await createStaffAccount(ctx.staff, ctx.clock, {
        name: body.name,
        phone: body.phone,
        password: body.password,
        role: body.role,
        restaurantIds: body.restaurant_ids ?? [],
      });
      // A refusal comes back as a value, not as an exception. Its message is sent twice, as the
      // overall error and under the field it concerns, so a form can show it beside the right
      // input.
      if (!result.created) {
        const { status, field, message } = result.refusal;
        throw new HttpError(status, message, { [field]: [message] });
      }
      return reply.code(201).send(staffMemberJson(result.member));
    },
  );

  app.get(
    OPERATIONS_PATHS.opsStaff,
    {
      preHandler: operator,
      schema: {
        summary: 'Les comptes du personnel',
        security: BEARER,
        response: { 200: staffListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async () => ({ data: (await ctx.staff.list()).map(staffMemberJson) }),
  );

  app.get(
    OPERATIONS_PATHS.opsCustomers,
    {
      preHandler: operator,
      schema: {
        summary: 'Un client retrouvé par son téléphone, avec ses dernières commandes',
        security: BEARER,
        querystring: opsCustomersQuery,
        response: { 200: opsCustomerListAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => {
      const { phone } = validate(opsCustomersQuery, request.query);
      const customer = await ctx.accounts.findByPhone(phone);
      // No match is a successful empty list, not a 404. A match gives a list of one.
      if (!customer) return { data: [] };
      // The count covers the customer's orders as a whole, while the page is capped at
      // RECENT_ORDERS: a customer with 12 orders shows 12 and a list of at most 5. The two reads
      // do not depend on each other, so they run together.
      const [count, recent] = await Promise.all([
        ctx.accounts.orderCount(customer.id),
        ctx.orders.pageForCustomer(customer.id, null, RECENT_ORDERS),
      ]);
      return {
        data: [
          {
            id: customer.id,
            name: customer.name,
            phone: customer.phone,
            email: customer.email,
            created_at: new Date(customer.created_at).toISOString(),
            orders_count: count,
            recent_orders: await staffOrders(ctx, recent),
          },
        ],
      };
    },
  );

  app.get(
    OPERATIONS_PATHS.opsRestaurants,
    {
      preHandler: operator,
      schema: {
        summary: 'Les restaurants, ouverts aux commandes ou en pause, et leurs commandes en cours',
        security: BEARER,
        response: { 200: opsRestaurantListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async () => {
      // Restaurants and live counts are read separately and joined by id below.
      const [restaurants, live] = await Promise.all([
        ctx.operations.restaurants(),
        ctx.operations.liveOrderCounts(),
      ]);
      // A restaurant absent from the counts has no entry in the map, hence the fallback to 0.
      return {
        data: restaurants.map((r) => ({ ...restaurantJson(r), live_orders: live.get(r.id) ?? 0 })),
      };
    },
  );

  // Shared by the operator and partner pause routes, which differ only in summary, so their
  // contracts stay the same.
  const pauseSchema = (summary: string) => ({
    summary,
    security: BEARER,
    params: restaurantParams,
    body: pauseBody,
    response: { 200: partnerRestaurantAnswer, ...errorAnswers(401, 403, 404, 422) },
  });

  /** Pauses or resumes one of `allowed` (every restaurant when undefined). */
  const pause = async (params: unknown, body: unknown, allowed?: readonly number[]) => {
    const { id } = validate(restaurantParams, params);
    // An empty list is not the same as undefined: an account with no restaurants is refused
    // everywhere, whereas undefined lifts the limit. This check has to precede the write below,
    // which does not know who is asking.
    if (allowed !== undefined && !allowed.includes(id)) throw notFound(RESTAURANT_NOT_FOUND);
    const { paused } = validate(pauseBody, body);
    const restaurant = await ctx.operations.setPaused(id, paused, now().getTime());
    // Reached when the id passed the check but the update found no restaurant to change.
    if (!restaurant) throw notFound(RESTAURANT_NOT_FOUND);
    return restaurantJson(restaurant);
  };

  // No allowed list is passed, so an operator can pause any restaurant. The role check in
  // preHandler is the only limit on this route.
  app.post(
    OPERATIONS_PATHS.opsRestaurantPause,
    { preHandler: operator, schema: pauseSchema('Met un restaurant en pause ou le rouvre') },
    (request) => pause(request.params, request.body),
  );

  app.get(
    OPERATIONS_PATHS.opsFigures,
    {
      preHandler: operator,
      schema: {
        summary: 'Les chiffres d’une journée (heure d’Abidjan), par heure',
        security: BEARER,
        querystring: figuresQuery,
        response: { 200: figuresAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => {
      const { date } = validate(figuresQuery, request.query);
      // The current time is passed along with the requested date, so the figures follow the
      // server's clock, including when tests move it.
      return dayFigures(ctx.operations, now(), date);
    },
  );

  app.get(
    OPERATIONS_PATHS.partnerRestaurants,
    {
      preHandler: restaurantStaff,
      schema: {
        summary: 'Les restaurants du compte, ouverts aux commandes ou en pause',
        security: BEARER,
        response: { 200: partnerRestaurantListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => ({
      data: (await ctx.operations.restaurants(staffOf(request).restaurantIds)).map(restaurantJson),
    }),
  );

  // The list comes from the signed-in account, never from the request. Dropping that third
  // argument would open every restaurant to restaurant staff.
  app.post(
    OPERATIONS_PATHS.partnerPause,
    {
      preHandler: restaurantStaff,
      schema: pauseSchema('Met son restaurant en pause ou le rouvre'),
    },
    (request) => pause(request.params, request.body, staffOf(request).restaurantIds),
  );

  app.get(
    OPERATIONS_PATHS.partnerDishes,
    {
      preHandler: restaurantStaff,
      schema: {
        summary: 'Les plats de son restaurant et leur disponibilité',
        security: BEARER,
        params: restaurantParams,
        response: { 200: partnerDishListAnswer, ...errorAnswers(401, 403, 404, 422) },
      },
    },
    async (request) => {
      const { id } = validate(restaurantParams, request.params);
      // Checked before reading the dishes, since the query takes only a restaurant id and applies
      // no ownership of its own.
      if (!staffOf(request).restaurantIds.includes(id)) throw notFound(RESTAURANT_NOT_FOUND);
      return { data: (await ctx.operations.dishes(id)).map(dishJson) };
    },
  );

  app.post(
    OPERATIONS_PATHS.partnerDishAvailability,
    {
      preHandler: restaurantStaff,
      schema: {
        summary: 'Rend un plat de son restaurant disponible ou indisponible',
        security: BEARER,
        params: dishParams,
        body: availabilityBody,
        response: { 200: dishAnswer, ...errorAnswers(401, 403, 404, 422) },
      },
    },
    async (request) => {
      const { id } = validate(dishParams, request.params);
      // The path names only the dish, so it must be loaded to learn which restaurant owns it. An
      // unknown dish and another restaurant's dish then get the same 404.
      const dish = await ctx.operations.dish(id);
      if (!dish || !staffOf(request).restaurantIds.includes(dish.restaurantId)) {
        throw notFound(DISH_NOT_FOUND);
      }
      const { available } = validate(availabilityBody, request.body);
      const changed = await ctx.operations.setDishAvailable(id, available);
      // The dish can disappear between the read above and this update, so the result is checked
      // again. The answer is built from the updated row, not from the one read earlier.
      if (!changed) throw notFound(DISH_NOT_FOUND);
      return dishJson(changed);
    },
  );
}
