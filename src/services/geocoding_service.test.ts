import { GeocodingService } from '@/services/geocoding_service';
import { ok, stubApi } from '@/services/http_stub';
import type { StubAnswer } from '@/services/http_stub';

function services(answer: StubAnswer) {
  const { api, requests } = stubApi(answer);
  return { geocoding: new GeocodingService(api), requests };
}

describe('GeocodingService', () => {
  test('searches in Abidjan whatever the query, keeping the objects as sent', async () => {
    const places = [
      { display_name: 'Carrefour Saint-Jean, Cocody', lat: '5.35', lon: '-3.99' },
      { display_name: 'Marché de Treichville', lat: 5.29, lng: -4.01 },
    ];
    const { geocoding, requests } = services(ok({ data: places }));
    await expect(geocoding.search('Saint Jean & co')).resolves.toEqual(places);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path: '/geocoding/search',
      query: { q: 'Saint Jean & co', city: 'Abidjan' },
    });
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
