import type { MemorySecureStore } from '@/platform/fakes';
import { installPlatformFakes } from '@/platform/fakes';
import { ApiError, authTokenKey } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { rejection, sentJson, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';

const customer = { id: 4, name: 'Awa Koné', phone: '+2250701020304', email: null, city: 'Abidjan' };
const signedIn: StubAnswer = { status: 200, body: { token: 'tok-new', customer } };

let store: MemorySecureStore;

beforeEach(() => {
  store = installPlatformFakes().secureStore;
});

function auth(answers: StubAnswer | StubAnswer[]) {
  const { api, requests } = stubApi(answers);
  return { service: new AuthService(api), requests };
}

describe('phone normalisation', () => {
  const service = new AuthService(stubApi(signedIn).api);

  test.each([
    ['07 01 02 03 04', '0701020304', '+2250701020304'],
    ['(07) 01-02-03-04', '0701020304', '+2250701020304'],
    ['225 07 01 02 03 04', '2250701020304', '+2250701020304'],
    ['+225 0701020304', '+2250701020304', '+2250701020304'],
    ['\t07\u00a001 02\n03 04 ', '0701020304', '+2250701020304'],
    ['07.01.02', '07.01.02', '+22507.01.02'],
  ])('%j cleans to %j and formats to %j', (input, cleaned, formatted) => {
    expect(service._cleanPhone(input)).toBe(cleaned);
    expect(service._formatPhone(input)).toBe(formatted);
  });
});

describe('login', () => {
  test('sends the international number and stores the token of a decoded answer', async () => {
    const { service, requests } = auth(signedIn);
    const result = await service.login('07 01 02 03 04', 'motdepasse');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/client/auth/login' });
    expect(requests[0].body).toBe('{"phone":"+2250701020304","password":"motdepasse"}');
    expect(result.token).toBe('tok-new');
    expect(result.customer).toMatchObject({ id: 4, name: 'Awa Koné', email: undefined });
    expect(store.entries.get(authTokenKey)).toBe('tok-new');
  });

  test.each([404, 422])(
    'a first answer of %p retries once with the number as typed',
    async (status) => {
      const { service, requests } = auth([{ status, body: {} }, signedIn]);
      const result = await service.login('07 01 02 03 04', 'motdepasse');
      expect(requests.map(sentJson)).toEqual([
        { phone: '+2250701020304', password: 'motdepasse' },
        { phone: '0701020304', password: 'motdepasse' },
      ]);
      expect(result.token).toBe('tok-new');
      expect(store.entries.get(authTokenKey)).toBe('tok-new');
    },
  );

  test('a failed retry reaches the caller unchanged', async () => {
    const { service, requests } = auth([
      { status: 404, body: {} },
      { status: 401, body: { message: 'Identifiants invalides' } },
    ]);
    const error = await rejection(service.login('07 01 02 03 04', 'motdepasse'));
    expect(requests).toHaveLength(2);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, body: { message: 'Identifiants invalides' } });
    expect(store.entries.has(authTokenKey)).toBe(false);
  });

  test.each<[string, StubAnswer, number | undefined]>([
    ['401', { status: 401, body: {} }, 401],
    ['500', { status: 500, body: {} }, 500],
    ['a network failure', { network: true }, undefined],
    ['a time-out', { timeout: true }, undefined],
  ])('a first failure of %s makes no second request', async (_, answer, status) => {
    const { service, requests } = auth([answer, signedIn]);
    const error = await rejection(service.login('0701020304', 'motdepasse'));
    expect(requests).toHaveLength(1);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(status);
    expect(store.entries.has(authTokenKey)).toBe(false);
  });

  test.each([
    ['a customer without "phone"', { token: 't', customer: { id: 4, name: 'Awa' } }],
    ['no customer', { token: 't' }],
    ['a token that is not text', { token: 12, customer }],
    ['a customer that is not an object', { token: 't', customer: 'Awa' }],
  ])('an answer with %s fails and stores no token', async (_, body) => {
    const { service } = auth({ status: 200, body });
    await expect(service.login('0701020304', 'motdepasse')).rejects.toThrow(TypeError);
    expect(store.entries.has(authTokenKey)).toBe(false);
  });
});

describe('register', () => {
  test.each([
    [
      'without e-mail or city',
      [undefined, undefined],
      '{"name":"Awa Koné","phone":"+2250701020304","password":"pw123456","password_confirmation":"pw123456"}',
    ],
    [
      'with e-mail and city',
      ['awa@example.ci', 'Bouaké'],
      '{"name":"Awa Koné","phone":"+2250701020304","password":"pw123456","password_confirmation":"pw123456","email":"awa@example.ci","city":"Bouaké"}',
    ],
    [
      'with a city only',
      [undefined, 'Yamoussoukro'],
      '{"name":"Awa Koné","phone":"+2250701020304","password":"pw123456","password_confirmation":"pw123456","city":"Yamoussoukro"}',
    ],
  ])('%s sends the keys in order', async (_, [email, city], body) => {
    const { service, requests } = auth(signedIn);
    await service.register('Awa Koné', '07 01 02 03 04', 'pw123456', email, city);
    expect(requests[0]).toMatchObject({ method: 'POST', path: '/client/auth/register', body });
    expect(store.entries.get(authTokenKey)).toBe('tok-new');
  });

  test('makes a single attempt', async () => {
    const { service, requests } = auth([{ status: 422, body: {} }, signedIn]);
    await expect(service.register('Awa', '0701020304', 'pw123456')).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(requests).toHaveLength(1);
    expect(store.entries.has(authTokenKey)).toBe(false);
  });
});

describe('getMe', () => {
  test('decodes the bare customer', async () => {
    const { service, requests } = auth({ status: 200, body: customer });
    await expect(service.getMe()).resolves.toMatchObject({ id: 4, city: 'Abidjan' });
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/client/auth/me', body: undefined });
  });

  test('fails on a customer whose "total_orders" is text', async () => {
    const { service } = auth({ status: 200, body: { ...customer, total_orders: '3' } });
    await expect(service.getMe()).rejects.toThrow(TypeError);
  });
});

describe('logout', () => {
  test('posts without a body and removes the token', async () => {
    store.entries.set(authTokenKey, 'tok-old');
    const { service, requests } = auth({ status: 200, body: {} });
    await service.logout();
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/client/auth/logout',
        body: undefined,
        authorization: 'Bearer tok-old',
      }),
    ]);
    expect(store.entries.has(authTokenKey)).toBe(false);
  });

  test.each<[string, StubAnswer]>([
    ['unreachable', { network: true }],
    ['refusing', { status: 500, body: {} }],
  ])('with the back end %s removes the token and still fails', async (_, answer) => {
    store.entries.set(authTokenKey, 'tok-old');
    const { service } = auth(answer);
    await expect(service.logout()).rejects.toBeInstanceOf(ApiError);
    expect(store.entries.has(authTokenKey)).toBe(false);
  });

  test.each<[string, StubAnswer, (error: unknown) => void]>([
    [
      'a failed request is the failure reported',
      { status: 503, body: {} },
      (error) => expect(error).toMatchObject({ status: 503 }),
    ],
    [
      'after a successful request, the removal failure is reported',
      { status: 200, body: {} },
      (error) => expect(error).toEqual(new Error('keychain locked')),
    ],
  ])('when the token cannot be removed, %s', async (_, answer, check) => {
    store.delete = () => Promise.reject(new Error('keychain locked'));
    const { service, requests } = auth(answer);
    check(await rejection(service.logout()));
    expect(requests).toHaveLength(1);
  });
});
