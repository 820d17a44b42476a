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

/** The label of a position the back end could not name, e.g. "5.36012, -4.00838". */
export function _coordinatesLabel(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
