import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';

/** The origin links we hand out are built on: PUBLIC_URL when set, else the one reached. */
export function publicOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicUrl !== undefined) return ctx.config.publicUrl;
  return `${request.protocol}://${request.host}`;
}
