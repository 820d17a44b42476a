import type { LatLng } from '@contract/geo';

import type { TrackingInfo } from '@/models/tracking';

/** The map's drawing height; the web's stand-in keeps it while the map's code comes. */
export const MAP_HEIGHT = 220;

/** What the delivery map shows: where the order comes from, where it goes, the courier. */
export type DeliveryMapPoints = {
  /** Absent when the answer does not place the restaurant. */
  readonly restaurant?: LatLng;
  readonly destination: LatLng;
  readonly courier: LatLng;
};

/**
 * The map's points while a courier is on the way (a delivery with a driver, an order that is
 * not final, a known delivery point), or undefined when there is no map to show.
 */
export function deliveryMapPoints(tracking: TrackingInfo): DeliveryMapPoints | undefined {
  const driver = tracking.delivery?.driver;
  const order = tracking.order;
  if (driver === undefined || order === undefined || tracking.isFinal) return undefined;
  if (order.deliveryLat === undefined || order.deliveryLng === undefined) return undefined;
  const { restaurant } = order;
  return {
    restaurant:
      restaurant?.latitude !== undefined && restaurant.longitude !== undefined
        ? { lat: restaurant.latitude, lng: restaurant.longitude }
        : undefined,
    destination: { lat: order.deliveryLat, lng: order.deliveryLng },
    courier: { lat: driver.latitude, lng: driver.longitude },
  };
}
