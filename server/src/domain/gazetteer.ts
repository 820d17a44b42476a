import type { GazetteerPlace } from '../db/seed_types';
import { haversineKm } from './geo';

export const MIN_QUERY_LENGTH = 3;
export const MAX_RESULTS = 8;
export const REVERSE_RADIUS_KM = 2;

/** Lower case, accents dropped, hyphens and apostrophes read as spaces. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[-'’_.,]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface PlaceResult {
  readonly display_name: string;
  readonly address: string;
  readonly lat: string;
  readonly lon: string;
}

function describe(place: GazetteerPlace): PlaceResult {
  const address =
    foldText(place.name) === foldText(place.commune)
      ? place.name
      : `${place.name}, ${place.commune}`;
  return {
    display_name: `${address}, Abidjan`,
    address,
    lat: String(place.lat),
    lon: String(place.lng),
  };
}

/** Better matches first: the name starts with the query, a word of it does, it contains it. */
function rank(place: GazetteerPlace, query: string): number | null {
  const name = foldText(place.name);
  if (name.startsWith(query)) return 0;
  if (` ${name}`.includes(` ${query}`)) return 1;
  if (name.includes(query)) return 2;
  if (foldText(place.commune).includes(query)) return 3;
  const words = ` ${foldText(`${place.name} ${place.commune}`)} `;
  if (query.split(' ').every((word) => words.includes(` ${word}`))) return 4;
  return null;
}

export class Gazetteer {
  constructor(private readonly places: readonly GazetteerPlace[]) {}

  /** Up to eight places whose name or commune holds the (folded) query. */
  search(query: string): PlaceResult[] {
    const folded = foldText(query);
    return this.places
      .map((place, index) => ({ place, index, score: rank(place, folded) }))
      .filter((m): m is { place: GazetteerPlace; index: number; score: number } => m.score !== null)
      .sort((a, b) => a.score - b.score || a.index - b.index)
      .slice(0, MAX_RESULTS)
      .map((m) => describe(m.place));
  }

  /** The nearest named place within two kilometres, or null. */
  reverse(lat: number, lng: number): PlaceResult | null {
    let best: { place: GazetteerPlace; km: number } | null = null;
    for (const place of this.places) {
      const km = haversineKm({ lat, lng }, { lat: place.lat, lng: place.lng });
      if (km <= REVERSE_RADIUS_KM && (best === null || km < best.km)) {
        best = { place, km };
      }
    }
    return best === null ? null : describe(best.place);
  }
}
