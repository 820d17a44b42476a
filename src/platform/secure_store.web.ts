import { facility } from './contracts';
import type { SecureStore } from './contracts';

export type { SecureStore } from './contracts';

/**
 * The web variant keeps entries in `localStorage`. A browser has no secure enclave: anything
 * running in the page's origin can read them, so this is only as safe as the origin itself.
 */
export class LocalStorageSecureStore implements SecureStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

const secureStore = facility<SecureStore>(() => new LocalStorageSecureStore());

export const getSecureStore = secureStore.get;
export const setSecureStore = secureStore.set;
