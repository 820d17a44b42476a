import { Address, LocationResult } from '@/models/address';

const base = { id: 3, label: 'Maison', address: 'Rue des Jardins, Cocody' };

describe('Address.fromJson', () => {
  test('reads every key', () => {
    expect(
      Address.fromJson({
        ...base,
        city: 'Bouaké',
        zone: 'Nord',
        latitude: 5.36,
        longitude: -4.01,
        instructions: 'Portail bleu',
        is_default: true,
      }),
    ).toEqual(
      new Address({
        ...base,
        city: 'Bouaké',
        zone: 'Nord',
        latitude: 5.36,
        longitude: -4.01,
        instructions: 'Portail bleu',
        isDefault: true,
      }),
    );
  });

  test.each([{}, { city: null }])('city from %p is Abidjan', (json) => {
    expect(Address.fromJson({ ...base, ...json }).city).toBe('Abidjan');
  });

  test('without is_default it is not default', () => {
    expect(Address.fromJson(base).isDefault).toBe(false);
    expect(Address.fromJson({ ...base, is_default: null }).isDefault).toBe(false);
  });

  test.each<[unknown, number | undefined]>([
    [5.36, 5.36],
    ['5.36', 5.36],
    [' -4.01 ', -4.01],
    [5, 5],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('latitude %p gives %p', (value, expected) => {
    expect(Address.fromJson({ ...base, latitude: value, longitude: value })).toMatchObject({
      latitude: expected,
      longitude: expected,
    });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['id missing', { label: 'M', address: 'A' }, '"id"'],
    ['id a fraction', { ...base, id: 3.5 }, '"id"'],
    ['label missing', { id: 1, address: 'A' }, '"label"'],
    ['address null', { ...base, address: null }, '"address"'],
    ['city a number', { ...base, city: 1 }, '"city"'],
    ['zone a number', { ...base, zone: 2 }, '"zone"'],
    ['instructions a boolean', { ...base, instructions: false }, '"instructions"'],
    ['is_default as 1', { ...base, is_default: 1 }, '"is_default"'],
  ])('fails when %s', (_label, json, message) => {
    expect(() => Address.fromJson(json)).toThrow(TypeError);
    expect(() => Address.fromJson(json)).toThrow(message);
  });
});

describe('Address.toJson', () => {
  test('writes the keys in order, without id and zone', () => {
    const json = new Address({
      ...base,
      zone: 'Sud',
      latitude: 5.0,
      longitude: -4.5,
      instructions: '',
      isDefault: true,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'label',
      'address',
      'city',
      'latitude',
      'longitude',
      'instructions',
      'is_default',
    ]);
    expect(JSON.stringify(json)).toBe(
      '{"label":"Maison","address":"Rue des Jardins, Cocody","city":"Abidjan",' +
        '"latitude":5,"longitude":-4.5,"instructions":"","is_default":true}',
    );
  });

  test('leaves out absent coordinates and instructions', () => {
    const json = new Address({ id: 0, label: 'Bureau', address: 'Plateau' }).toJson();
    expect(Object.keys(json)).toEqual(['label', 'address', 'city', 'is_default']);
    expect(json).toEqual({
      label: 'Bureau',
      address: 'Plateau',
      city: 'Abidjan',
      is_default: false,
    });
  });
});

describe('Address.copyWith', () => {
  test('replaces only the given fields', () => {
    const original = new Address({ ...base, latitude: 5.3, longitude: -4, instructions: 'Sonner' });
    const copy = original.copyWith({ isDefault: true, label: 'Chez moi' });
    expect(copy).toEqual(
      new Address({
        ...base,
        label: 'Chez moi',
        latitude: 5.3,
        longitude: -4,
        instructions: 'Sonner',
        isDefault: true,
      }),
    );
    expect(original.isDefault).toBe(false);
    expect(original.copyWith({})).toEqual(original);
  });
});

describe('LocationResult', () => {
  test('is an immutable value', () => {
    const place = new LocationResult({ address: 'Cocody', latitude: 5.35, longitude: -3.98 });
    expect(place).toMatchObject({ address: 'Cocody', latitude: 5.35, longitude: -3.98 });
    expect(Object.isFrozen(place)).toBe(true);
  });
});
