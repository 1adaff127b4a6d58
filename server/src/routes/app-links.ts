// The association files that let the restaurant's links open its phone apps: Android's Digital
// Asset Links (/.well-known/assetlinks.json) and Apple's app site association
// (/.well-known/apple-app-site-association), both made from the settings. The platforms fetch
// them over https without following redirects and read them as JSON. In a browser the links go
// on opening their pages as before.
import type { FastifyPluginAsync } from 'fastify';
import { APP_LINK_PATHS } from '../../../contract/appLinks.js';
import type { Config } from '../config.js';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

const PATHS = Object.values(APP_LINK_PATHS);

export function assetLinks({ androidPackage, androidFingerprints }: Config['appLinks']) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidFingerprints,
      },
    },
  ];
}

/** Both forms of the file: `components` for current iOS, `appID` with `paths` for older ones. */
export function appleAssociation({ iosTeamId, iosBundleId }: Config['appLinks']) {
  const appId = `${iosTeamId}.${iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appId],
          components: PATHS.map((path) => ({ '/': path })),
          appID: appId,
          paths: PATHS,
        },
      ],
    },
  };
}

export const appLinksPlugin: FastifyPluginAsync = async (app) => {
  const links = app.config.appLinks;
  const serve = (path: string, body: unknown) => {
    const text = JSON.stringify(body);
    app.get(path, async (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(text),
    );
  };
  // Without a signing certificate, or a team, there is no app to name: no file, as before.
  if (links.androidFingerprints.length > 0) serve(ASSET_LINKS_PATH, assetLinks(links));
  if (links.iosTeamId !== '') serve(APPLE_ASSOCIATION_PATH, appleAssociation(links));
};
