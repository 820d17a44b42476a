import * as ExpoLocation from 'expo-location';

import { facility, LocationUnavailableError, withLocationTimeout } from './contracts';
import type { LocationPermission, LocationService, Position } from './contracts';

export { LocationTimeoutError, LocationUnavailableError } from './contracts';
export type { LocationPermission, LocationService, Position } from './contracts';

function toPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Foreground location through expo-location (Core Location, fused provider). */
export class DeviceLocationService implements LocationService {
  servicesEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission(await ExpoLocation.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toPermission(await ExpoLocation.requestForegroundPermissionsAsync());
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<Position> {
    // getCurrentPositionAsync has no time limit of its own and may wait for a fix indefinitely.
    const fix = ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.High,
    }).catch((error: unknown) => {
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
