import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { debugLog, describeError } from '@/core/debug_log';
import { getPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';

/** Preferences key of the favourite restaurant ids, stored as decimal texts in set order. */
export const favoritesKey = 'favorite_restaurant_ids';

const decimalInteger = /^-?\d+$/;

export type FavoritesStore = StoreApi<ReadonlySet<number>>;

const emptySet: ReadonlySet<number> = new Set<number>();

export function createFavoritesStore(): FavoritesStore {
  return createStore<ReadonlySet<number>>()(() => emptySet);
}

/** The favourite restaurant ids, in the order they were marked. */
export const favoritesProvider: FavoritesStore = createFavoritesStore();

/** Holds the favourite ids; the stored set is read once, before any change is applied. */
export class FavoritesNotifier {
  private loading?: Promise<void>;

  constructor(
    private readonly store: FavoritesStore = favoritesProvider,
    private readonly preferences: () => Preferences = getPreferences,
  ) {}

  get state(): ReadonlySet<number> {
    return this.store.getState();
  }

  /** Reads the stored set once; later calls wait for the same read. */
  _load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  /** Marks or unmarks a restaurant; completes when the whole set has been written. */
  async toggle(id: number): Promise<void> {
    // A toggle made while the stored set is still being read must not overwrite it.
    await this._load();
    const next = new Set(this.state);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.store.setState(next, true);
    await this.preferences().setStringList(favoritesKey, [...next].map(String));
  }

  private async readStored(): Promise<void> {
    let stored: readonly string[];
    try {
      stored = (await this.preferences().getStringList(favoritesKey)) ?? [];
    } catch (error) {
      // Unreadable preferences: start from no favourites rather than blocking every toggle.
      debugLog(`FavoritesNotifier load failed: ${describeError(error)}`);
      return;
    }
    // Only toggle writes this key, always with decimal integers; anything else is skipped.
    const ids = stored
      .filter((entry) => decimalInteger.test(entry))
      .map(Number)
      .filter(Number.isSafeInteger);
    this.store.setState(new Set(ids), true);
  }
}

export const favoritesNotifier = new FavoritesNotifier();

/** Selector hook over the favourite ids; starts the stored read on first use. */
export function useFavorites<T>(selector: (ids: ReadonlySet<number>) => T): T {
  useEffect(() => {
    void favoritesNotifier._load();
  }, []);
  return useStore(favoritesProvider, selector);
}

/** Whether a restaurant is marked, following changes. */
export function useIsFavorite(id: number): boolean {
  return useFavorites((ids) => ids.has(id));
}
