import { facility } from './contracts';
import type { NetworkStatus } from './contracts';

export type { NetworkStatus } from './contracts';

/** `navigator.onLine` and the window's `online` / `offline` events. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly target: () => Window | undefined = () => globalThis.window) {}

  online(): boolean {
    return this.target()?.navigator?.onLine !== false;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    const target = this.target();
    if (target === undefined) return () => undefined;
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    target.addEventListener('online', onOnline);
    target.addEventListener('offline', onOffline);
    return () => {
      target.removeEventListener('online', onOnline);
      target.removeEventListener('offline', onOffline);
    };
  }
}

const networkStatus = facility<NetworkStatus>(() => new BrowserNetworkStatus());

export const getNetworkStatus = networkStatus.get;
export const setNetworkStatus = networkStatus.set;
