/**
 * In-memory stand-ins for the device facilities, for tests. `installPlatformFakes()` puts a
 * fresh set in place and returns it so a test can arrange and inspect them.
 */
import { withLocationTimeout } from './contracts';
import type {
  DisplaySettings,
  DisplayWishes,
  EventStreamHandlers,
  EventStreams,
  LocationPermission,
  LocationService,
  NetworkStatus,
  Position,
  Preferences,
  RandomIds,
  SecureStore,
  UrlLauncher,
} from './contracts';
import { setDisplaySettings } from './display_settings';
import { setEventStreams } from './event_stream';
import { setLocationService } from './location';
import { setNetworkStatus } from './network';
import { setPreferences } from './preferences';
import { setRandomIds } from './random_ids';
import { setSecureStore } from './secure_store';
import { setUrlLauncher } from './url_launcher';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  private readonly bools = new Map<string, boolean>();
  private readonly lists = new Map<string, readonly string[]>();

  async getBool(key: string): Promise<boolean | null> {
    return this.bools.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.bools.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = this.lists.get(key);
    return list === undefined ? null : [...list];
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    this.lists.set(key, [...list]);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Every URL handed to `openExternal`, in order, whether or not it "opened". */
  readonly opened: string[] = [];
  /** Every URL asked about through `canOpen`. */
  readonly asked: string[] = [];
  /** Decides both `canOpen` and whether `openExternal` succeeds. */
  canOpenResult: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenResult(url);
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpenResult(url);
  }
}

/**
 * Answers from its public fields. `position` may be a fix, an error to reject with, or
 * `'never'` to stay silent until the time limit (then `LocationTimeoutError`).
 */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission becomes when requested. */
  permissionAfterRequest: LocationPermission = 'granted';
  position: Position | Error | 'never' = { latitude: 5.36012, longitude: -4.00838, accuracy: 12 };
  permissionRequests = 0;
  positionRequests: { timeoutMs: number }[] = [];

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  currentPosition(options: { timeoutMs: number }): Promise<Position> {
    this.positionRequests.push(options);
    const position = this.position;
    if (position === 'never') {
      return withLocationTimeout(new Promise<Position>(() => undefined), options.timeoutMs);
    }
    if (position instanceof Error) return Promise.reject(position);
    return Promise.resolve({ ...position });
  }
}

export class FakeDisplaySettings implements DisplaySettings {
  private wishes: DisplayWishes = { moreContrast: false, reduceMotion: false };
  private readonly listeners = new Set<() => void>();

  async read(): Promise<DisplayWishes> {
    return { ...this.wishes };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the system's wishes as a settings app would, telling the subscribers. */
  change(wishes: Partial<DisplayWishes>): void {
    this.wishes = { ...this.wishes, ...wishes };
    for (const listener of this.listeners) listener();
  }
}

/** A network switched by the test; online until told otherwise. */
export class FakeNetworkStatus implements NetworkStatus {
  private current = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  online(): boolean {
    return this.current;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Goes offline or back online as the device would, telling the subscribers of a change. */
  set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

/** Numbered UUIDs ("…-000000000001", "…-000000000002"), so a test can name the one it expects. */
export class SequentialRandomIds implements RandomIds {
  /** Every id handed out, in order. */
  readonly issued: string[] = [];

  uuid(): string {
    const id = `00000000-0000-4000-8000-${String(this.issued.length + 1).padStart(12, '0')}`;
    this.issued.push(id);
    return id;
  }
}

/** One connection opened through `FakeEventStreams`, answered by the test. */
export class FakeEventConnection {
  closed = false;

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
    private readonly handlers: EventStreamHandlers,
  ) {}

  /** The server accepts the stream. */
  accept(): void {
    this.handlers.onOpen();
  }

  send(event: string, data: string): void {
    if (!this.closed) this.handlers.onEvent({ event, data });
  }

  /** The server refuses the stream with `status`, or (without one) the connection drops. */
  end(status?: number): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.onEnd(status === undefined ? {} : { status });
  }
}

/** Event streams whose connections the test opens, feeds and ends. */
export class FakeEventStreams implements EventStreams {
  /** Every connection asked for, in order. */
  readonly connections: FakeEventConnection[] = [];

  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    handlers: EventStreamHandlers,
  ): () => void {
    const connection = new FakeEventConnection(url, headers, handlers);
    this.connections.push(connection);
    return () => {
      connection.closed = true;
    };
  }

  /** The connections not closed, by either side. */
  live(): FakeEventConnection[] {
    return this.connections.filter((c) => !c.closed);
  }
}

export interface PlatformFakes {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  urlLauncher: FakeUrlLauncher;
  location: FakeLocationService;
  display: FakeDisplaySettings;
  network: FakeNetworkStatus;
  randomIds: SequentialRandomIds;
  eventStreams: FakeEventStreams;
}

/** Installs a fresh fake for every facility and returns them. */
export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    urlLauncher: new FakeUrlLauncher(),
    location: new FakeLocationService(),
    display: new FakeDisplaySettings(),
    network: new FakeNetworkStatus(),
    randomIds: new SequentialRandomIds(),
    eventStreams: new FakeEventStreams(),
  };
  setSecureStore(fakes.secureStore);
  setPreferences(fakes.preferences);
  setUrlLauncher(fakes.urlLauncher);
  setLocationService(fakes.location);
  setDisplaySettings(fakes.display);
  setNetworkStatus(fakes.network);
  setRandomIds(fakes.randomIds);
  setEventStreams(fakes.eventStreams);
  return fakes;
}
