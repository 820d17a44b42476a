import { create, isAxiosError } from 'axios';
import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/core/config';
import { ApiError } from '@/core/errors/api_error';
import { getSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store';
import { PageAnswers, absoluteUrl } from '@/services/page_answers';

// Callers catch the client's failures by this name.
export { ApiError };

/** Secure-store key of the session token. */
export const authTokenKey = 'auth_token';

// axios has a single time limit covering the whole exchange, where a connect and a receive limit
// of 15 s each were wanted; one 15 s limit for the request is the faithful equivalent here.
export const DEFAULT_TIMEOUT_MS = 15_000;

export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Extra headers of one request. */
export interface RequestOptions {
  /**
   * Sent as `Idempotency-Key` on a request that creates something: a request sent again with
   * the same key and body is answered as the first one was instead of creating a second thing.
   */
  idempotencyKey?: string;
}

/** A 2xx answer. `data` is the decoded JSON body, still unchecked. */
export interface ApiResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

export interface ApiServiceOptions {
  /** Replaces the transport (tests stub the network here). */
  adapter?: AxiosAdapter;
  baseURL?: string;
  secureStore?: SecureStore;
  timeoutMs?: number;
  /** Answers the page came with; by default those of the web page's data block. */
  pageAnswers?: PageAnswers;
  /** Secure-store key of the token this client sends; the customer's by default. */
  tokenKey?: string;
}

function toApiError(error: unknown, method: string, path: string): ApiError {
  if (!isAxiosError(error)) {
    return new ApiError({
      message: error instanceof Error ? error.message : String(error),
      method,
      path,
    });
  }
  const failure: AxiosError = error;
  return new ApiError({
    message: failure.message,
    method,
    path,
    status: failure.response?.status,
    body: failure.response?.data,
    isTimeout: failure.code === 'ETIMEDOUT',
    code: failure.code,
  });
}

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value == null) continue;
    plain[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return plain;
}

/**
 * The one HTTP client of the app. Every request carries the stored session token as a bearer
 * header when there is one; a 401 answer removes the token. Failures are thrown as `ApiError`;
 * nothing is retried.
 */
export class ApiService {
  private readonly explicitStore?: SecureStore;
  private readonly pageAnswers: PageAnswers;
  private readonly baseURL: string;
  /** The instance's time limit in milliseconds. */
  readonly timeoutMs: number;
  private readonly adapter?: AxiosAdapter;
  private readonly tokenKey: string;
  private client?: AxiosInstance;

  constructor(options: ApiServiceOptions = {}) {
    this.explicitStore = options.secureStore;
    this.pageAnswers = options.pageAnswers ?? PageAnswers.fromDocument();
    this.baseURL = options.baseURL ?? config.apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.adapter = options.adapter;
    this.tokenKey = options.tokenKey ?? authTokenKey;
  }

  // Made at the first request: a page that came with its answers draws its first screen without
  // loading the HTTP library at all.
  private get http(): AxiosInstance {
    this.client ??= this.createClient();
    return this.client;
  }

  private createClient(): AxiosInstance {
    const client = create({
      baseURL: this.baseURL,
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // Time-outs get their own code (ETIMEDOUT) instead of the generic ECONNABORTED.
      transitional: { clarifyTimeoutError: true },
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    client.interceptors.request.use((request) => this.attachToken(request));
    client.interceptors.response.use(undefined, (error: unknown) => this.onFailure(error));
    return client;
  }

  get(path: string, queryParams?: QueryParams): Promise<ApiResponse> {
    // A catalogue answer the page came with is used once, as the server sent it.
    if (queryParams === undefined || Object.keys(queryParams).length === 0) {
      const answer = this.pageAnswers.take(`${this.baseURL}${path}`);
      if (answer !== undefined) return Promise.resolve({ status: 200, headers: {}, data: answer });
    }
    return this.send('GET', path, () => this.http.get(path, { params: queryParams }));
  }

  /** Without `data` the request has no body at all. */
  post(
    path: string,
    data?: Readonly<Record<string, unknown>>,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    const headers =
      options.idempotencyKey === undefined
        ? undefined
        : { 'Idempotency-Key': options.idempotencyKey };
    return this.send('POST', path, () => this.http.post(path, data, { headers }));
  }

  patch(path: string, data: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this.send('PATCH', path, () => this.http.patch(path, data));
  }

  /** With `data`, the request carries it as its JSON body. */
  delete(path: string, data?: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    return this.send('DELETE', path, () =>
      this.http.delete(path, data === undefined ? undefined : { data }),
    );
  }

  /** Whether any value is stored under the token key; the back end alone judges whether it is valid. */
  async hasToken(): Promise<boolean> {
    return (await this.store().read(this.tokenKey)) !== null;
  }

  /** The paths (under the base URL, "/restaurants") of the answers the page came with. */
  pageAnswerPaths(): string[] {
    const base = absoluteUrl(this.baseURL)?.replace(/\/$/, '');
    if (base === undefined) return [];
    return this.pageAnswers
      .urls()
      .filter((url) => url.startsWith(`${base}/`))
      .map((url) => url.slice(base.length));
  }

  private store(): SecureStore {
    return this.explicitStore ?? getSecureStore();
  }

  private async send(
    method: string,
    path: string,
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<ApiResponse> {
    try {
      const response = await request();
      return {
        status: response.status,
        headers: plainHeaders(response.headers),
        data: response.data,
      };
    } catch (error) {
      throw toApiError(error, method, path);
    }
  }

  private async attachToken(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // A store that cannot be read counts as holding no token: the request still goes out.
    const token = await this.store()
      .read(this.tokenKey)
      .catch(() => null);
    if (token !== null) {
      request.headers.set('Authorization', `Bearer ${token}`);
    } else {
      request.headers.delete('Authorization');
    }
    return request;
  }

  private onFailure(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      const sent = String(error.config?.headers?.get?.('Authorization') ?? '');
      // Not awaited: the caller learns about the 401 at once; the deletion finishes on its own.
      // A late 401 for a token since replaced (a new sign-in) leaves the new one alone.
      void this.removeTokenIfStill(sent).catch(() => undefined);
    }
    return Promise.reject(error);
  }

  private async removeTokenIfStill(sentHeader: string): Promise<void> {
    const store = this.store();
    const stored = await store.read(this.tokenKey);
    if (stored !== null && sentHeader !== '' && sentHeader !== `Bearer ${stored}`) return;
    await store.delete(this.tokenKey);
  }
}
