import { GeocodingService } from '@/services/geocoding_service';
import { ok, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';

function services(answer: StubAnswer) {
  const { api, requests } = stubApi(answer);
  return { geocoding: new GeocodingService(api), requests };
}

describe('GeocodingService', () => {
  test('searches in Abidjan whatever the query, one suggestion per place in the order sent', async () => {
    const places = [
      { display_name: 'Carrefour Saint-Jean, Cocody', lat: '5.35', lon: '-3.99' },
      { display_name: 'Marché de Treichville', lat: 5.29, lng: -4.01 },
    ];
    const { geocoding, requests } = services(ok({ data: places }));
    const found = await geocoding.search('Saint Jean & co');
    expect(found.map((place) => [place.label, place.location])).toEqual([
      [
        'Carrefour Saint-Jean, Cocody',
        { address: 'Carrefour Saint-Jean, Cocody', latitude: 5.35, longitude: -3.99 },
      ],
      [
        'Marché de Treichville',
        { address: 'Marché de Treichville', latitude: 5.29, longitude: -4.01 },
      ],
    ]);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/geocoding/search',
      query: { q: 'Saint Jean & co', city: 'Abidjan' },
    });
  });

  test.each<[string, object, string, number, number]>([
    [
      '"address" when there is no name',
      { address: 'Plateau', lat: 5.3, lon: -4 },
      'Plateau',
      5.3,
      -4,
    ],
    ['a null name as absent', { display_name: null, address: 'Yopougon' }, 'Yopougon', 0, 0],
    ['"lon" before "lng"', { display_name: 'A', lat: 1, lon: 2, lng: 3 }, 'A', 1, 2],
    ['unusable coordinates as 0', { display_name: 'B', lat: 'nord', lon: null }, 'B', 0, 0],
    ['no name as the empty text', { lat: 5, lon: -4 }, '', 5, -4],
  ])('a place reads %s', async (_, place, label, latitude, longitude) => {
    const [found] = await services(ok({ data: [place] })).geocoding.search('Cocody');
    expect(found?.label).toBe(label);
    expect(found?.location).toEqual({ address: label, latitude, longitude });
  });

  test.each([
    ['no "data"', {}],
    ['an element that is not an object', { data: ['Cocody'] }],
  ])('a search answer with %s fails', async (_, body) => {
    await expect(services(ok(body)).geocoding.search('Cocody')).rejects.toThrow(TypeError);
  });

  test('reverse look-up sends the coordinates as decimal texts', async () => {
    const { geocoding, requests } = services(ok({ display_name: 'Cocody Angré' }));
    await expect(geocoding.reverseGeocode(5, -4.0083)).resolves.toBe('Cocody Angré');
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/geocoding/reverse',
      query: { lat: '5.0', lng: '-4.0083' },
    });
  });

  test.each([
    ['missing', {}],
    ['null', { display_name: null }],
  ])('a reverse answer whose name is %s gives no name', async (_, body) => {
    await expect(services(ok(body)).geocoding.reverseGeocode(5.3, -4)).resolves.toBeUndefined();
  });

  test('a reverse answer whose name is a number fails', async () => {
    await expect(
      services(ok({ display_name: 12 })).geocoding.reverseGeocode(5.3, -4),
    ).rejects.toThrow(TypeError);
  });
});
