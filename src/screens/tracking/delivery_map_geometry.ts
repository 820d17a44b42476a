import { GAZETTEER_PLACES } from '@contract/gazetteer_places';
import type { GazetteerPlace } from '@contract/gazetteer_places';
import { haversineKm } from '@contract/geo';
import type { LatLng } from '@contract/geo';

/** Kilometres per degree of latitude; a degree of longitude is this times the cosine. */
const KM_PER_DEGREE = 111.2;
/** The frame never shows less than this across, so a short trip keeps its surroundings. */
const MIN_SPAN_KM = 4.5;
/** Room kept round the points, as a share of their spread, so markers sit inside the frame. */
const MARGIN = 0.3;
/** A place further than this is no landmark for the courier's whereabouts. */
const NEAR_PLACE_KM = 1.5;

export type ScreenPoint = { readonly x: number; readonly y: number };

/** Turns degrees into points of a `width` × `height` box that shows every point given. */
export type Frame = {
  readonly project: (lat: number, lng: number) => ScreenPoint;
  /** How many screen points one kilometre covers. */
  readonly pointsPerKm: number;
};

/**
 * The frame that fits `points` in the box with some room round them; the map keeps north up
 * and the same scale both ways (a local flat projection, fine across a city).
 */
export function fitFrame(points: readonly LatLng[], width: number, height: number): Frame {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const midLat = (Math.min(...lats) + Math.max(...lats)) / 2;
  const midLng = (Math.min(...lngs) + Math.max(...lngs)) / 2;
  const kmPerLng = KM_PER_DEGREE * Math.cos((midLat * Math.PI) / 180);
  const spanX = (Math.max(...lngs) - Math.min(...lngs)) * kmPerLng;
  const spanY = (Math.max(...lats) - Math.min(...lats)) * KM_PER_DEGREE;
  const wantX = Math.max(spanX * (1 + 2 * MARGIN), MIN_SPAN_KM);
  const wantY = Math.max(spanY * (1 + 2 * MARGIN), MIN_SPAN_KM);
  const pointsPerKm = Math.min(width / wantX, height / wantY);
  return {
    pointsPerKm,
    project: (lat, lng) => ({
      x: width / 2 + (lng - midLng) * kmPerLng * pointsPerKm,
      y: height / 2 - (lat - midLat) * KM_PER_DEGREE * pointsPerKm,
    }),
  };
}

/** The gazetteer's place nearest to `point`, if one lies within 1.5 km. */
export function nearestPlace(
  point: LatLng,
  places: readonly GazetteerPlace[] = GAZETTEER_PLACES,
): GazetteerPlace | undefined {
  let best: GazetteerPlace | undefined;
  let bestKm = NEAR_PLACE_KM;
  for (const place of places) {
    const km = haversineKm(point, place);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/**
 * "850 m" (to the 10 m) below a kilometre, "1,2 km" from there on; the space is a no-break one,
 * so a line never ends between the number and its unit.
 */
export function formatRemaining(km: number): string {
  const metres = Math.round((km * 1000) / 10) * 10;
  if (metres < 1000) return `${metres}\u00A0m`;
  return `${(metres / 1000).toFixed(1).replace('.', ',')}\u00A0km`;
}

/** The map's text alternative: where the courier is and how far from the customer. */
export function describeCourier(courier: LatLng, destination: LatLng): string {
  const distance = formatRemaining(haversineKm(courier, destination));
  const place = nearestPlace(courier);
  return place === undefined
    ? `Le livreur est à ${distance} de chez vous`
    : `Le livreur est près de ${place.name}, à ${distance} de chez vous`;
}
