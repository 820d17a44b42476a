import type { MemorySecureStore } from '@/platform/fakes';
import { installPlatformFakes } from '@/platform/fakes';
import {
  AuthNotifier,
  AuthState,
  AuthStatus,
  authProvider,
  createAuthStore,
  resetAuthForTests,
  restoreSession,
} from '@/providers/auth_provider';
import type { AuthStore } from '@/providers/auth_provider';
import { overrideServiceProviders, resetServiceProviders } from '@/providers/service_providers';
import { ApiError, authTokenKey } from '@/services/api_service';
import { ok, rejection, stubApi } from '@/services/http_stub';
import type { RecordedRequest, StubAnswer } from '@/services/http_stub';

const customerJson = { id: 4, name: 'Awa Koné', phone: '+2250701020304', city: 'Abidjan' };
const signedIn: StubAnswer = { status: 200, body: { token: 'tok-new', customer: customerJson } };

const generic = 'Une erreur est survenue. Vérifiez votre connexion.';

let secureStore: MemorySecureStore;
let store: AuthStore;
let notifier: AuthNotifier;
let requests: RecordedRequest[];

function backEnd(answers: Parameters<typeof stubApi>[0]) {
  const stub = stubApi(answers);
  requests = stub.requests;
  resetServiceProviders();
  overrideServiceProviders({ api: stub.api });
}

beforeEach(() => {
  secureStore = installPlatformFakes().secureStore;
  store = createAuthStore();
  notifier = new AuthNotifier(store);
  backEnd(signedIn);
});

afterAll(resetServiceProviders);

const httpError = (status: number | undefined, body?: unknown) =>
  new ApiError({ message: 'failed', method: 'POST', path: '/client/auth/login', status, body });

describe('_extractError', () => {
  test.each<[string, unknown, string]>([
    [
      'the first text of each non-empty "errors" member, in order',
      httpError(422, { errors: { phone: ['A'], password: ['B', 'C'] }, message: 'M' }),
      'A\nB',
    ],
    [
      'empty and non-list members skipped',
      httpError(422, { errors: { name: [], phone: 'x', city: [12, 'y'] } }),
      '12',
    ],
    [
      '"message" when every "errors" list is empty',
      httpError(422, { errors: { a: [] }, message: 'M' }),
      'M',
    ],
    [
      'a 401 "message" over the 401 text',
      httpError(401, { message: 'Compte bloqué' }),
      'Compte bloqué',
    ],
    [
      'the status text for an empty "message"',
      httpError(422, { message: '' }),
      'Vérifiez les informations saisies.',
    ],
    ['401 without body', httpError(401), 'Téléphone ou mot de passe incorrect.'],
    ['409 with an empty body', httpError(409, ''), 'Ce numéro est déjà utilisé.'],
    ['422 with an empty object', httpError(422, {}), 'Vérifiez les informations saisies.'],
    [
      'a body that is not an object',
      httpError(401, ['refusé']),
      'Téléphone ou mot de passe incorrect.',
    ],
    ['another status', httpError(500, {}), generic],
    ['no response', httpError(undefined), generic],
    ['a "message" that is a number', httpError(401, { message: 12 }), generic],
    [
      'a "message" that is a number after empty errors',
      httpError(422, { errors: {}, message: false }),
      generic,
    ],
    [
      'errors before a non-text "message"',
      httpError(422, { errors: { a: ['A'] }, message: 3 }),
      'A',
    ],
    ['a decoding failure', new TypeError('"token" must be a string'), generic],
  ])('%s', (_, error, message) => {
    expect(notifier._extractError(error)).toBe(message);
  });
});

