import { facility } from './contracts';
import type { DisplaySettings, DisplayWishes } from './contracts';

export type { DisplaySettings, DisplayWishes } from './contracts';

const queries = {
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
} as const;

/** The browser's media features; a browser without `matchMedia` wishes nothing. */
export class BrowserDisplaySettings implements DisplaySettings {
  constructor(
    private readonly match: (query: string) => MediaQueryList | null = (query) =>
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(query)
        : null,
  ) {}

  async read(): Promise<DisplayWishes> {
    return {
      moreContrast: this.match(queries.moreContrast)?.matches ?? false,
      reduceMotion: this.match(queries.reduceMotion)?.matches ?? false,
    };
  }

  subscribe(listener: () => void): () => void {
    const lists = Object.values(queries)
      .map((query) => this.match(query))
      .filter((list): list is MediaQueryList => list !== null);
    lists.forEach((list) => list.addEventListener('change', listener));
    return () => lists.forEach((list) => list.removeEventListener('change', listener));
  }
}

const displaySettings = facility<DisplaySettings>(() => new BrowserDisplaySettings());

export const getDisplaySettings = displaySettings.get;
export const setDisplaySettings = displaySettings.set;
