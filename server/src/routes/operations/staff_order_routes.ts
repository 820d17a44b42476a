/*
 * Serves the HTTP endpoints through which restaurants, couriers and operators read and move
 * orders. Routes are grouped by role, and the routes of a group share a preHandler that names that
 * single role. Steps on an order go through the local act helper, which reads the order id from
 * the path, hands the step to ctx.orderFlow.take and renders the resulting order with staffOrders.
 * Order lists are read from ctx.dispatch and pass through the same renderer. A courier's shift and
 * position are written straight to ctx.dispatch, and a position is then announced on the orders
 * being delivered.
 */
import type { FastifyInstance } from 'fastify';

import {
  acceptOrderBody,
  assignBody,
  courierOfferListAnswer,
  courierShiftAnswer,
  opsCourierListAnswer,
  opsOrdersQuery,
  partnerOrdersAnswer,
  positionBody,
  reasonBody,
  shiftBody,
  staffOrderActionAnswer,
  staffOrderListAnswer,
} from '../../../../contract/operations';
import { OPERATIONS_PATHS } from '../../../../contract/operations_paths';
import { messageAnswer } from '../../../../contract/answers';
import { orderParams } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { COURIER_ACTIVE_STATUSES, LIVE_STATUSES } from '../../db/dispatch_repository';
import { todayTotals } from '../../domain/day_figures';
import type { StaffRole } from '../../db/schema';
import { haversineKm } from '../../domain/geo';
import type { Actor, FlowAction, TransitionRequest } from '../../domain/order_flow';
import { requireStaff, staffOf } from '../../http/staff_auth';
import { BEARER, contractRoutes, errorAnswers } from '../../http/contract';
import { HttpError, unprocessable, validate } from '../../http/errors';
import { lateReason, staffOrders } from './staff_order_json';

/**
 * Milliseconds, the unit of now() below, so minutes from a query can be subtracted from a
 * timestamp.
 */
const MINUTE = 60_000;
const OFF_DUTY =
  "Vous n'êtes pas en service : prenez votre service pour voir et accepter des courses.";
const NO_DELIVERY = 'Aucune livraison en cours : la position est envoyée pendant une livraison.';

/**
 * The Record type demands an entry for each FlowAction, so an action added without a message fails
 * to compile, and act can index the table without a fallback.
 */
const ACTION_MESSAGES: Readonly<Record<FlowAction, string>> = {
  pay: 'Paiement enregistré.',
  accept: 'Commande acceptée.',
  refuse: 'Commande refusée.',
  ready: 'Commande prête.',
  take: 'Course acceptée.',
  assign: 'Livreur affecté.',
  pickup: 'Commande récupérée.',
  deliver: 'Commande livrée.',
  cancel: 'Commande annulée.',
};