describe('checkAuth', () => {
  test('without a token signs out without asking the back end', async () => {
    await notifier.checkAuth();
    expect(store.getState().status).toBe(AuthStatus.unauthenticated);
    expect(requests).toHaveLength(0);
  });

  test('with a confirmed token signs the customer in', async () => {
    secureStore.entries.set(authTokenKey, 'tok-old');
    backEnd({ status: 200, body: customerJson });
    await notifier.checkAuth();
    expect(requests[0]).toMatchObject({ path: '/client/auth/me', authorization: 'Bearer tok-old' });
    expect(store.getState()).toMatchObject({
      status: AuthStatus.authenticated,
      customer: { id: 4, name: 'Awa Koné' },
    });
  });

  test.each<[string, StubAnswer]>([
    ['offline', { network: true }],
    ['a server error', { status: 500, body: {} }],
    ['an undecodable customer', { status: 200, body: { id: 4 } }],
  ])('%s drops the token and signs out', async (_, answer) => {
    secureStore.entries.set(authTokenKey, 'tok-old');
    backEnd(answer);
    await notifier.checkAuth();
    expect(secureStore.entries.has(authTokenKey)).toBe(false);
    expect(store.getState().status).toBe(AuthStatus.unauthenticated);
  });

  test.each<[string, string | undefined, StubAnswer, AuthStatus]>([
    ['no token', undefined, signedIn, AuthStatus.unauthenticated],
    ['a confirmed token', 'tok-old', { status: 200, body: customerJson }, AuthStatus.authenticated],
    ['a refused token', 'tok-old', { status: 401, body: {} }, AuthStatus.unauthenticated],
  ])(
    'with %s clears the message, leaves isLoading and keeps the last customer',
    async (_, token, answer, status) => {
      const earlier = { id: 9, name: 'Yao', phone: '+2250505050505' };
      backEnd({ status: 200, body: { token: 'tok-earlier', customer: earlier } });
      await notifier.login('0505050505', 'motdepasse');
      store.setState(store.getState().copyWith({ isLoading: true, error: 'E' }), true);
      if (token === undefined) secureStore.entries.delete(authTokenKey);
      else secureStore.entries.set(authTokenKey, token);
      backEnd(answer);
      await notifier.checkAuth();
      expect(store.getState()).toMatchObject({
        status,
        isLoading: true,
        error: undefined,
        customer: { id: status === AuthStatus.authenticated ? 4 : 9 },
      });
    },
  );
});

describe('a session check overtaken by a sign-in or sign-out', () => {
  // The check's /me request is held back until the other operation has finished.
  async function checkInFlight(meAnswer: StubAnswer) {
    let release: () => void = () => undefined;
    let sent: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const meSent = new Promise<void>((resolve) => (sent = resolve));
    backEnd(async (request) => {
      if (request.path !== '/client/auth/me') {
        return request.path.endsWith('logout') ? ok({}) : signedIn;
      }
      sent();
      await held;
      return meAnswer;
    });
    const check = notifier.checkAuth();
    await meSent;
    return async () => {
      release();
      await check;
    };
  }

  test.each<[string, StubAnswer]>([
    ['that fails', { network: true }],
    ['confirmed for the old customer', { status: 200, body: { ...customerJson, id: 7 } }],
  ])('a sign-in meanwhile wins over a check %s', async (_, meAnswer) => {
    secureStore.entries.set(authTokenKey, 'tok-old');
    const finishCheck = await checkInFlight(meAnswer);
    await notifier.login('0701020304', 'motdepasse');
    await finishCheck();
    expect(store.getState()).toMatchObject({
      status: AuthStatus.authenticated,
      customer: { id: 4 },
    });
    expect(secureStore.entries.get(authTokenKey)).toBe('tok-new');
  });

  test('a sign-out meanwhile is not undone by a confirmed check', async () => {
    secureStore.entries.set(authTokenKey, 'tok-old');
    const finishCheck = await checkInFlight({ status: 200, body: customerJson });
    await notifier.logout();
    await finishCheck();
    expect(store.getState().status).toBe(AuthStatus.unauthenticated);
    expect(store.getState().customer).toBeUndefined();
  });
});

describe('restoreSession', () => {
  beforeEach(resetAuthForTests);
  afterAll(resetAuthForTests);

  test('checks the stored session once per run, however often it is asked', async () => {
    secureStore.entries.set(authTokenKey, 'tok-old');
    backEnd({ status: 200, body: customerJson });
    const first = restoreSession();
    expect(restoreSession()).toBe(first);
    await first;
    await restoreSession();
    expect(requests.filter((r) => r.path === '/client/auth/me')).toHaveLength(1);
    expect(authProvider.getState()).toMatchObject({
      status: AuthStatus.authenticated,
      customer: { id: 4 },
    });
  });
});

