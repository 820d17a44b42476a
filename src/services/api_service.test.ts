import { waitFor } from '@testing-library/react-native';
import axios, { AxiosError } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import net from 'net';
import type { AddressInfo } from 'net';

import { describeError, setDebugLogSink, debugLog } from '@/core/debug_log';
import { MemorySecureStore } from '@/platform/fakes';
import { ApiError, ApiService, authTokenKey, DEFAULT_TIMEOUT_MS } from '@/services/api_service';
import type * as ApiServiceModule from '@/services/api_service';
import { apiFailure, serverResponse } from '@/services/http_stub';
import { PageAnswers } from '@/services/page_answers';

interface StubAnswer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/** A transport that records each request and answers like a server would, JSON text included. */
function stubServer(
  answer: (request: InternalAxiosRequestConfig) => StubAnswer = () => ({
    status: 200,
    body: '{}',
  }),
) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (request) => {
    requests.push(request);
    const { status, body = '', headers } = answer(request);
    return serverResponse(request, status, body, headers);
  };
  return { adapter, requests };
}

function setUp(answer?: Parameters<typeof stubServer>[0], token?: string) {
  const store = new MemorySecureStore(token === undefined ? {} : { [authTokenKey]: token });
  const server = stubServer(answer);
  const api = new ApiService({
    adapter: server.adapter,
    baseURL: 'http://back.end/api/v1',
    secureStore: store,
  });
  return { api, store, requests: server.requests };
}

describe('ApiService requests', () => {
  test('sends JSON headers to the base URL and decodes the JSON answer', async () => {
    const { api, requests } = setUp(() => ({
      status: 200,
      body: '{"data":[{"id":1,"price":1500.0}]}',
      headers: { 'content-type': 'application/json', 'X-Total': '1' },
    }));

    const response = await api.get('/restaurants', {});

    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-total': '1' },
      data: { data: [{ id: 1, price: 1500 }] },
    });
    const [request] = requests;
    expect(request.baseURL).toBe('http://back.end/api/v1');
    expect(request.url).toBe('/restaurants');
    expect(request.method).toBe('get');
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(request.headers.get('Content-Type')).toBe('application/json');
  });

  test('passes query parameters', async () => {
    const { api, requests } = setUp();
    await api.get('/geocoding/search', { q: 'Cocody Riviera', city: 'Abidjan' });
    expect(requests[0].params).toEqual({ q: 'Cocody Riviera', city: 'Abidjan' });
  });

  test('encodes post data as JSON and sends no body without data', async () => {
    const { api, requests } = setUp();
    await api.post('/client/auth/login', { phone: '+2250701020304', password: 'secret1' });
    await api.post('/client/auth/logout');
    expect(requests[0].data).toBe('{"phone":"+2250701020304","password":"secret1"}');
    expect(requests[1].data).toBeUndefined();
  });

  test('delete uses the DELETE method', async () => {
    const { api, requests } = setUp(() => ({ status: 204 }));
    const response = await api.delete('/client/addresses/3');
    expect(requests[0].method).toBe('delete');
    expect(response.status).toBe(204);
  });

  test('axios is not set up until a request goes to the network, then once', async () => {
    const create = jest.spyOn(axios, 'create');
    const store = new MemorySecureStore({});
    const server = stubServer();
    const api = new ApiService({
      adapter: server.adapter,
      baseURL: 'http://back.end/api/v1',
      secureStore: store,
      pageAnswers: new PageAnswers([['http://back.end/api/v1/restaurants', { data: [] }]]),
    });
    await api.get('/restaurants');
    expect(create).not.toHaveBeenCalled();
    await api.get('/restaurants');
    await api.post('/client/auth/logout');
    expect(create).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => r.url)).toEqual(['/restaurants', '/client/auth/logout']);
    create.mockRestore();
  });

  test('the production time limit is 15 s', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(15_000);
    expect(new ApiService({ baseURL: 'http://back.end/api/v1' }).timeoutMs).toBe(15_000);
  });
});

