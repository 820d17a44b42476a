import type { FastifyInstance } from 'fastify';

import { bannerListAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';

import type { AppContext } from '../../context';
import { AnswerCache, cachedRoute } from '../../http/cached_answer';
import { pictureLinks } from '../../http/picture_links';
import { publicOrigin } from '../../http/public_origin';
import { bannerJson } from '../restaurants/restaurant_json';

export async function bannerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Built once per cache window per origin the picture links are built on.
  const cache = new AnswerCache(ctx.clock, ctx.config.catalogueCacheSeconds);
  cachedRoute(app, ctx.pageAnswers, cache, API_PATHS.banners, {
    answer: bannerListAnswer,
    schema: { summary: "Les bannières promotionnelles de l'accueil" },
    key: (request) => publicOrigin(ctx, request),
    build: async (request) => {
      const link = pictureLinks(ctx, request);
      return { data: (await ctx.catalogue.banners()).map((b) => bannerJson(b, link)) };
    },
  });
}
