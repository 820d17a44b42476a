import { facility } from './contracts';
import type { UrlLauncher } from './contracts';

export type { UrlLauncher } from './contracts';

/** The slice of `window` the launcher uses, so tests can hand in their own. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
}

const NEW_TAB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['tel:', 'mailto:']);

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Web pages open in a new tab, so the app keeps running (and polling) in its own tab; "tel:" and
 * "mailto:" go to the browser's protocol handler through the current location, which does not
 * navigate away from the page.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly browser: () => BrowserWindow = () => window) {}

  async canOpen(url: string): Promise<boolean> {
    const urlScheme = scheme(url);
    return (
      urlScheme !== undefined && (NEW_TAB_SCHEMES.has(urlScheme) || HANDLER_SCHEMES.has(urlScheme))
    );
  }

  async openExternal(url: string): Promise<boolean> {
    const urlScheme = scheme(url);
    if (urlScheme === undefined) return false;
    if (NEW_TAB_SCHEMES.has(urlScheme)) {
      // With "noopener" window.open always returns null, so a blocked pop-up cannot be told apart.
      this.browser().open(url, '_blank', 'noopener');
      return true;
    }
    if (HANDLER_SCHEMES.has(urlScheme)) {
      this.browser().location.href = url;
      return true;
    }
    return false;
  }
}

const urlLauncher = facility<UrlLauncher>(() => new BrowserUrlLauncher());

export const getUrlLauncher = urlLauncher.get;
export const setUrlLauncher = urlLauncher.set;
