import type { Config } from '../config';

/** Fastify's form of TRUST_PROXY: a number counts the hops believed, from this server outwards. */
export function proxyTrust(
  setting: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return [...setting];
}
