import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** A copy of the build that a test may change as a new release would, served by a service of its own. */
export function releaseCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'zunk-release-'));
  cpSync('dist', dir, { recursive: true });
  return {
    dir,
    /** A new release's service worker: another file under the same name (its compressed copies go). */
    publishNewWorker(mark: string) {
      const sw = join(dir, 'sw.js');
      writeFileSync(sw, `${readFileSync(sw, 'utf8')}\n// release ${mark}\n`);
      for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dir, copy), { force: true });
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resolves once the page's service worker is active, its copy of the app complete. */
export const offlineCopyReady = (page: Page): Promise<void> => page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

/** Whether a page is under the control of a service worker (loaded through it). */
export const controlled = (page: Page): Promise<boolean> => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Takes a file out of the service worker's copy, as a copy made before a release lacks the release's files. */
export async function dropFromOfflineCopy(page: Page, pathPattern: string): Promise<string[]> {
  return page.evaluate(async (pattern) => {
    const dropped: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new RegExp(pattern).test(new URL(request.url).pathname)) {
          await cache.delete(request);
          dropped.push(new URL(request.url).pathname);
        }
      }
    }
    return dropped;
  }, pathPattern);
}
