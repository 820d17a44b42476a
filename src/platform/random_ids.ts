import { randomUUID } from 'expo-crypto';

import { facility } from './contracts';
import type { RandomIds } from './contracts';

export type { RandomIds } from './contracts';

/** Hermes has no Web Crypto: expo-crypto draws from the system's secure random source. */
export class DeviceRandomIds implements RandomIds {
  uuid(): string {
    return randomUUID();
  }
}

const randomIds = facility<RandomIds>(() => new DeviceRandomIds());

export const getRandomIds = randomIds.get;
export const setRandomIds = randomIds.set;
