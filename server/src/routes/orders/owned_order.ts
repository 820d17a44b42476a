import type { FastifyRequest } from 'fastify';

import { orderParams } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import type { OrderRow } from '../../db/order_repository';
import { sessionOf } from '../../http/auth';
import { notFound, validate } from '../../http/errors';

/**
 * The order of the path, as it stands now, when it is the signed-in customer's; another's is as
 * unknown as none.
 */
export function ownedOrder(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<OrderRow> => {
    const { id } = validate(orderParams, request.params);
    const order = await ctx.orders.findById(id);
    if (!order || order.customer_id !== sessionOf(request).customerId) {
      throw notFound('Commande introuvable.');
    }
    // The autopilot's steps due by now are taken before the order is judged.
    return ctx.autopilot ? ctx.autopilot.catchUp(order) : order;
  };
}
