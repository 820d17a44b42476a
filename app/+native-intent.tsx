import { config } from '@/core/config';
import { pathForLink } from '@/core/router/links';

/** Links that open the app (verified https pages, plativo://) land on their screen. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return pathForLink(path, config.linkDomain) ?? path;
}
