import AsyncStorage from '@react-native-async-storage/async-storage';

import { facility } from './contracts';
import type { Preferences } from './contracts';

export type { Preferences } from './contracts';

/**
 * AsyncStorage holds texts only: values are stored as JSON. A stored value of the wrong shape
 * reads as absent, so a corrupted entry falls back to the caller's default.
 */
export class AsyncStoragePreferences implements Preferences {
  async getBool(key: string): Promise<boolean | null> {
    const value = await this.readJson(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.readJson(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
    return value as string[];
  }

  setStringList(key: string, list: readonly string[]): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(list));
  }

  private async readJson(key: string): Promise<unknown> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }
}

const preferences = facility<Preferences>(() => new AsyncStoragePreferences());

export const getPreferences = preferences.get;
export const setPreferences = preferences.set;
