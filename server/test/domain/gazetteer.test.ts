import type { GazetteerPlace } from '../../src/db/seed_types';
import { Gazetteer, MAX_RESULTS } from '../../src/domain/gazetteer';
import { GAZETTEER_PLACES } from '../../src/domain/gazetteer_places';

const places: GazetteerPlace[] = [
  { name: 'Cocody', commune: 'Cocody', kind: 'commune', lat: 5.36, lng: -3.99 },
  { name: 'Riviera Palmeraie', commune: 'Cocody', kind: 'quartier', lat: 5.3705, lng: -3.9415 },
  {
    name: 'Marché de Treichville',
    commune: 'Treichville',
    kind: 'marche',
    lat: 5.2985,
    lng: -4.0105,
  },
  { name: "Carrefour de l'Indénié", commune: 'Adjamé', kind: 'carrefour', lat: 5.34, lng: -4.0165 },
];

describe('gazetteer', () => {
  const gazetteer = new Gazetteer(places);

  test.each([
    ['accents and case', 'MARCHE DE TREICH', 'Marché de Treichville, Treichville, Abidjan'],
    ['apostrophe and accent', 'indenie', "Carrefour de l'Indénié, Adjamé, Abidjan"],
    ['a word inside the name', 'palmeraie', 'Riviera Palmeraie, Cocody, Abidjan'],
  ])('search ignores %s', (_label, query, displayName) => {
    expect(gazetteer.search(query).map((r) => r.display_name)).toContain(displayName);
  });

  test('search by commune finds the places of that commune, commune itself first', () => {
    expect(gazetteer.search('cocody').map((r) => r.address)).toEqual([
      'Cocody',
      'Riviera Palmeraie, Cocody',
    ]);
  });

  test('results carry the coordinates as decimal texts', () => {
    expect(gazetteer.search('palmeraie')[0]).toEqual({
      display_name: 'Riviera Palmeraie, Cocody, Abidjan',
      address: 'Riviera Palmeraie, Cocody',
      lat: '5.3705',
      lon: '-3.9415',
    });
  });

  test('the built-in gazetteer answers at most eight results', () => {
    expect(GAZETTEER_PLACES.length).toBeGreaterThanOrEqual(80);
    expect(new Gazetteer(GAZETTEER_PLACES).search('abidjan').length).toBeLessThanOrEqual(
      MAX_RESULTS,
    );
    expect(new Gazetteer(GAZETTEER_PLACES).search('riv').length).toBe(MAX_RESULTS);
  });

  test.each([
    ['next to a place', 5.371, -3.9425, 'Riviera Palmeraie, Cocody, Abidjan'],
    ['about 1.5 km away', 5.3705, -3.928, 'Riviera Palmeraie, Cocody, Abidjan'],
    ['far from every place', 5.6, -3.5, null],
  ])('reverse look-up %s', (_label, lat, lng, expected) => {
    expect(gazetteer.reverse(lat, lng)?.display_name ?? null).toBe(expected);
  });
});
