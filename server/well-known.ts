import type { FastifyInstance } from 'fastify';
import type { AppLinksConfig } from './config';
import { errorResponses, noQuerystring } from './schemas';

/**
 * The app's screens that links on the public web address open in the phone
 * apps; the Android intent filter in android/app/src/main/AndroidManifest.xml
 * lists the same (a test holds them together). The information pages are not
 * among them: they stay in the browser.
 */
export const APP_LINK_PATHS = {
  exact: ['/index.html', '/diary', '/analyze', '/stats', '/history', '/setting', '/restore'],
  /** Each with everything below it. */
  prefixes: ['/food', '/learn'],
} as const;

export function assetLinks(config: AppLinksConfig) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: config.androidPackage, sha256_cert_fingerprints: config.androidFingerprints },
    },
  ];
}

export function appleAppSiteAssociation(config: AppLinksConfig & { iosTeamId: string }) {
  const components = [
    ...APP_LINK_PATHS.exact.map((path) => ({ '/': path })),
    ...APP_LINK_PATHS.prefixes.map((path) => ({ '/': `${path}*` })),
  ];
  return { applinks: { details: [{ appIDs: [`${config.iosTeamId}.${config.iosBundleId}`], components }] } };
}

const notConfigured = (what: string, variable: string) => ({
  error: 'not_configured',
  message: `This service publishes no ${what}: set ${variable}`,
});

/**
 * GET /.well-known/assetlinks.json and /.well-known/apple-app-site-association:
 * the files Android and iOS fetch (over https, without following redirects) to
 * check that this host lets the app open its links. Without the settings there
 * is nothing true to say, so they answer 404 rather than the app's page.
 */
export function wellKnownRoutes(app: FastifyInstance, config: AppLinksConfig): void {
  const schema = { querystring: noQuerystring, response: errorResponses(400, 404) };
  app.get('/.well-known/assetlinks.json', { schema }, async (_request, reply) => {
    if (config.androidFingerprints.length === 0) {
      return reply.code(404).send(notConfigured('Android app links', 'APP_LINK_ANDROID_SHA256'));
    }
    return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(JSON.stringify(assetLinks(config)));
  });
  app.get('/.well-known/apple-app-site-association', { schema }, async (_request, reply) => {
    const { iosTeamId } = config;
    if (iosTeamId === undefined) return reply.code(404).send(notConfigured('iOS universal links', 'APP_LINK_IOS_TEAM_ID'));
    return reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(JSON.stringify(appleAppSiteAssociation({ ...config, iosTeamId })));
  });
}
