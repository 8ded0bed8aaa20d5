// What a returning user's browser loads before the Diary is on screen: the
// moment it appears, and the scripts that arrived before it. The script sizes
// are a property of the build, so a budget on them holds in any run.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

/** The first page's content: an Ionic page inside the outlet with its content area drawn. */
export const FIRST_SCREEN_VISIBLE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content';

/** The budget for gzipped JavaScript before the first screen is drawn. */
export const FIRST_SCREEN_BUDGET_BYTES = 250 * 1024;

export interface FirstScreenLoad {
  /** Milliseconds from navigation to the first screen being visible. */
  ms: number;
  /** Milliseconds from navigation to the Diary showing the person's state, where asked for. */
  stateMs?: number;
  /** Each script that arrived before then, by path, with its gzipped size in bytes. */
  scripts: { path: string; gzip: number }[];
}

// what the page logs once the first screen is visible
const VISIBLE_SIGNAL = 'first screen visible';
// what the page logs once the Diary shows the person's state
const STATE_SIGNAL = 'diary state shown';

export const totalGzip = (load: FirstScreenLoad): number => load.scripts.reduce((sum, s) => sum + s.gzip, 0);

/** Preferences of a user who signed in before and closed the welcome sheet, as localStorage pairs. */
export async function returningUserStorage(browser: Browser, appUrl: string): Promise<[string, string][]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/diary`);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.zunk_session') !== null, null, { timeout: 30_000 });
    return await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.showIntro', 'false');
      return Object.entries(localStorage).filter(([k]) => k !== 'CapacitorStorage.zunk_usage_queue');
    });
  } finally {
    await context.close();
  }
}

/**
 * Opens `url` in a fresh phone-sized context seeded with `storage` and reports
 * the first screen's load. `prepare` may slow the page down (CPU throttling).
 */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  staticDir: string,
  storage: [string, string][] = [],
  prepare: (page: Page) => Promise<void> = async () => undefined,
  /** The Diary's text for a day without entries: also note when the Diary shows the person's state. */
  noEntryToday?: string,
): Promise<FirstScreenLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(`for (const [k, v] of ${JSON.stringify(storage)}) localStorage.setItem(k, v);`);
    const page = await context.newPage();
    await prepare(page);
    // The page notes the moment itself and says so on its console; nothing
    // from this process runs in it before then (a polling wait injects a
    // script whose work would land in the very start-up being measured).
    // As text: functions handed over from tsx carry helpers the page does not have.
    await page.addInitScript(`(() => {
      const look = () => {
        const el = document.querySelector(${JSON.stringify(FIRST_SCREEN_VISIBLE)});
        if (el && el.offsetParent !== null && el.getBoundingClientRect().height > 0) {
          window.__visibleAt = performance.now();
          console.debug(${JSON.stringify(VISIBLE_SIGNAL)});
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    if (noEntryToday !== undefined) {
      await page.addInitScript(`(() => {
        const shown = (el) => el !== null && el !== undefined && el.offsetParent !== null && el.getBoundingClientRect().height > 0;
        const look = () => {
          const diary = document.querySelector('.diary-screen');
          const empty = diary && [...diary.querySelectorAll('h2')].find((h) => h.textContent === ${JSON.stringify(noEntryToday)});
          const card = diary && diary.querySelector('.day-pages .entry-card');
          if (shown(empty) || shown(card)) {
            window.__stateAt = performance.now();
            console.debug(${JSON.stringify(STATE_SIGNAL)});
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
    }
    const visible = page.waitForEvent('console', { predicate: (message) => message.text() === VISIBLE_SIGNAL, timeout: 60_000 });
    const state =
      noEntryToday === undefined
        ? Promise.resolve()
        : page.waitForEvent('console', { predicate: (message) => message.text() === STATE_SIGNAL, timeout: 60_000 });
    await Promise.all([visible, state, page.goto(url)]);
    const stateMs =
      noEntryToday === undefined ? undefined : await page.evaluate(() => (window as unknown as { __stateAt: number }).__stateAt);
    // Scripts asked for before that moment, by the page's own clock: what
    // arrives while this process is still noticing the moment does not count.
    const { ms, paths } = await page.evaluate(() => {
      const visibleAt = (window as unknown as { __visibleAt: number }).__visibleAt;
      const asked = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= visibleAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { ms: visibleAt, paths: [...new Set(asked)] };
    });
    const scripts = paths.flatMap((path) => {
      const file = join(staticDir, path);
      return existsSync(file) ? [{ path, gzip: gzipSync(readFileSync(file)).length }] : [];
    });
    return { ms, stateMs, scripts };
  } finally {
    await context.close();
  }
}
