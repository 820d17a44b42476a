import * as Network from 'expo-network';
import type { NetworkState } from 'expo-network';

import { facility } from './contracts';
import type { NetworkStatus } from './contracts';

export type { NetworkStatus } from './contracts';

/** Offline only when the system says there is no connection or that it does not reach out. */
export function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * The phone's connectivity through expo-network: the system's own validation of the connection
 * (Android's validated network, iOS's path monitor), which sends no probe requests of its own.
 */
export class DeviceNetworkStatus implements NetworkStatus {
  constructor(
    private readonly device: Pick<
      typeof Network,
      'addNetworkStateListener' | 'getNetworkStateAsync'
    > = Network,
  ) {}

  private current = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  private subscription?: { remove(): void };

  online(): boolean {
    return this.current;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    if (this.subscription === undefined) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.subscription = this.device.addNetworkStateListener((state) =>
      this.update(isOnline(state)),
    );
    // The listener only reports changes: the state at start is asked for once.
    this.device
      .getNetworkStateAsync()
      .then((state) => this.update(isOnline(state)))
      .catch(() => undefined);
  }

  private stop(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private update(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

const networkStatus = facility<NetworkStatus>(() => new DeviceNetworkStatus());

export const getNetworkStatus = networkStatus.get;
export const setNetworkStatus = networkStatus.set;
