import links from '@contract/app_links.json';

/** The service's domain when the build names none (EXPO_PUBLIC_LINK_DOMAIN). */
export const DEFAULT_LINK_DOMAIN = links.defaultDomain;

/** The paths that links from outside may open; anything else goes to home. */
const LINKED_PATH = /^\/(tracking\/[^/?#]+|restaurant\/[0-9]+)\/?$/;

/**
 * The app path a link from outside opens: a verified https link of the service's domain
 * ("https://plativo.ci/tracking/…") or the app's scheme ("plativo://restaurant/12",
 * "plativo:///restaurant/12"). Tracking and restaurant pages open whether the customer is
 * signed in or not; the bare domain or scheme starts the app as usual, any other link of ours
 * opens home. Returns undefined for what is no link of ours (a path the router already made,
 * another site, the development client's links), which the router then handles itself.
 */
export function pathForLink(url: string, domain: string): string | undefined {
  const path = _pathOfOurs(url.trim(), domain.toLowerCase());
  if (path === undefined) return undefined;
  if (path === '/') return '/';
  const match = LINKED_PATH.exec(path);
  return match ? `/${match[1]}` : '/home';
}

function _pathOfOurs(url: string, domain: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(url);
  if (!scheme) return undefined;
  const [, name, rest] = scheme;
  if (name.toLowerCase() === links.scheme) {
    // "plativo://tracking/x": the first segment is parsed as a host by URL readers.
    return _pathOnly(`/${rest.replace(/^\/+/, '')}`);
  }
  if (name.toLowerCase() !== 'https') return undefined;
  const slash = rest.search(/[/?#]/);
  const host = (slash === -1 ? rest : rest.slice(0, slash)).toLowerCase();
  if (host !== domain) return undefined;
  return slash === -1 ? '/' : _pathOnly(rest.slice(slash));
}

/** The path without its query and fragment, never empty. */
function _pathOnly(pathAndMore: string): string {
  const end = pathAndMore.search(/[?#]/);
  const path = end === -1 ? pathAndMore : pathAndMore.slice(0, end);
  return path.startsWith('/') ? path : `/${path}`;
}
