import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context';
import { managementRoutes } from './management_routes';
import { staffAuthRoutes } from './staff_auth_routes';

/** Staff sign-in, and what restaurants and operators manage outside the order's steps. */
export async function staffRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await staffAuthRoutes(app, ctx);
  await managementRoutes(app, ctx);
}
