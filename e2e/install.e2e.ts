/*
 * Checks the built web app as a browser meets it from outside: whether Chromium would install it,
 * and with which headers and compression the service sends it. The first suite launches a browser
 * on a profile of its own and asks Chromium over the DevTools protocol; the second records the
 * responses of a first visit in an ordinary phone context. Both wait for the offline copy before
 * they judge anything. The last checks read the dist folder by relative path, so a build must
 * exist and the tests must run from the project's root.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissIntro } from './support/app';
import { CHROMIUM_ARGS, chromiumPath, expectAccessible, phoneContext } from './support/browser';
import { watchPolicy } from './support/policy';
import { diaryPage } from './support/recording';
import { offlineCopyReady } from './support/release';
import { kib, watchSent } from './support/sent';
import { serviceAndBrowserForFile } from './support/service';

/**
 * The service is shared by both suites; the browser is used by the second alone, since the first
 * needs a persistent profile.
 */
const opened = serviceAndBrowserForFile();

/** A PNG's width and height, from its header. */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/**
 * The parsed JSON is merely cast to this type, so nothing is checked until the expectations read
 * the fields.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
}

describe('installing the web app', () => {
  // Each row gives the locale, the intro's button, the manifest that locale should be offered, the
  // app's name and the label of the Diary tab.
  it.each([
    ['en-US', 'Continue', '/manifest.webmanifest', 'Zunk', 'Diary'],
    ['zh-TW', '繼續', '/manifest.zh-TW.webmanifest', 'Zunk', '日記'],
  ])('in %s: Chromium finds nothing against installing it, and its start address opens on the Diary', async (locale, cont, manifestPath, name, diaryTab) => {
    // a profile of its own: Chromium installs nothing from a private window
    const profile = mkdtempSync(join(tmpdir(), 'zunk-profile-'));
    // Playwright's ordinary contexts are private ones, so this one is launched on the directory
    // made above. It gets the phone's size and touch by hand, and service workers must be allowed
    // for the offline copy to be made.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale,
      serviceWorkers: 'allow',
    });
    try {
      // Set up before the first page exists, so that its violations, read at the end, cover the
      // first load too.
      const policy = await watchPolicy(context);
      const page = await context.newPage();
      await page.goto(`${opened.service.url}/`);
      await dismissIntro(page, cont);
      await offlineCopyReady(page);
      const cdp = await context.newCDPSession(page);
      // Polled, as the page may link to its language's manifest only some time after it has
      // loaded.
      await expect.poll(async () => (await cdp.send('Page.getAppManifest')).url).toBe(`${opened.service.url}${manifestPath}`);
      const { errors: manifestErrors, data } = await cdp.send('Page.getAppManifest');
      expect(manifestErrors).toEqual([]);
      // With no manifest text the fallback is an empty object, so the next expectation fails with
      // a list of the missing fields instead of a parse error.
      const manifest = JSON.parse(data ?? '{}') as Manifest;
      expect(manifest).toMatchObject({ name, short_name: name, start_url: '/diary', scope: '/', display: 'standalone', theme_color: '#febd02', background_color: '#fffefc' });
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      // the icons are where the manifest says, at the sizes it says, one of them maskable
      const purposes = new Set(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`));
      // Compared as sets, so the order of the icons in the manifest does not matter.
      expect(purposes).toEqual(new Set(['192x192 any', '512x512 any', '512x512 maskable']));
      for (const icon of manifest.icons) {
        const response = await page.request.get(`${opened.service.url}${icon.src}`);
        expect(response.headers()['content-type']).toBe('image/png');
        // The size is read from the image itself: [192, 192] joins to "192x192", the form the
        // manifest uses.
        expect(pngSize(await response.body()).join('x')).toBe(icon.sizes);
      }

      // as an installed app starts: a new window on the start address, offline copy in place
      const start = await context.newPage();
      // A start address is resolved against the manifest's own address, as a browser does it;
      // "/diary" begins at the root, so both manifests lead to the same page.
      await start.goto(new URL(manifest.start_url, `${opened.service.url}${manifestPath}`).href);
      await diaryPage(start).screen.waitFor();
      await start.locator('ion-tab-button.tab-selected').filter({ hasText: diaryTab }).waitFor();
      // A controller means that this page was opened under the service worker rather than beside
      // it.
      expect(await start.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expectAccessible(start, `installed start in ${locale}`);
      expect(policy.violations).toEqual([]);
    } finally {
      // The browser is closed first, because it still uses the files of its profile while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('what the service sends the browser', () => {
  it('sends the first visit compressed, hashed files for a year, and the page, worker and manifest afresh every time', async () => {
    const context = await phoneContext(opened.browser, { serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      // Must be watching before goto, or the page itself and its first scripts would be missed.
      const sent = await watchSent(context, page);
      await page.goto(`${opened.service.url}/diary`);
      await dismissIntro(page);
      await offlineCopyReady(page);
      const all = await sent.askedBy(Date.now());
      const find = (pattern: RegExp) => all.filter((r) => pattern.test(r.path) && r.status === 200);
      const hashed = find(/^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/);
      // Without this the next check would pass on an empty list, having looked at no file.
      expect(hashed.length).toBeGreaterThan(10);
      // A year is 365 × 24 × 3600 = 31,536,000 seconds. Mapping to paths makes a failure name the
      // files at fault.
      expect(hashed.filter((r) => r.cacheControl !== 'public, max-age=31536000, immutable').map((r) => r.path)).toEqual([]);
      expect(find(/^\/diary$/).map((r) => r.cacheControl)).toEqual(['no-cache']);
      // the worker and the manifest are fetched by the browser itself, outside the page: ask as it does
      for (const [path, encoding] of [['/sw.js', 'br'], ['/manifest.webmanifest', undefined]] as const) {
        const response = await page.request.get(`${opened.service.url}${path}`, { headers: { 'accept-encoding': 'br, gzip' } });
        // The path is put in both lists so that a failure tells which of the two it was. The
        // manifest is expected uncompressed even though the request accepts br and gzip.
        expect([path, response.status(), response.headers()['cache-control'], response.headers()['content-encoding']]).toEqual([path, 200, 'no-cache', encoding]);
      }

      // the biggest scripts travel at a fraction of their size
      const entry = /src="(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(join('dist', 'index.html'), 'utf8'))?.[1];
      // The entry script's hashed name changes with the build, so it is taken from the built
      // index.html. If it is not found there, nothing matches and the next line stops the test.
      const [main] = find(new RegExp(`^${entry}$`));
      if (!main || !entry) throw new Error('the entry script was not loaded');
      const onDisk = readFileSync(join('dist', entry)).length;
      expect(main.contentEncoding).toBe('br');
      // Sent in under a third of its size: a script of 900 KiB on disk would have to arrive in
      // less than 300.
      expect(main.bytes, `${entry}: ${kib(main.bytes)} sent for ${kib(onDisk)}`).toBeLessThan(onDisk / 3);
      // the API's answers are as they were
      const api = all.filter((r) => r.path.startsWith('/v1/') && r.status === 200);
      expect(api.length).toBeGreaterThan(0);
      expect(api.filter((r) => r.contentEncoding !== undefined).map((r) => r.path)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
