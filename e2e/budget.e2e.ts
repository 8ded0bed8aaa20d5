/*
 * Loads the built app in a phone-sized browser and checks what the network carries before the
 * Diary can be read. The first test records responses from before the navigation, adds up those
 * asked for by the time the state text shows, and holds the sum to a byte budget. It then waits
 * for the service worker, reloads, and separates what the worker answered from what went over the
 * network. The second test looks in the loaded scripts for the preferences code, which may sit in
 * the entry script but in no other. Both read files from dist, so the app has to be built first.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser';
import { FIRST_SCREEN_BUDGET_BYTES, loadFirstScreen, returningUserStorage } from './support/firstScreen';
import { kib, listSent, noteDiaryState, total, watchSent } from './support/sent';
import { serviceAndBrowserForFile } from './support/service';

const opened = serviceAndBrowserForFile();

// other screens' code, which must wait until the Diary's state is drawn
const OTHER_SCREENS = /\/assets\/(HistoryScreen|SettingScreen|CalendarSheet|CalendarPicker)-[^/]+\.js$/;

describe('the first screen, counted as sent', () => {
  it.each([
    ['en-US', 'light'],
    ['zh-TW', 'dark'],
  ] as const)(
    'sends at most 250 KiB before the Diary shows the state on a first visit in %s (%s), and no script over the network on the next',
    async (locale, colorScheme) => {
      // The repeat visit below waits for an active service worker, so this context has to let one
      // register.
      const context = await phoneContext(opened.browser, { locale, colorScheme, serviceWorkers: 'allow' });
      try {
        const page = await context.newPage();
        const sent = await watchSent(context, page);
        // Set up before the navigation so that the text's first appearance is caught; the wording
        // has to match the locale of the run.
        const firstState = await noteDiaryState(page, locale === 'zh-TW' ? '今天還沒有排便喔' : "You haven't zunked today");
        await page.goto(`${opened.service.url}/diary`);
        const first = await sent.askedBy(await firstState());
        const scripts = first.filter((r) => r.type === 'Script');
        // Without this, a page that loaded no scripts would pass the filters below with empty
        // lists.
        expect(scripts.length, 'no script measured: the build is missing').toBeGreaterThan(0);
        // the files came compressed, as the build wrote them (all but the few too small to gain)
        const worthCompressing = scripts.filter((r) => statSync(join('dist', r.path)).size >= 1024);
        expect(worthCompressing.length).toBeGreaterThan(0);
        // Compares paths instead of a count, so a failure names the files that came uncompressed.
        expect(worthCompressing.filter((r) => r.contentEncoding !== 'br').map((r) => r.path)).toEqual([]);
        expect(first.map((r) => r.path).filter((path) => OTHER_SCREENS.test(path))).toEqual([]);
        expect(total(first), `sent before the Diary's state, first visit:\n${listSent(first)}`).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);

        // the offline copy is in place once its worker is active
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        const repeatState = await noteDiaryState(page, locale === 'zh-TW' ? '今天還沒有排便喔' : "You haven't zunked today");
        const reloadedAt = Date.now();
        await page.reload();
        // The recorder runs across both visits, so requests from before the reload are dropped by
        // their time.
        const repeat = (await sent.askedBy(await repeatState())).filter((r) => r.askedAt >= reloadedAt);
        const overNetwork = repeat.filter((r) => !r.fromServiceWorker);
        expect(repeat.filter((r) => r.type === 'Script').length).toBeGreaterThan(0);
        // Holds for scripts alone: other kinds of response may still use the network, and are
        // printed below.
        expect(overNetwork.filter((r) => r.type === 'Script').map((r) => r.path)).toEqual([]);
        console.log(
          `${locale}: first visit ${kib(total(first))} in ${first.length} responses (scripts ${kib(total(scripts))}); ` +
            `repeat visit ${kib(total(overNetwork))} over the network in ${overNetwork.length} responses, ${repeat.length - overNetwork.length} from the service worker`,
        );
      } finally {
        await context.close();
      }
    },
  );
});

describe('the start-up before the first drawing', () => {
  // Each read waits for the store's code; fetched on the first call, it put a
  // request and a task of its own in front of everything the first screen needs.
  it("reads the stored preferences with the entry's own code, fetching none for it", async () => {
    const storage = await returningUserStorage(opened.browser, opened.service.url);
    const load = await loadFirstScreen(opened.browser, `${opened.service.url}/diary`, 'dist', storage);
    // Takes the src of the first module script in the built page; with no match the result is
    // undefined, which the next check reports.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join('dist', 'index.html'), 'utf8'))?.[1];
    expect(entry, 'the build names no entry script').toBeDefined();
    const text = (path: string) => readFileSync(join('dist', path), 'utf8');
    // Searches the built text of each loaded script for this name, leaving out the entry script,
    // where the code is allowed to be.
    const fetchedForIt = load.scripts.map((s) => s.path).filter((path) => path !== entry && text(path).includes('PreferencesWeb'));
    expect(fetchedForIt).toEqual([]);
  });
});
