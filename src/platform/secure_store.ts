import * as ExpoSecureStore from 'expo-secure-store';

import { facility } from './contracts';
import type { SecureStore } from './contracts';

export type { SecureStore } from './contracts';

/** The Keychain (iOS) or the Keystore-backed store (Android), with the platform's defaults. */
export class DeviceSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}

const secureStore = facility<SecureStore>(() => new DeviceSecureStore());

export const getSecureStore = secureStore.get;
export const setSecureStore = secureStore.set;
