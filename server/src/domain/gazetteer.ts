import type { GazetteerPlace } from '../db/seed_types';
import { haversineKm } from './geo';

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

/** A place with its folded texts and its answer, worked out once rather than per search. */
interface Entry {
  readonly place: GazetteerPlace;
  readonly name: string;
  readonly commune: string;
  /** Name and commune, folded, with a space at each end so words can be matched as " word". */
  readonly words: string;
  readonly result: PlaceResult;
}

function entryOf(place: GazetteerPlace): Entry {
  return {
    place,
    name: foldText(place.name),
    commune: foldText(place.commune),
    words: ` ${foldText(`${place.name} ${place.commune}`)} `,
    result: describe(place),
  };
}

/** Better matches first: the name starts with the query, a word of it does, it contains it. */
function rank(entry: Entry, query: string): number | null {
  const { name } = entry;
  if (name.startsWith(query)) return 0;
  if (` ${name}`.includes(` ${query}`)) return 1;
  if (name.includes(query)) return 2;
  if (entry.commune.includes(query)) return 3;
  if (query.split(' ').every((word) => entry.words.includes(` ${word}`))) return 4;
  return null;
}

export class Gazetteer {
  private readonly entries: readonly Entry[];

  constructor(places: readonly GazetteerPlace[]) {
    this.entries = places.map(entryOf);
  }

  /** Up to eight places whose name or commune holds the (folded) query. */
  search(query: string): PlaceResult[] {
    const folded = foldText(query);
    return this.entries
      .map((entry, index) => ({ entry, index, score: rank(entry, folded) }))
      .filter((m): m is { entry: Entry; index: number; score: number } => m.score !== null)
      .sort((a, b) => a.score - b.score || a.index - b.index)
      .slice(0, MAX_RESULTS)
      .map((m) => m.entry.result);
  }

  /** The nearest named place within two kilometres, or null. */
  reverse(lat: number, lng: number): PlaceResult | null {
    let best: { entry: Entry; km: number } | null = null;
    for (const entry of this.entries) {
      const km = haversineKm({ lat, lng }, { lat: entry.place.lat, lng: entry.place.lng });
      if (km <= REVERSE_RADIUS_KM && (best === null || km < best.km)) {
        best = { entry, km };
      }
    }
    return best === null ? null : best.entry.result;
  }
}
