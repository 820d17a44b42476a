import type { FastifyRequest } from 'fastify';

import { PAGE_ANSWERS_ID } from '../../../contract/web_page';
import type { CachedAnswer } from './cached_answer';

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

/** The parameters of a route path, by name, as the router gives them (":id" → "id"). */
export type RouteParams = Readonly<Record<string, string>>;

/** Builds a route's answer for a request and the route's parameters, as the route sends it. */
export type AnswerSource = (request: FastifyRequest, params: RouteParams) => Promise<CachedAnswer>;

interface SourceRoute {
  readonly segments: readonly string[];
  readonly source: AnswerSource;
}

const isParam = (segment: string) => segment.startsWith(':');

/**
 * The routes whose answers a page may carry, by their full path ("/api/v1/restaurants/:id"),
 * each with what builds its answer. A page's answers are built by these directly, for the page's
 * own request (its Host decides the picture links' origin, as the browser's request would), not
 * by requests injected into the server: those run the shared request path with objects of other
 * shapes, and every real request cost a fifth more CPU after a thousand pages.
 */
export class PageAnswerSources {
  private readonly routes: SourceRoute[] = [];

  add(routePath: string, source: AnswerSource): void {
    this.routes.push({ segments: routePath.split('/').filter(Boolean), source });
    // Fixed segments win over parameters there ("/restaurants/categories" over ":id").
    const fixed = (route: SourceRoute) => route.segments.filter((s) => !isParam(s)).length;
    this.routes.sort((a, b) => fixed(b) - fixed(a));
  }

  /** The answers for `urls` that their routes give (failures are left to the app to ask). */
  readonly answersFor: FirstAnswers = async (request, urls) => {
    const answers = await Promise.all(
      urls.map(async (url): Promise<FirstAnswer | null> => {
        const answer = await this.answerAt(request, url)?.catch(() => undefined);
        return answer ? { url, etag: answer.etag, body: answer.text } : null;
      }),
    );
    return answers.filter((answer): answer is FirstAnswer => answer !== null);
  };

  private answerAt(request: FastifyRequest, url: string): Promise<CachedAnswer> | undefined {
    const segments = url.split('/').filter(Boolean);
    for (const { segments: route, source } of this.routes) {
      if (route.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const matched = route.every((segment, i) => {
        if (isParam(segment)) params[segment.slice(1)] = segments[i];
        return isParam(segment) || segment === segments[i];
      });
      // A source that throws before its promise (a key it cannot make) fails like one that rejects.
      if (matched) return Promise.resolve().then(() => source(request, params));
    }
    return undefined;
  }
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