test('checkAuth never fails, even when the secure store does', async () => {
  secureStore.read = () => Promise.reject(new Error('keychain locked'));
  await expect(notifier.checkAuth()).resolves.toBeUndefined();
  expect(store.getState().status).toBe(AuthStatus.unauthenticated);
  expect(requests).toHaveLength(0);
});

describe('login and register', () => {
  test('login shows loading during the request, then the signed-in customer', async () => {
    const loadingSeen: boolean[] = [];
    backEnd(() => {
      loadingSeen.push(store.getState().isLoading);
      return signedIn;
    });
    await notifier.login('07 01 02 03 04', 'motdepasse');
    expect(loadingSeen).toEqual([true]);
    expect(store.getState()).toMatchObject({
      status: AuthStatus.authenticated,
      customer: { id: 4 },
      isLoading: false,
      error: undefined,
    });
    expect(secureStore.entries.get(authTokenKey)).toBe('tok-new');
  });

  test('a failed login sets the message and keeps the status; the next attempt clears it', async () => {
    const seen: AuthState[] = [];
    backEnd((request) => {
      seen.push(store.getState());
      return request.body?.includes('"faux"') ? { status: 401, body: {} } : signedIn;
    });
    await expect(notifier.login('0701020304', 'faux')).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({
      status: AuthStatus.unknown,
      isLoading: false,
      error: 'Téléphone ou mot de passe incorrect.',
    });
    await notifier.login('0701020304', 'motdepasse');
    expect(seen[1]).toMatchObject({ isLoading: true, error: undefined });
    expect(store.getState()).toMatchObject({ status: AuthStatus.authenticated, error: undefined });
  });

  test('a failure after a sign-in keeps the customer', async () => {
    await notifier.login('0701020304', 'motdepasse');
    backEnd({ network: true });
    await notifier.login('0701020304', 'motdepasse');
    expect(store.getState()).toMatchObject({
      status: AuthStatus.authenticated,
      customer: { id: 4 },
      error: generic,
    });
  });

  test('register passes the details on and signs in', async () => {
    await notifier.register('Awa Koné', '0701020304', 'pw123456', undefined, 'Abidjan');
    expect(requests[0].path).toBe('/client/auth/register');
    expect(requests[0].body).toContain('"city":"Abidjan"');
    expect(requests[0].body).not.toContain('email');
    expect(store.getState().status).toBe(AuthStatus.authenticated);
  });

  test('a registration refused with 409 shows the number as taken', async () => {
    backEnd({ status: 409 });
    await notifier.register('Awa', '0701020304', 'pw123456');
    expect(store.getState()).toMatchObject({
      error: 'Ce numéro est déjà utilisé.',
      isLoading: false,
    });
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await notifier.login('0701020304', 'motdepasse');
  });

  test('resets the state to signed out with defaults', async () => {
    backEnd({ status: 200, body: {} });
    await notifier.logout();
    expect(store.getState()).toEqual(new AuthState({ status: AuthStatus.unauthenticated }));
    expect(secureStore.entries.has(authTokenKey)).toBe(false);
  });

  test('a failed sign-out still signs out locally and reports the failure', async () => {
    backEnd({ network: true });
    const error = await rejection(notifier.logout());
    expect(error).toBeInstanceOf(ApiError);
    expect(store.getState()).toEqual(new AuthState({ status: AuthStatus.unauthenticated }));
    expect(secureStore.entries.has(authTokenKey)).toBe(false);
  });
});

describe('AuthState.copyWith', () => {
  test('keeps omitted fields but always clears the error', () => {
    const state = new AuthState({ status: AuthStatus.authenticated, isLoading: true, error: 'E' });
    const copy = state.copyWith({ isLoading: false });
    expect(copy).toMatchObject({
      status: AuthStatus.authenticated,
      isLoading: false,
      error: undefined,
    });
  });
});