describe('ApiService token handling', () => {
  test('without a stored token there is no Authorization header at all', async () => {
    const { api, requests } = setUp();
    await api.get('/restaurants');
    expect(requests[0].headers.has('Authorization')).toBe(false);
  });

  test.each<[string | undefined, boolean]>([
    [undefined, false],
    ['tok-123', true],
    // Whatever is stored is sent; only the back end can tell a bad token, and its 401 removes it.
    ['', true],
  ])('with %p stored, hasToken is %p', async (token, expected) => {
    const { api, requests } = setUp(undefined, token);
    await api.get('/client/auth/me');
    await expect(api.hasToken()).resolves.toBe(expected);
    expect(requests[0].headers.has('Authorization')).toBe(expected);
  });

  test('a stored token is sent as a bearer header on every request', async () => {
    const { api, requests } = setUp(undefined, 'tok-123');
    await api.get('/client/auth/me');
    await api.post('/client/auth/login', { phone: '0701020304', password: 'secret1' });
    expect(requests.map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer tok-123',
      'Bearer tok-123',
    ]);
  });

  test('the token is read for each request, so a new sign-in takes effect at once', async () => {
    const { api, store, requests } = setUp();
    await api.get('/restaurants');
    await store.write(authTokenKey, 'fresh');
    await api.get('/restaurants');
    expect(requests[0].headers.has('Authorization')).toBe(false);
    expect(requests[1].headers.get('Authorization')).toBe('Bearer fresh');
  });

  test('a store that cannot be read sends the request without a token', async () => {
    const server = stubServer();
    const broken = new MemorySecureStore();
    broken.read = () => Promise.reject(new Error('keystore unavailable'));
    const api = new ApiService({
      adapter: server.adapter,
      baseURL: 'http://x',
      secureStore: broken,
    });
    await api.get('/restaurants');
    expect(server.requests[0].headers.has('Authorization')).toBe(false);
  });

  test('a 401 deletes the token and still reaches the caller as an error', async () => {
    const { api, store } = setUp(
      () => ({ status: 401, body: '{"message":"Session expirée"}' }),
      'tok-123',
    );

    const error = await apiFailure(api.get('/client/auth/me'));

    expect(error.status).toBe(401);
    expect(error.body).toEqual({ message: 'Session expirée' });
    await expect(api.hasToken()).resolves.toBe(false);
    expect(store.entries.has(authTokenKey)).toBe(false);
  });

  test('the 401 error does not wait for the deletion', async () => {
    const { api, store } = setUp(() => ({ status: 401 }), 'tok-123');
    let finishDeletion: () => void = () => undefined;
    const deleting = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finishDeletion = resolve;
        }),
    );
    store.delete = deleting;

    await expect(api.get('/client/auth/me')).rejects.toBeInstanceOf(ApiError);

    await waitFor(() => expect(deleting).toHaveBeenCalledWith(authTokenKey));
    finishDeletion();
  });

  test('a late 401 for a token replaced meanwhile (a new sign-in) keeps the new token', async () => {
    let signInMeanwhile = () => undefined as void;
    const { api, store } = setUp(() => {
      signInMeanwhile();
      return { status: 401 };
    }, 'tok-old');
    signInMeanwhile = () => void store.entries.set(authTokenKey, 'tok-new');

    await expect(api.get('/client/orders/history')).rejects.toBeInstanceOf(ApiError);

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.entries.get(authTokenKey)).toBe('tok-new');
  });

  test.each([404, 422, 500])('a %p answer keeps the token', async (status) => {
    const { api } = setUp(() => ({ status, body: '{"message":"Non"}' }), 'tok-123');
    const error = await apiFailure(api.post('/client/auth/login', { phone: '1', password: '2' }));
    expect(error.status).toBe(status);
    await expect(api.hasToken()).resolves.toBe(true);
  });
});

describe('ApiError', () => {
  test('carries method, path, status and the decoded error body', async () => {
    const body = { message: 'Données invalides', errors: { phone: ['Numéro déjà utilisé'] } };
    const { api } = setUp(() => ({ status: 422, body: JSON.stringify(body) }));

    const error = await apiFailure(api.post('/client/auth/register', { name: 'Awa' }));

    expect(error).toMatchObject({
      method: 'POST',
      path: '/client/auth/register',
      status: 422,
      body,
      isTimeout: false,
    });
  });

  test('a transport failure has no status and is not a time-out', async () => {
    const api = new ApiService({
      baseURL: 'http://x',
      secureStore: new MemorySecureStore(),
      adapter: (request) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', request)),
    });
    const error = await apiFailure(api.get('/banners'));
    expect(error).toMatchObject({ status: undefined, isTimeout: false, code: 'ERR_NETWORK' });
  });

  test('holds nothing of the request that could leak the token or a password', async () => {
    const { api } = setUp(
      () => ({ status: 401, body: '{"message":"Identifiants incorrects"}' }),
      'tok-SECRET',
    );
    const error = await apiFailure(
      api.post('/client/auth/login', { phone: '0701020304', password: 'hunter22' }),
    );

    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    debugLog(`AuthNotifier error: ${describeError(error)}`);
    setDebugLogSink();

    const everything = [
      lines.join('\n'),
      JSON.stringify(error),
      JSON.stringify(
        Object.getOwnPropertyNames(error).map((name) => [name, String(Reflect.get(error, name))]),
      ),
    ].join('\n');
    expect(lines).toEqual([
      'AuthNotifier error: ApiError POST /client/auth/login 401: Request failed with status code 401',
    ]);
    expect(everything).not.toMatch(/tok-SECRET|hunter22|Authorization|Bearer/);
    expect(Object.keys(error)).not.toContain('config');
  });
});

describe('ApiService against a server that accepts the connection and never answers', () => {
  let accepted = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let baseURL = '';

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Under Jest the app resolves axios to its browser build, whose transports (XMLHttpRequest,
  // fetch) are stand-ins. Node's build of the same axios goes through a real socket.
  function withNodeTransport(): typeof ApiServiceModule {
    let loaded: typeof ApiServiceModule | undefined;
    jest.isolateModules(() => {
      jest.doMock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
      loaded = jest.requireActual<typeof ApiServiceModule>('@/services/api_service');
    });
    if (loaded === undefined) throw new Error('api_service did not load');
    return loaded;
  }

  test('gives up after the time limit with a time-out error', async () => {
    const real = withNodeTransport();
    const api = new real.ApiService({
      baseURL,
      timeoutMs: 300,
      secureStore: new MemorySecureStore(),
    });

    const outcome = await api.get('/restaurants').then(
      () => undefined,
      (error: unknown) => error,
    );

    expect(outcome).toBeInstanceOf(real.ApiError);
    expect(outcome).toMatchObject({
      isTimeout: true,
      status: undefined,
      method: 'GET',
      path: '/restaurants',
    });
    expect(accepted).toBe(1);
  });
});
