import { renderHook, waitFor } from '@testing-library/react-native';

import { installPlatformFakes } from '@/platform/fakes';
import type { Preferences } from '@/platform/preferences';
import {
  FavoritesNotifier,
  createFavoritesStore,
  favoritesKey,
  useIsFavorite,
  type FavoritesStore,
} from '@/providers/favorites_provider';

/** String lists in memory; reads can be held back to play a slow start-up. */
class ListPreferences implements Preferences {
  readonly lists = new Map<string, string[]>();
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  holdReads(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  releaseReads(): void {
    this.open();
  }

  async getBool(): Promise<boolean | null> {
    return null;
  }

  async setBool(): Promise<void> {}

  async getStringList(key: string): Promise<string[] | null> {
    await this.gate;
    const list = this.lists.get(key);
    return list === undefined ? null : [...list];
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    this.lists.set(key, [...list]);
  }
}

let preferences: ListPreferences;

beforeEach(() => {
  preferences = new ListPreferences();
});

function start(): { store: FavoritesStore; notifier: FavoritesNotifier } {
  const store = createFavoritesStore();
  return { store, notifier: new FavoritesNotifier(store, () => preferences) };
}

const ids = (store: FavoritesStore) => [...store.getState()];

test('first run: empty, and nothing is stored before the first toggle', async () => {
  const { store, notifier } = start();
  await notifier._load();
  expect(ids(store)).toEqual([]);
  expect(preferences.lists.has(favoritesKey)).toBe(false);
});

test.each([
  [[7], [7], ['7']],
  [[12, 5, 12], [5], ['5']],
  [
    [3, 9, 1],
    [3, 9, 1],
    ['3', '9', '1'],
  ],
  [
    [3, 9, 3, 3],
    [9, 3],
    ['9', '3'],
  ],
  [[4, 4], [], []],
])('toggling %p leaves %p, stored as %p', async (toggles, expectedIds, expectedStored) => {
  const { store, notifier } = start();
  for (const id of toggles) await notifier.toggle(id);
  expect(ids(store)).toEqual(expectedIds);
  expect(preferences.lists.get(favoritesKey)).toEqual(expectedStored);
});

test('each toggle publishes a new set at once and completes only once it is written', async () => {
  const { store, notifier } = start();
  await notifier._load();
  let finishWrite: () => void = () => undefined;
  const write = jest.spyOn(preferences, 'setStringList').mockImplementation(
    (key, list) =>
      new Promise<void>((resolve) => {
        finishWrite = () => {
          preferences.lists.set(key, [...list]);
          resolve();
        };
      }),
  );
  const before = store.getState();
  let done = false;
  const pending = notifier.toggle(2).then(() => {
    done = true;
  });
  await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
  expect(store.getState()).not.toBe(before);
  expect([...store.getState()]).toEqual([2]);
  expect(before.has(2)).toBe(false);
  expect(done).toBe(false);

  finishWrite();
  await pending;
  expect(preferences.lists.get(favoritesKey)).toEqual(['2']);
});

test('a re-created notifier restores the stored ids in stored order', async () => {
  const first = start();
  for (const id of [30, 4, 17]) await first.notifier.toggle(id);

  const second = start();
  await second.notifier._load();
  expect(ids(second.store)).toEqual([30, 4, 17]);

  await second.notifier.toggle(4);
  expect(preferences.lists.get(favoritesKey)).toEqual(['30', '17']);
});

test.each([
  ['an addition', 9, [4, 8, 9]],
  ['a removal', 4, [8]],
])('%s made during start-up applies on top of the stored set', async (_, id, expected) => {
  preferences.lists.set(favoritesKey, ['4', '8']);
  preferences.holdReads();
  const { store, notifier } = start();
  void notifier._load();
  const toggled = notifier.toggle(id);
  await Promise.resolve();
  expect(ids(store)).toEqual([]);

  preferences.releaseReads();
  await toggled;
  expect(ids(store)).toEqual(expected);
  expect(preferences.lists.get(favoritesKey)).toEqual(expected.map(String));
});

test('stored entries that are not decimal integers are skipped', async () => {
  preferences.lists.set(favoritesKey, ['3', 'abc', '1.5', '', '0x10', '-2', '12', '3']);
  const { store, notifier } = start();
  await notifier._load();
  expect(ids(store)).toEqual([3, -2, 12]);
});

test('unreadable preferences start with no favourites and still accept toggles', async () => {
  const failing = new ListPreferences();
  failing.getStringList = () => Promise.reject(new Error('storage unavailable'));
  const store = createFavoritesStore();
  const notifier = new FavoritesNotifier(store, () => failing);
  await notifier.toggle(5);
  expect(ids(store)).toEqual([5]);
  expect(failing.lists.get(favoritesKey)).toEqual(['5']);
});

test('the hooks start the stored read of the application-wide set', async () => {
  const fakes = installPlatformFakes();
  await fakes.preferences.setStringList(favoritesKey, ['21']);
  const { result } = renderHook(() => [useIsFavorite(21), useIsFavorite(22)]);
  await waitFor(() => expect(result.current).toEqual([true, false]));
});
