import * as ExpoLocation from 'expo-location';

import { facility, LocationUnavailableError, withLocationTimeout } from './contracts';
import type { LocationPermission, LocationService, Position } from './contracts';

export { LocationTimeoutError, LocationUnavailableError } from './contracts';
export type { LocationPermission, LocationService, Position } from './contracts';

function toPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

type ExpoLocationModule = Pick<
  typeof ExpoLocation,
  | 'hasServicesEnabledAsync'
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'getCurrentPositionAsync'
>;

/** Foreground location through expo-location (Core Location, fused provider). */
export class DeviceLocationService implements LocationService {
  constructor(private readonly location: ExpoLocationModule = ExpoLocation) {}

  servicesEnabled(): Promise<boolean> {
    return this.location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await this.location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await this.location.requestForegroundPermissionsAsync());
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Position> {
    // getCurrentPositionAsync has no time limit of its own and may wait for a fix indefinitely.
    const fix = this.location
      .getCurrentPositionAsync({
        accuracy: ExpoLocation.Accuracy.High,
      })
      .catch((error: unknown) => {
        throw new LocationUnavailableError(error instanceof Error ? error.message : String(error));
      });
    const { coords } = await withLocationTimeout(fix, timeoutMs);
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      ...(coords.accuracy == null ? {} : { accuracy: coords.accuracy }),
    };
  }
}

const locationService = facility<LocationService>(() => new DeviceLocationService());

export const getLocationService = locationService.get;
export const setLocationService = locationService.set;
