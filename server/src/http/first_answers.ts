import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PAGE_ANSWERS_ID } from '../../../src/services/page_answers';

/**
 * The catalogue answers a page asks for first, written into the page itself: on a slow link the
 * app then draws the page with its data from its first render, without waiting for them.
 */
export interface FirstAnswer {
  /** The answer's URL as the app asks for it ("/api/v1/restaurants"). */
  readonly url: string;
  readonly etag: string;
  /** The JSON body, as the API sends it. */
  readonly body: string;
}

/** The answers for `urls` that the API gives as 200 JSON (others are left to the app to ask). */
export type FirstAnswers = (
  request: FastifyRequest,
  urls: readonly string[],
) => Promise<FirstAnswer[]>;

// What decides the origin of the answers' picture links: they must be those of the page itself.
const ORIGIN_HEADERS = ['host', 'x-forwarded-host', 'x-forwarded-proto', 'x-forwarded-for'];

/** Asks this server's own routes, as the browser would, without leaving the process. */
export function injectedAnswers(app: FastifyInstance): FirstAnswers {
  return async (request, urls) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    for (const name of ORIGIN_HEADERS) {
      const value = request.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const answers = await Promise.all(
      urls.map(async (url): Promise<FirstAnswer | null> => {
        const response = await app.inject({
          method: 'GET',
          url,
          headers,
          remoteAddress: request.socket.remoteAddress,
        });
        const type = String(response.headers['content-type'] ?? '');
        if (response.statusCode !== 200 || !type.startsWith('application/json')) return null;
        return { url, etag: String(response.headers.etag ?? ''), body: response.body };
      }),
    );
    return answers.filter((answer): answer is FirstAnswer => answer !== null);
  };
}

/**
 * The data block for a page: one JSON object from URL to answer. It is data, never run; "<" is
 * written as its escape (it can only stand inside a JSON string) so that no text from the
 * catalogue can close the block.
 */
export function firstAnswersBlock(answers: readonly FirstAnswer[]): string {
  if (answers.length === 0) return '';
  const json = `{${answers.map(({ url, body }) => `${JSON.stringify(url)}:${body}`).join(',')}}`;
  return `<script type="application/json" id="${PAGE_ANSWERS_ID}">${json.replace(/</g, '\\u003c')}</script>`;
}
