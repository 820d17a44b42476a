import { LocationResult } from '@/models/address';
import { _parseDouble, textForm } from '@/models/json';
import type { JsonObject } from '@/models/json';

/** Place searches wait for this pause in typing. */
export const SEARCH_DEBOUNCE_MS = 500;
/** Shorter trimmed queries clear the suggestions instead of searching. */
export const MIN_SEARCH_LENGTH = 3;
/** Time given to the device for a GPS fix. */
export const GPS_TIMEOUT_MS = 15_000;

export const gpsMessages = {
  servicesOff: 'Le GPS est désactivé sur cet appareil.\nActive-le dans les paramètres.',
  denied: 'Permission de localisation refusée.',
  deniedForever: 'Permission refusée définitivement.\nVa dans Réglages > Plativo > Localisation.',
  failed: 'Impossible de récupérer la position.\nVérifie ton GPS et réessaie.',
} as const;

function member(item: JsonObject, key: string): unknown {
  const value = item[key];
  return value === null ? undefined : value;
}

/** The text shown for a search result: "display_name", else "address", else nothing. */
export function _suggestionLabel(item: JsonObject): string {
  const value = member(item, 'display_name') ?? member(item, 'address');
  return value === undefined ? '' : textForm(value);
}

/** A coordinate read through its text form; numbers and numeric texts alike, 0 otherwise. */
function coordinate(value: unknown): number {
  return value === undefined ? 0 : (_parseDouble(textForm(value)) ?? 0);
}

/** The place a search result stands for; "lon" may also come as "lng". */
export function _suggestionLocation(item: JsonObject): LocationResult {
  return new LocationResult({
    address: _suggestionLabel(item),
    latitude: coordinate(member(item, 'lat')),
    longitude: coordinate(member(item, 'lon') ?? member(item, 'lng')),
  });
}

/** The label of a position the back end could not name, e.g. "5.36012, -4.00838". */
export function _coordinatesLabel(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
