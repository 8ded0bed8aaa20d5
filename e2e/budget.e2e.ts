/*
 * Opens the Diary from a running service and checks the scripts loaded before it is drawn, first
 * for their total gzipped size and then for what they contain. Both tests measure with
 * loadFirstScreen and compare against the build in dist, so that build has to exist beforehand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { FIRST_SCREEN_BUDGET_BYTES, loadFirstScreen, returningUserStorage, totalGzip } from './support/firstScreen';
import { startService, type RunningService } from './support/service';

let service: RunningService;
let browser: Browser;
beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser goes first, so no page is still connected when the service closes.
  await browser?.close();
  await service?.close();
});

describe('the first screen', () => {
  it.each([
    ['a first start', false],
    ['a returning user', true],
  ])('loads at most 250 KiB of gzipped JavaScript before the Diary is drawn, on %s', async (_, returning) => {
    const storage = returning ? await returningUserStorage(browser, service.url) : [];
    const load = await loadFirstScreen(browser, `${service.url}/diary`, 'dist', storage);
    const list = load.scripts.map((s) => `${s.path} ${(s.gzip / 1024).toFixed(1)} KiB`).join('\n');
    // An empty list would add up to zero bytes and pass the budget, so it is ruled out first.
    expect(load.scripts.length, 'no script measured: the build is missing').toBeGreaterThan(0);
    expect(totalGzip(load), `scripts before the Diary:\n${list}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
  });
});

describe('the start-up before the first drawing', () => {
  // Each read waits for the store's code; fetched on the first call, it put a
  // request and a task of its own in front of everything the first screen needs.
  it("reads the stored preferences with the entry's own code, fetching none for it", async () => {
    const storage = await returningUserStorage(browser, service.url);
    const load = await loadFirstScreen(browser, `${service.url}/diary`, 'dist', storage);
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join('dist', 'index.html'), 'utf8'))?.[1];
    expect(entry, 'the build names no entry script').toBeDefined();
    const text = (path: string) => readFileSync(join('dist', path), 'utf8');
    // The entry may contain the store's code, so it is left out; another script holding the marker
    // was fetched separately. The comparison needs script paths written exactly as the src in
    // index.html.
    const fetchedForIt = load.scripts.map((s) => s.path).filter((path) => path !== entry && text(path).includes('PreferencesWeb'));
    expect(fetchedForIt).toEqual([]);
  });
});
