import type { ServerEvent } from '@contract/server_events';

/**
 * The interfaces of the device facilities. Each facility has a device implementation (chosen per
 * platform by the `.web.ts` variants) and an in-memory fake in `fakes.ts`; code above this
 * folder only sees these interfaces.
 */

/** One text entry per key, kept in the platform's secure key-value store. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Small non-secret values that survive restarts. `null` means nothing (usable) is stored. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

/** Opens links in another application: the browser, the dialler, the mail or WhatsApp app. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves to whether the link was handed to another application. */
  openExternal(url: string): Promise<boolean>;
}

/** The system's display wishes the app follows. */
export interface DisplayWishes {
  /** More contrast: the web's `prefers-contrast: more`, the phone's contrast or bold-text setting. */
  moreContrast: boolean;
  /** Less motion: the web's `prefers-reduced-motion`, the phone's reduce-motion setting. */
  reduceMotion: boolean;
}

export interface DisplaySettings {
  read(): Promise<DisplayWishes>;
  /** Calls `listener` after any wish changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Fresh random identifiers (UUID v4 from a cryptographic source), e.g. idempotency keys. */
export interface RandomIds {
  uuid(): string;
}

/**
 * Whether the device has a network that reaches the Internet. `online` is false only when the
 * platform says so: an unknown state counts as online, so nothing waits on a guess.
 */
export interface NetworkStatus {
  online(): boolean;
  /** Calls `listener` with the new state after each change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * `denied`: not granted yet, the app may still ask. `deniedForever`: the customer refused for
 * good, only the system settings can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform reports it. */
  accuracy?: number;
}

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A high-accuracy fix; rejects with `LocationTimeoutError` after `timeoutMs`. */
  currentPosition(options: { timeoutMs: number }): Promise<Position>;
}

/** No position could be obtained within the time limit. */
export class LocationTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No position within ${timeoutMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

/** The position could not be obtained at all (no signal, no provider, refused mid-way). */
export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

/**
 * The one instance of a facility: built on first use, replaceable (tests install fakes).
 * Passing `undefined` to `set` goes back to the device implementation.
 */
export function facility<T>(createDefault: () => T): {
  get: () => T;
  set: (instance: T | undefined) => void;
} {
  let current: T | undefined;
  return {
    get: () => (current ??= createDefault()),
    set: (instance) => {
      current = instance;
    },
  };
}

/** Rejects with `LocationTimeoutError` when `promise` has not settled within `timeoutMs`. */
export function withLocationTimeout<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(timeoutMs)), timeoutMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One event of a server-sent event stream: its name and its data text. */
export type StreamEvent = ServerEvent;

/** What one connection of an event stream reports, in this order, each at most once but events. */
export interface EventStreamHandlers {
  /** The server answered 200 and the events follow. */
  onOpen(): void;
  onEvent(event: StreamEvent): void;
  /**
   * The connection is over: refused with `status` (401, 404…), or dropped by the network or the
   * server (no status). Not called after the caller closed it.
   */
  onEnd(end: { readonly status?: number }): void;
}

/**
 * Server-sent event streams that carry headers (a bearer token), which the browser's
 * EventSource cannot send: read with a streaming fetch instead.
 */
export interface EventStreams {
  /** Opens one connection; the function returned closes it. */
  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    handlers: EventStreamHandlers,
  ): () => void;
}
