import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { publicOrigin } from './public_origin';

/** Turns a stored picture path into the address a client loads. */
export type PictureLink = (stored: string | null) => string | null;

/** Picture addresses for one request: on PUBLIC_URL, or the origin the request reached. */
export function pictureLinks(ctx: AppContext, request: FastifyRequest): PictureLink {
  const origin = publicOrigin(ctx, request);
  return (stored) => ctx.pictures.link(stored, origin);
}
