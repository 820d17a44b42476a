import type { LatLng } from '../../../contract/geo';

// Distances are shared with the app's delivery map.
export { haversineKm } from '../../../contract/geo';
export type { LatLng } from '../../../contract/geo';

/** The point a fraction 0..1 of the way from `from` to `to` (straight line; fine at city scale). */
export function interpolate(from: LatLng, to: LatLng, fraction: number): LatLng {
  const f = Math.min(1, Math.max(0, fraction));
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}
