import {
  facility,
  LocationTimeoutError,
  LocationUnavailableError,
  withLocationTimeout,
} from './contracts';
import type { LocationPermission, LocationService, Position } from './contracts';

export { LocationTimeoutError, LocationUnavailableError } from './contracts';
export type { LocationPermission, LocationService, Position } from './contracts';

/** The slice of `navigator` the service uses, so tests can hand in their own. */
export interface BrowserNavigator {
  geolocation?: Geolocation;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * The browser's geolocation, used directly: its permission model differs from the phones'. A
 * site the customer blocked stays blocked until they change the site settings, so "denied" from
 * the Permissions API is the permanent refusal, while "prompt" means the app may still ask.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly browser: () => BrowserNavigator = () => navigator) {}

  async servicesEnabled(): Promise<boolean> {
    return this.browser().geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.browser().permissions;
    if (permissions === undefined) return 'denied';
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const current = await this.checkPermission();
    if (current !== 'denied') return current;
    const geolocation = this.browser().geolocation;
    if (geolocation === undefined) return 'denied';
    // The browser has no separate prompt: asking for a position is what shows it.
    return new Promise<LocationPermission>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      );
    });
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Position> {
    const geolocation = this.browser().geolocation;
    if (geolocation === undefined) throw new LocationUnavailableError('No geolocation');
    const fix = new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) =>
          reject(
            error.code === TIMEOUT
              ? new LocationTimeoutError(timeoutMs)
              : new LocationUnavailableError(error.message),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeoutMs },
      );
    });
    // The browser's own limit does not count the time a permission prompt stays open.
    return withLocationTimeout(fix, timeoutMs);
  }
}

const locationService = facility<LocationService>(() => new BrowserLocationService());

export const getLocationService = locationService.get;
export const setLocationService = locationService.set;
