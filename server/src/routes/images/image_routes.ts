import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

import type { AppContext } from '../../context';
import { notFound } from '../../http/errors';
import type { PictureFormat } from '../../images/picture_store';

const CONTENT_TYPE: Record<PictureFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg' };

/** WebP for clients that say they take it; JPEG, which every client shows, for the others. */
const formatFor = (accept: string | undefined): PictureFormat =>
  /\bimage\/webp\b/i.test(accept ?? '') ? 'webp' : 'jpeg';

/** Whether an If-None-Match header names this ETag (or is "*"). */
const matches = (header: string | undefined, etag: string) =>
  header !== undefined &&
  header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });

type Params = { kind: string; name: string; width?: string };

/**
 * "/images/{kind}/{key}.{hash}" and ".../{width}": the catalogue's pictures, negotiated on
 * Accept. Names are content-hashed, hence cached for a year as immutable.
 */
export async function imageRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const send = async (request: FastifyRequest, reply: FastifyReply) => {
    const { kind, name, width } = request.params as Params;
    const format = formatFor(request.headers.accept);
    const file = ctx.pictures.find(kind, name, width, format);
    if (file === undefined) throw notFound('Image introuvable.');
    reply
      .header('vary', 'Accept')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('etag', file.etag);
    if (matches(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
    return reply.type(CONTENT_TYPE[format]).send(await fs.promises.readFile(file.path));
  };
  app.get('/images/:kind/:name', send);
  app.get('/images/:kind/:name/:width', send);
}
