import { facility } from './contracts';
import type { RandomIds } from './contracts';

export type { RandomIds } from './contracts';

type WebCrypto = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/** A version 4 UUID from 16 random bytes (RFC 9562: version and variant bits set). */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The browser's Web Crypto. `randomUUID` exists only in secure contexts (https, localhost), so a
 * page served over plain http on a local network builds the UUID from `getRandomValues`, which
 * every context has.
 */
export class BrowserRandomIds implements RandomIds {
  constructor(private readonly crypto: () => WebCrypto = () => globalThis.crypto) {}

  uuid(): string {
    const crypto = this.crypto();
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  }
}

const randomIds = facility<RandomIds>(() => new BrowserRandomIds());

export const getRandomIds = randomIds.get;
export const setRandomIds = randomIds.set;
