import { Address } from '@/models/address';
import { AddressService } from '@/services/address_service';
import { ok, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';

function services(answer: StubAnswer) {
  const { api, requests } = stubApi(answer);
  return { addresses: new AddressService(api), requests };
}

const saved = { id: 3, label: 'Maison', address: 'Riviera 2, rue des Jardins', latitude: '5.36' };

describe('AddressService', () => {
  test('lists the addresses in order from "data"', async () => {
    const { addresses, requests } = services(
      ok({ data: [saved, { id: 1, label: 'Bureau', address: 'Plateau', is_default: true }] }),
    );
    const list = await addresses.getAddresses();
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/client/addresses',
      body: undefined,
    });
    expect(list.map((a) => [a.id, a.city, a.latitude, a.isDefault])).toEqual([
      [3, 'Abidjan', 5.36, false],
      [1, 'Abidjan', undefined, true],
    ]);
  });

  test.each([
    ['no "data"', {}],
    ['one bad address', { data: [saved, { id: 2, label: 'Sans adresse' }] }],
    ['an element that is not an object', { data: [saved, 4] }],
  ])('a list with %s fails', async (_, body) => {
    await expect(services(ok(body)).addresses.getAddresses()).rejects.toThrow(TypeError);
  });

  test.each([
    [
      'without coordinates or instructions',
      new Address({ id: 0, label: 'Maison', address: 'Riviera', city: 'Abidjan' }),
      '{"label":"Maison","address":"Riviera","city":"Abidjan","is_default":false}',
    ],
    [
      'with everything',
      new Address({
        id: 0,
        label: 'Bureau',
        address: 'Plateau',
        city: 'Abidjan',
        zone: 'Centre',
        latitude: 5.32,
        longitude: -4.02,
        instructions: '3e étage',
        isDefault: true,
      }),
      '{"label":"Bureau","address":"Plateau","city":"Abidjan","latitude":5.32,"longitude":-4.02,' +
        '"instructions":"3e étage","is_default":true}',
    ],
  ])(
    'creating an address %s posts its JSON and returns the stored one',
    async (_, address, body) => {
      const { addresses, requests } = services(ok({ ...saved, id: 15 }));
      const created = await addresses.createAddress(address);
      expect(requests[0]).toMatchObject({ method: 'POST', path: '/client/addresses', body });
      expect(created.id).toBe(15);
    },
  );

  test('deleting sends DELETE with the id', async () => {
    const { addresses, requests } = services({ status: 204 });
    await addresses.deleteAddress(27);
    expect(requests).toEqual([
      expect.objectContaining({ method: 'DELETE', path: '/client/addresses/27' }),
    ]);
  });
});
