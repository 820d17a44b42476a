import type { FastifyInstance } from 'fastify';

import { bearer, json, makeApp, registerCustomer } from '../helpers';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await makeApp());
});
afterAll(() => app.close());

const create = (token: string, payload: object) =>
  app.inject({ method: 'POST', url: '/api/v1/client/addresses', headers: bearer(token), payload });
const list = async (token: string) =>
  (await app.inject({ url: '/api/v1/client/addresses', headers: bearer(token) })).json<{
    data: { id: number; label: string; is_default: boolean }[];
  }>().data;

describe('addresses', () => {
  test('creation answers the bare address with defaults filled in', async () => {
    const { token } = await registerCustomer(app);
    const response = await create(token, {
      label: 'Maison',
      address: 'Riviera Palmeraie, villa 12',
    });
    expect(response.statusCode).toBe(201);
    expect(json(response)).toMatchObject({
      id: expect.any(Number),
      label: 'Maison',
      city: 'Abidjan',
      latitude: null,
      longitude: null,
      instructions: null,
      is_default: false,
    });
  });

  test('a new default address takes the mark from the previous one', async () => {
    const { token } = await registerCustomer(app);
    await create(token, {
      label: 'Maison',
      address: 'Cocody',
      latitude: 5.36,
      longitude: -3.99,
      is_default: true,
    });
    await create(token, {
      label: 'Bureau',
      address: 'Plateau',
      latitude: 5.32,
      longitude: -4.02,
      is_default: true,
    });
    const addresses = await list(token);
    expect(addresses.filter((a) => a.is_default).map((a) => a.label)).toEqual(['Bureau']);
    expect(addresses).toHaveLength(2);
  });

  test.each([
    ['no label', { address: 'Cocody' }, 'label'],
    ['blank address', { label: 'Maison', address: '  ' }, 'address'],
    ['latitude as text', { label: 'M', address: 'A', latitude: '5.3', longitude: -4 }, 'latitude'],
    ['latitude without longitude', { label: 'M', address: 'A', latitude: 5.3 }, 'longitude'],
    [
      'latitude out of range',
      { label: 'M', address: 'A', latitude: 95, longitude: -4 },
      'latitude',
    ],
    ['is_default as a number', { label: 'M', address: 'A', is_default: 1 }, 'is_default'],
  ])('%s answers 422 naming the field', async (_label, payload, field) => {
    const { token } = await registerCustomer(app);
    const response = await create(token, payload);
    expect(response.statusCode).toBe(422);
    expect(json(response).errors).toHaveProperty(field);
  });

  test('each customer sees and deletes only their own addresses', async () => {
    const owner = await registerCustomer(app);
    const stranger = await registerCustomer(app);
    const id = json(await create(owner.token, { label: 'Maison', address: 'Angré' })).id as number;
    expect(await list(stranger.token)).toEqual([]);
    const foreign = await app.inject({
      method: 'DELETE',
      url: `/api/v1/client/addresses/${id}`,
      headers: bearer(stranger.token),
    });
    expect(foreign.statusCode).toBe(404);
    const own = await app.inject({
      method: 'DELETE',
      url: `/api/v1/client/addresses/${id}`,
      headers: bearer(owner.token),
    });
    expect(own.statusCode).toBe(204);
    expect(await list(owner.token)).toEqual([]);
  });

  test('at most 50 per customer, even when sent at once; deleting one makes room', async () => {
    const { token } = await registerCustomer(app);
    const answers = await Promise.all(
      Array.from({ length: 56 }, (_, i) =>
        create(token, { label: `Lieu ${i}`, address: 'Cocody' }),
      ),
    );
    const refused = answers.filter((a) => a.statusCode !== 201);
    expect(refused.map((a) => a.statusCode)).toEqual(Array(6).fill(422));
    const message =
      'Vous avez déjà 50 adresses enregistrées. Supprimez-en une pour en ajouter une autre.';
    expect(json(refused[0])).toEqual({ message, errors: { _: [message] } });
    const saved = await list(token);
    expect(saved).toHaveLength(50);
    // Another customer's count is their own.
    const other = await registerCustomer(app);
    expect((await create(other.token, { label: 'Maison', address: 'Plateau' })).statusCode).toBe(
      201,
    );
    await app.inject({
      method: 'DELETE',
      url: `/api/v1/client/addresses/${saved[0].id}`,
      headers: bearer(token),
    });
    expect((await create(token, { label: 'Nouveau', address: 'Angré' })).statusCode).toBe(201);
    expect((await create(token, { label: 'De trop', address: 'Angré' })).statusCode).toBe(422);
  });

  test.each([
    ['GET', '/api/v1/client/addresses'],
    ['POST', '/api/v1/client/addresses'],
    ['DELETE', '/api/v1/client/addresses/1'],
  ] as const)('%s %s without a token answers 401', async (method, url) => {
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });
});
