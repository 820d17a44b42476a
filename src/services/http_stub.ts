/**
 * Test helper: a real `ApiService` whose transport is a scripted back end. Requests are recorded
 * as they would go on the wire (method, path, query, JSON body text); answers are JSON texts
 * decoded by axios like real ones.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { ApiError, ApiService } from '@/services/api_service';
import type { PageAnswers } from '@/services/page_answers';

export type StubAnswer =
  { status: number; body?: unknown; raw?: string } | { network: true } | { timeout: true };

export type RecordedRequest = {
  method: string;
  /** Path below the base URL, without the query. */
  path: string;
  query: Record<string, string>;
  /** The JSON body text as sent, or undefined when there was none. */
  body?: string;
  authorization?: string;
  idempotencyKey?: string;
};

const baseURL = 'http://back.end/api/v1';

function record(request: InternalAxiosRequestConfig): RecordedRequest {
  const url = new URL(axios.getUri(request));
  const authorization = request.headers.get('Authorization');
  const idempotencyKey = request.headers.get('Idempotency-Key');
  return {
    method: (request.method ?? 'get').toUpperCase(),
    path: url.pathname.slice(new URL(baseURL).pathname.length),
    query: Object.fromEntries(url.searchParams.entries()),
    body: typeof request.data === 'string' ? request.data : undefined,
    authorization: typeof authorization === 'string' ? authorization : undefined,
    idempotencyKey: typeof idempotencyKey === 'string' ? idempotencyKey : undefined,
  };
}

/** A 200 answer with this JSON body. */
export const ok = (body: unknown): StubAnswer => ({ status: 200, body });

/**
 * The answer of a server with this status and body text, as a transport hands it to axios: a
 * status the request does not accept is thrown as the AxiosError axios itself would raise.
 */
export function serverResponse(
  config: InternalAxiosRequestConfig,
  status: number,
  body: string,
  headers: Readonly<Record<string, string>> = { 'content-type': 'application/json' },
): AxiosResponse {
  const response: AxiosResponse = {
    status,
    statusText: String(status),
    data: body,
    headers: new AxiosHeaders({ ...headers }),
    config,
  };
  if (config.validateStatus && !config.validateStatus(status)) {
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  }
  return response;
}

/** The decoded body of a recorded request, keys in wire order. */
export function sentJson(request: RecordedRequest): unknown {
  return request.body === undefined ? undefined : (JSON.parse(request.body) as unknown);
}

/**
 * An ApiService answering from `answers`: a list consumed one per request (the last one repeats)
 * or a function of the request, which may hold its answer back by returning a promise.
 */
export function stubApi(
  answers:
    StubAnswer | StubAnswer[] | ((request: RecordedRequest) => StubAnswer | Promise<StubAnswer>),
  pageAnswers?: PageAnswers,
  tokenKey?: string,
) {
  const requests: RecordedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request = record(config);
    requests.push(request);
    const answer =
      typeof answers === 'function'
        ? await answers(request)
        : Array.isArray(answers)
          ? answers[Math.min(requests.length - 1, answers.length - 1)]
          : answers;
    if ('network' in answer) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    if ('timeout' in answer) {
      throw new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, config);
    }
    return serverResponse(
      config,
      answer.status,
      answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    );
  };
  return { api: new ApiService({ adapter, baseURL, pageAnswers, tokenKey }), requests };
}

/** The error a promise rejects with; fails the test when it resolves. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** The `ApiError` a request rejects with; fails the test when it resolves or fails otherwise. */
export async function apiFailure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await rejection(promise);
  if (error instanceof ApiError) return error;
  throw error;
}
