import type { FastifyInstance, FastifyReply } from 'fastify';

import appLinkPaths from '../../../../contract/app_links.json';

import type { AppLinks } from '../../config';

/** Android's statement that the listed app may open every link of this domain it claims. */
export function assetLinks(links: AppLinks): unknown[] {
  if (links.androidSha256.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidSha256,
      },
    },
  ];
}

/** iOS's list of the apps that open this domain's tracking and restaurant pages. */
export function appleAppSiteAssociation(links: AppLinks): unknown {
  const details =
    links.iosTeamId === undefined
      ? []
      : [
          {
            appIDs: [`${links.iosTeamId}.${links.iosBundleId}`],
            components: appLinkPaths.pathPrefixes.map((prefix) => ({ '/': `${prefix}*` })),
          },
        ];
  return { applinks: { details } };
}

/**
 * "/.well-known/assetlinks.json" and "/.well-known/apple-app-site-association": fetched by the
 * phones' systems (and Apple's CDN) to verify the app's https links. Plain JSON at these exact
 * paths, never a redirect; kept out of the API's description.
 */
export async function appLinkRoutes(app: FastifyInstance, links: AppLinks): Promise<void> {
  const send = (reply: FastifyReply, body: unknown) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body);
  const android = assetLinks(links);
  const ios = appleAppSiteAssociation(links);
  app.get('/.well-known/assetlinks.json', { schema: { hide: true } }, (_, reply) =>
    send(reply, android),
  );
  app.get('/.well-known/apple-app-site-association', { schema: { hide: true } }, (_, reply) =>
    send(reply, ios),
  );
}
