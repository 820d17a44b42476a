import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences } from '@/platform/fakes';
import { AsyncStoragePreferences, getPreferences } from '@/platform/preferences';

beforeEach(() => AsyncStorage.clear());

describe.each([
  ['AsyncStorage', () => new AsyncStoragePreferences()],
  ['in memory', () => new MemoryPreferences()],
])('preferences over %s', (_name, create) => {
  test('absent keys read as null', async () => {
    const preferences = create();
    await expect(preferences.getBool('first_launch')).resolves.toBeNull();
    await expect(preferences.getStringList('favorite_restaurant_ids')).resolves.toBeNull();
  });

  test('booleans and lists read back as written, empty list included', async () => {
    const preferences = create();
    await preferences.setBool('first_launch', false);
    await preferences.setStringList('favorite_restaurant_ids', ['3', '12']);
    await expect(preferences.getBool('first_launch')).resolves.toBe(false);
    await expect(preferences.getStringList('favorite_restaurant_ids')).resolves.toEqual([
      '3',
      '12',
    ]);
    await preferences.setStringList('favorite_restaurant_ids', []);
    await expect(preferences.getStringList('favorite_restaurant_ids')).resolves.toEqual([]);
  });

  test('a list handed out is a copy', async () => {
    const preferences = create();
    await preferences.setStringList('ids', ['1']);
    const list = await preferences.getStringList('ids');
    list?.push('2');
    await expect(preferences.getStringList('ids')).resolves.toEqual(['1']);
  });
});

describe('AsyncStoragePreferences with entries it did not write', () => {
  test.each([
    ['not JSON', '{oops'],
    ['a text', '"true"'],
    ['a number', '1'],
  ])('a boolean stored as %s reads as null', async (_label, raw) => {
    await AsyncStorage.setItem('first_launch', raw);
    await expect(new AsyncStoragePreferences().getBool('first_launch')).resolves.toBeNull();
  });

  test.each([
    ['not JSON', '[1,'],
    ['a list holding numbers', '[1,2]'],
    ['an object', '{"0":"1"}'],
  ])('a list stored as %s reads as null', async (_label, raw) => {
    await AsyncStorage.setItem('ids', raw);
    await expect(new AsyncStoragePreferences().getStringList('ids')).resolves.toBeNull();
  });
});

test('tests run against the in-memory fake', () => {
  expect(getPreferences()).toBeInstanceOf(MemoryPreferences);
});
