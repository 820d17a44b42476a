import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import {
  jsonSchemaTransform,
  jsonSchemaTransformObject,
  serializerCompiler,
} from 'fastify-type-provider-zod';
import fs from 'node:fs';
import path from 'node:path';
import type { z } from 'zod';

import { errorAnswer } from '../../../contract/answers';
import { API_PATHS, API_PREFIX } from '../../../contract/paths';
import { REPO_ROOT } from '../config';

/**
 * Routes declare their parameters, query and body for the document, but parse them themselves
 * with `validate()`: the French refusal then comes after the route's own checks (session, rate
 * limits, a replayed idempotent answer) exactly as before. So request types stay unknown, and
 * answers are typed and serialised by their schemas.
 */
export interface ContractTypeProvider extends FastifyTypeProvider {
  validator: unknown;
  serializer: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
}

export type ContractApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ContractTypeProvider
>;

/** The app's routes as declared from the contract. */
export const contractRoutes = (app: FastifyInstance): ContractApp =>
  app.withTypeProvider<ContractTypeProvider>();

/** Leaves every request part as sent: the handler parses it with the contract's schema. */
const documentedOnly: FastifySchemaCompiler<unknown> = () => (data) => ({ value: data });

/** The security requirement of a route for signed-in customers. */
export const BEARER = [{ bearer: [] }];

/** Every refusal a route may answer, each with the `{ message, errors? }` body. */
export function errorAnswers<const S extends readonly number[]>(
  ...statuses: S
): Record<S[number], typeof errorAnswer> {
  return Object.fromEntries(statuses.map((status) => [status, errorAnswer])) as Record<
    S[number],
    typeof errorAnswer
  >;
}

export const DOCS_PAGE = '/api/docs';

/**
 * Answers are serialised through their schemas (a wrong shape fails); with `docs` on, the OpenAPI
 * document of every declared route is served, and a reference page beside it (its scripts ship
 * in the package: nothing is fetched from elsewhere). Call before the routes are registered.
 */
export async function registerContract(app: FastifyInstance, docs: boolean): Promise<void> {
  app.setValidatorCompiler(documentedOnly);
  app.setSerializerCompiler(serializerCompiler);
  if (!docs) return;
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Plativo API',
        description:
          "L'API de Plativo, livraison de repas à Abidjan. Montants en FCFA entiers ; textes en français.",
        version: '1.0.0',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    // The payment simulator's pages, the pictures and the web app are no part of the API.
    transform: (route) =>
      route.url.startsWith(`${API_PREFIX}/`)
        ? jsonSchemaTransform(route)
        : { schema: { ...route.schema, hide: true }, url: route.url },
    transformObject: jsonSchemaTransformObject,
  });
  // The page wears the service's own mark, not the library's.
  const mark = fs.readFileSync(path.join(REPO_ROOT, 'assets', 'images', 'icon_small.png'));
  await app.register(swaggerUi, {
    routePrefix: DOCS_PAGE,
    staticCSP: true,
    logo: { type: 'image/png', content: mark, href: '/' },
    theme: {
      title: 'Plativo API',
      favicon: [
        {
          filename: 'plativo.png',
          rel: 'icon',
          type: 'image/png',
          sizes: '256x256',
          content: mark,
        },
      ],
    },
    uiConfig: { validatorUrl: null, deepLinking: false },
  });
  app.get(`${API_PREFIX}${API_PATHS.openApi}`, { schema: { hide: true } }, () => app.swagger());
}
