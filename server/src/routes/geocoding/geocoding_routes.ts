import type { FastifyInstance } from 'fastify';

import { placeSearchAnswer, reverseGeocodingAnswer } from '../../../../contract/answers';
import { API_PATHS } from '../../../../contract/paths';
import { placeSearchQuery, reverseGeocodingQuery } from '../../../../contract/requests';

import type { AppContext } from '../../context';
import { contractRoutes, errorAnswers } from '../../http/contract';
import { validate } from '../../http/errors';

export async function geocodingRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = contractRoutes(app);
  api.get(
    API_PATHS.geocodingSearch,
    {
      schema: {
        summary: 'Les lieux connus dont le nom contient le texte cherché',
        querystring: placeSearchQuery,
        response: { 200: placeSearchAnswer, ...errorAnswers(422) },
      },
    },
    async (request) => {
      const { q } = validate(placeSearchQuery, request.query);
      return { data: ctx.gazetteer.search(q) };
    },
  );

  api.get(
    API_PATHS.geocodingReverse,
    {
      schema: {
        summary: "Le lieu connu le plus proche d'un point",
        querystring: reverseGeocodingQuery,
        response: { 200: reverseGeocodingAnswer, ...errorAnswers(422) },
      },
    },
    async (request) => {
      const { lat, lng } = validate(reverseGeocodingQuery, request.query);
      const place = ctx.gazetteer.reverse(lat, lng);
      return place ?? { display_name: null };
    },
  );
}
