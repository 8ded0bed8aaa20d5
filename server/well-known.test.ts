/*
 * Checks what the service answers at the app-link addresses, once per database engine, with and
 * without the settings that turn those files on. A temporary directory holding only an index.html
 * stands in for the built web app, and `build` passes it as STATIC_DIR along with whatever
 * settings a test adds. Each test builds its own service and sends requests through `inject`. The
 * page on disk matters: without it, a route that wrongly fell back to HTML would go unnoticed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, useDatabase } from './test/helper';

/**
 * 31 pairs "1A:" and a closing "FF" make 32 hex pairs, the 32 bytes of a SHA-256 digest.
 */
const FINGERPRINT = `${'1A:'.repeat(31)}FF`;
/**
 * Two fingerprints joined by a comma, the first in lower case. The Android test expects a list of
 * two in upper case, so splitting and upper-casing the setting are covered too.
 */
const CONFIGURED = {
  APP_LINK_ANDROID_SHA256: `${FINGERPRINT.toLowerCase()},${'2B:'.repeat(31)}2B`,
  APP_LINK_IOS_TEAM_ID: 'TEAM123456',
};

describe.each(engines)('app-link files on $name', (engine) => {
  const ctx = useDatabase(engine);
  // A built app beside the service: on any unknown path it answers with its page.
  let staticDir: string;
  beforeAll(async () => {
    staticDir = await mkdtemp(join(tmpdir(), 'zunk-static-'));
    await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>Zunk</title>');
  });
  afterAll(() => rm(staticDir, { recursive: true, force: true }));
  const build = (env: Record<string, string> = {}) => ctx.build({ env: { STATIC_DIR: staticDir, ...env } });

  it('serves the Android statement as JSON, straight, with the configured package and fingerprints', async () => {
    const app = await build({ ...CONFIGURED, APP_LINK_ANDROID_PACKAGE: 'app.zunk.diary' });
    const response = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.zunk.diary',
          sha256_cert_fingerprints: [FINGERPRINT, `${'2B:'.repeat(31)}2B`],
        },
      },
    ]);
  });

  it('serves the iOS association as JSON under the team and bundle id, with the app paths and /restore', async () => {
    const app = await build({ ...CONFIGURED, APP_LINK_IOS_BUNDLE_ID: 'org.example.zunk' });
    const response = await app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const [details] = response.json<{ applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } }>().applinks.details;
    expect(details?.appIDs).toEqual(['TEAM123456.org.example.zunk']);
    const paths = details?.components.map((c) => c['/']);
    // `arrayContaining` lets further paths through, so the check below is needed to keep out the
    // wide ones. "/food*" is the prefix "/food" with a star added.
    expect(paths).toEqual(expect.arrayContaining(['/diary', '/restore', '/index.html', '/food*', '/learn*']));
    // the information pages stay in the browser
    expect(paths?.some((p) => p.includes('privacy') || p === '*' || p === '/*')).toBe(false);
  });

  it.each([
    ['/.well-known/assetlinks.json', 'APP_LINK_ANDROID_SHA256'],
    ['/.well-known/apple-app-site-association', 'APP_LINK_IOS_TEAM_ID'],
    ['/.well-known/security.txt', null],
  ])('answers %s with a JSON 404, never the app page, while unconfigured', async (url, variable) => {
    const app = await build();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // security.txt has no setting to name, so its row carries null and only the status and the
    // JSON type are checked for it.
    if (variable) expect(response.json()).toEqual({ error: 'not_configured', message: expect.stringContaining(variable) });
  });
});