/** The restaurants', couriers' and operator's order routes. */
export async function staffOrderRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = contractRoutes(server);
  const P = OPERATIONS_PATHS;
  const only = (role: StaffRole) => requireStaff(ctx, [role]);
  // Epoch milliseconds from the context's clock, not Date.now(), so these routes follow whatever
  // time that clock gives.
  const now = () => ctx.clock.now().getTime();

  // The flow learns who takes the step from the signed-in account, never from the request body:
  // the role becomes the actor's kind, and restaurantIds travels along.
  const actorOf = (request: Parameters<typeof staffOf>[0]): Actor => {
    const member = staffOf(request);
    return { kind: member.role, id: member.id, restaurantIds: member.restaurantIds };
  };

  /** Takes a step and answers with the order as it now stands. */
  const act = async (
    request: Parameters<typeof staffOf>[0],
    action: FlowAction,
    extra: Partial<TransitionRequest> = {},
  ) => {
    // Callers validate their body before entering act, so a bad body stops the request before the
    // flow is reached.
    const { id } = validate(orderParams, request.params);
    // extra is spread last, so a key shared with the fields above would replace them. Callers pass
    // only preparationMinutes, reason or courierId, which leaves orderId, action, actor and at as
    // set here.
    const result = await ctx.orderFlow.take({
      orderId: id,
      action,
      actor: actorOf(request),
      at: now(),
      ...extra,
    });
    // A refused step comes back as a value; it becomes an HTTP error with the status and message
    // the flow chose, and no order is rendered.
    if (!result.ok) throw new HttpError(result.status, result.message);
    // staffOrders works on lists, so the single order is wrapped and then unwrapped. It is the row
    // returned by the flow, so the answer shows the state after the step.
    const [order] = await staffOrders(ctx, [result.order]);
    return { message: ACTION_MESSAGES[action], order };
  };

  // A step without a body leaves the body key out of the schema altogether.
  const stepSchema = (summary: string, body?: typeof acceptOrderBody | typeof reasonBody) => ({
    summary,
    security: BEARER,
    params: orderParams,
    ...(body ? { body } : {}),
    response: { 200: staffOrderActionAnswer, ...errorAnswers(401, 403, 404, 409, 422) },
  });

  // Returns the state so that a caller can use the position without a second read. A courier with
  // no state at all counts as off duty: both cases end in a 409.
  const onDuty = async (courierId: number) => {
    const state = await ctx.dispatch.courierState(courierId);
    if (!state?.on_duty) throw new HttpError(409, OFF_DUTY);
    return state;
  };

  // ---- Restaurants

  const restaurant = { preHandler: only('restaurant') };
  // Spreading restaurant is what puts the role check on a route; one registered without it would
  // lack the preHandler.
  app.get(
    P.partnerOrders,
    {
      ...restaurant,
      schema: {
        summary: 'Les commandes en cours des restaurants du compte, les plus anciennes d’abord',
        security: BEARER,
        response: { 200: partnerOrdersAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => {
      const { restaurantIds } = staffOf(request);
      // The two reads don't depend on each other, so they run together, both limited to the
      // account's restaurants. If either fails, the request fails.
      const [live, today] = await Promise.all([
        ctx.dispatch.orders({ statuses: LIVE_STATUSES, restaurantIds }),
        todayTotals(ctx.operations, ctx.clock.now(), restaurantIds),
      ]);
      return { data: await staffOrders(ctx, live), today };
    },
  );
  app.post(
    P.partnerAccept,
    {
      ...restaurant,
      schema: stepSchema('Accepte la commande avec un temps de préparation', acceptOrderBody),
    },
    async (request) => {
      const body = validate(acceptOrderBody, request.body);
      return act(request, 'accept', { preparationMinutes: body.preparation_minutes });
    },
  );
  app.post(
    P.partnerRefuse,
    { ...restaurant, schema: stepSchema('Refuse la commande en disant pourquoi', reasonBody) },
    async (request) => {
      const { reason } = validate(reasonBody, request.body);
      return act(request, 'refuse', { reason });
    },
  );
  app.post(
    P.partnerReady,
    { ...restaurant, schema: stepSchema('La commande est prête pour le livreur') },
    async (request) => act(request, 'ready'),
  );

  // ---- Couriers

  const courier = { preHandler: only('courier') };
  app.post(
    P.courierShift,
    {
      ...courier,
      schema: {
        summary: 'Prend ou quitte son service',
        security: BEARER,
        body: shiftBody,
        response: { 200: courierShiftAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => {
      const { on_duty } = validate(shiftBody, request.body);
      // The answer echoes the requested value, but only once the write has been awaited, so a
      // failed write is not reported as a changed shift.
      await ctx.dispatch.setOnDuty(staffOf(request).id, on_duty, now());
      return { on_duty };
    },
  );
  app.get(
    P.courierOffers,
    {
      ...courier,
      schema: {
        summary: 'Les courses sans livreur, les plus proches d’abord',
        security: BEARER,
        response: { 200: courierOfferListAnswer, ...errorAnswers(401, 403, 409) },
      },
    },
    async (request) => {
      // Duty is checked before the orders are read, so a courier off duty gets a 409 and not an
      // empty list.
      const state = await onDuty(staffOf(request).id);
      const offered = await staffOrders(
        ctx,
        await ctx.dispatch.orders({ statuses: ['preparing', 'ready'], unassigned: true }),
      );
      // A distance needs both coordinates; with one missing, every offer gets null. The test is
      // against null, so a coordinate of 0 still counts as a position.
      const from =
        state.latitude === null || state.longitude === null
          ? null
          : { lat: state.latitude, lng: state.longitude };
      // Kilometres are rounded to two decimals: 1.23456 becomes 123.456, then 123, then 1.23. The
      // sort uses this rounded figure, so two offers that round alike keep the order they were
      // read in.
      const withDistance = offered.map((order) => ({
        ...order,
        distance_to_restaurant_km:
          from === null
            ? null
            : Math.round(
                haversineKm(from, {
                  lat: order.restaurant.latitude,
                  lng: order.restaurant.longitude,
                }) * 100,
              ) / 100,
      }));
      // Stable: without a position the oldest come first.
      withDistance.sort(
        (a, b) => (a.distance_to_restaurant_km ?? 0) - (b.distance_to_restaurant_km ?? 0),
      );
      return { data: withDistance };
    },
  );
  app.get(
    P.courierOrders,
    {
      ...courier,
      schema: {
        summary: 'Les livraisons en cours du livreur',
        security: BEARER,
        response: { 200: staffOrderListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async (request) => {
      // There is no duty check here, so a courier whose shift has ended still gets the deliveries
      // under way.
      const mine = await ctx.dispatch.orders({
        statuses: COURIER_ACTIVE_STATUSES,
        courierId: staffOf(request).id,
      });
      return { data: await staffOrders(ctx, mine) };
    },
  );
  app.post(
    P.courierAccept,
    { ...courier, schema: stepSchema('Accepte une course sans livreur') },
    async (request) => {
      // Only taking an order asks for duty on this side of the flow; pickup and delivery below go
      // straight to act.
      await onDuty(staffOf(request).id);
      return act(request, 'take');
    },
  );
  app.post(
    P.courierPickup,
    { ...courier, schema: stepSchema('A récupéré la commande au restaurant') },
    async (request) => act(request, 'pickup'),
  );
  app.post(
    P.courierDeliver,
    { ...courier, schema: stepSchema('A remis la commande au client') },
    async (request) => act(request, 'deliver'),
  );
  app.post(
    P.courierPosition,
    {
      ...courier,
      schema: {
        summary: 'La position du livreur pendant une livraison',
        security: BEARER,
        body: positionBody,
        response: { 200: messageAnswer, ...errorAnswers(401, 403, 409, 422) },
      },
    },
    async (request) => {
      const { latitude, longitude } = validate(positionBody, request.body);
      const { id } = staffOf(request);
      // A position is accepted only while this courier has at least one order in delivery;
      // otherwise nothing is stored and the answer is a 409.
      const delivering = await ctx.dispatch.orders({ statuses: ['delivering'], courierId: id });
      if (delivering.length === 0) throw new HttpError(409, NO_DELIVERY);
      // One instant serves the stored position and its announcements, so they agree on the time.
      const at = now();
      await ctx.dispatch.setPosition(id, latitude, longitude, at);
      // The position belongs to the courier, not to a single order: with two orders on the way,
      // both are announced.
      for (const order of delivering) ctx.orderFlow.announce(order, 'position', at);
      return { message: 'Position enregistrée.' };
    },
  );

  // ---- Operator

  const operator = { preHandler: only('operator') };
  app.get(
    P.opsOrders,
    {
      ...operator,
      schema: {
        summary: 'Les commandes, filtrées par statut, restaurant, ancienneté ou retard',
        security: BEARER,
        querystring: opsOrdersQuery,
        response: { 200: staffOrderListAnswer, ...errorAnswers(401, 403, 422) },
      },
    },
    async (request) => {
      const query = validate(opsOrdersQuery, request.query);
      const at = now();
      // Without a status, the list covers orders waiting for payment as well as the live ones. An
      // older_than_minutes of 30 gives a placedBefore of at minus 1,800,000 ms.
      const found = await ctx.dispatch.orders({
        statuses: query.status ? [query.status] : ['pending_payment', ...LIVE_STATUSES],
        restaurantIds: query.restaurant_id === undefined ? undefined : [query.restaurant_id],
        placedBefore:
          query.older_than_minutes === undefined
            ? undefined
            : at - query.older_than_minutes * MINUTE,
      });
      // The query value is compared as text, which leaves three cases: undefined keeps everything,
      // true keeps the late orders, false keeps those that are not late.
      const late = query.late === undefined ? undefined : query.late === 'true';
      // Lateness is computed from each row, so this filter comes after the read; it uses the same
      // instant as placedBefore.
      const kept =
        late === undefined ? found : found.filter((o) => (lateReason(o, at) !== null) === late);
      return { data: await staffOrders(ctx, kept) };
    },
  );
  app.post(
    P.opsAssign,
    {
      ...operator,
      schema: {
        ...stepSchema('Confie la commande à un livreur en service'),
        body: assignBody,
      },
    },
    async (request) => {
      const { courier_id } = validate(assignBody, request.body);
      // The state is read only for a courier that activeCourier returned. No such courier and one
      // off duty end in the same error, attached to courier_id so that a form can show it beside
      // the field.
      const chosen = await ctx.dispatch.activeCourier(courier_id);
      const state = chosen && (await ctx.dispatch.courierState(chosen.id));
      if (!state?.on_duty) {
        const message = 'Ce livreur n’est pas en service.';
        throw unprocessable(message, { courier_id: [message] });
      }
      return act(request, 'assign', { courierId: courier_id });
    },
  );
  app.post(
    P.opsCancel,
    { ...operator, schema: stepSchema('Annule la commande (remboursée si payée)', reasonBody) },
    async (request) => {
      const { reason } = validate(reasonBody, request.body);
      return act(request, 'cancel', { reason });
    },
  );
  app.get(
    P.opsCouriers,
    {
      ...operator,
      schema: {
        summary: 'Les livreurs, leur service, leur position et leurs courses',
        security: BEARER,
        response: { 200: opsCourierListAnswer, ...errorAnswers(401, 403) },
      },
    },
    async () => ({
      data: (await ctx.dispatch.couriers()).map((c) => ({
        id: c.id,
        name: c.name,
        phone: c.phone,
        on_duty: c.on_duty,
        latitude: c.latitude,
        longitude: c.longitude,
        position_at: c.position_at === null ? null : new Date(c.position_at).toISOString(),
        active_orders: c.active,
      })),
    }),
  );
}
