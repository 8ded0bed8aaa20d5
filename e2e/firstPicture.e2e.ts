// What a returning user's start draws before the Diary is on screen: no
// loading view to be thrown away, and none of the sheets, alerts and toasts
// that only a tap opens. Each still opens on its first tap and stays drawn
// after closing, so that its closing animation and state are kept.
import { describe, expect, it } from 'vitest';
import { expectAccessible, phoneContext, watchErrors } from './support/browser';
import { dismissIntro } from './support/app';
import { notesShown, recordEntry } from './support/diaryOps';
import { FIRST_SCREEN_VISIBLE, returningUserStorage } from './support/firstScreen';
import { serviceAndBrowserForFile } from './support/service';

const OVERLAYS = 'ion-modal, ion-alert, ion-toast, ion-popover, ion-action-sheet, ion-loading';

const opened = serviceAndBrowserForFile();

describe('a returning user\u2019s first picture', () => {
  it('is the Diary itself, with no overlay drawn until one is opened', async () => {
    const storage = await returningUserStorage(opened.browser, opened.service.url);
    const context = await opened.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      await context.addInitScript(`for (const [k, v] of ${JSON.stringify(storage)}) localStorage.setItem(k, v);`);
      // as text: what the page sees from its first element on, before the test can ask
      await context.addInitScript(`(() => {
        const seen = (window.__seen = { loadingView: false, overlaysAtFirstPicture: -1 });
        new MutationObserver(() => {
          if (document.querySelector('.loading-view')) seen.loadingView = true;
        }).observe(document, { childList: true, subtree: true });
        const look = () => {
          const el = document.querySelector(${JSON.stringify(FIRST_SCREEN_VISIBLE)});
          if (el && el.offsetParent !== null && el.getBoundingClientRect().height > 0) {
            seen.overlaysAtFirstPicture = document.querySelectorAll(${JSON.stringify(OVERLAYS)}).length;
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${opened.service.url}/diary`);
      await page.waitForFunction(() => (window as unknown as { __seen: { overlaysAtFirstPicture: number } }).__seen.overlaysAtFirstPicture >= 0);
      const seen = await page.evaluate(() => (window as unknown as { __seen: { loadingView: boolean; overlaysAtFirstPicture: number } }).__seen);
      expect(seen).toEqual({ loadingView: false, overlaysAtFirstPicture: 0 });
      await expectAccessible(page, 'the Diary');

      // the calendar sheet is drawn by the first tap, and kept once it is closed
      await page.getByRole('button', { name: 'Open calendar' }).click();
      const sheet = page.locator('ion-modal.calendar-sheet');
      await expect.poll(() => sheet.evaluate((el) => el.classList.contains('show-modal'))).toBe(true);
      await expectAccessible(page, 'the calendar sheet');
      await sheet.evaluate((el) => (el as HTMLElement & { dismiss: () => Promise<boolean> }).dismiss());
      await expect.poll(() => sheet.evaluate((el) => el.classList.contains('show-modal'))).toBe(false);
      expect(await sheet.count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Ionic's outlet, left to itself, is drawn empty with the shell and draws the
  // route's page a frame later, which cost the first picture a layout and a pass.
  it.each(['/diary', '/history'])('has the page of %s drawn together with the tab bar', async (path) => {
    const storage = await returningUserStorage(opened.browser, opened.service.url);
    const context = await opened.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      await context.addInitScript(`for (const [k, v] of ${JSON.stringify(storage)}) localStorage.setItem(k, v);`);
      // as text: counts the batches of changes until the tab bar and the outlet's page are in
      await context.addInitScript(`(() => {
        const seen = (window.__seen = { batches: 0, tabBar: -1, page: -1 });
        new MutationObserver(() => {
          seen.batches += 1;
          if (seen.tabBar < 0 && document.querySelector('ion-tab-bar')) seen.tabBar = seen.batches;
          if (seen.page < 0 && document.querySelector('ion-router-outlet > .ion-page')) seen.page = seen.batches;
        }).observe(document, { childList: true, subtree: true });
      })()`);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${opened.service.url}${path}`);
      await page.waitForFunction(() => (window as unknown as { __seen: { page: number } }).__seen.page > 0);
      const seen = await page.evaluate(() => (window as unknown as { __seen: { tabBar: number; page: number } }).__seen);
      expect(seen.page).toBe(seen.tabBar);
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-invisible)').first().waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// The Diary's first windows are read from the device copy before the
// database's code arrives; what that read shows must be what the database holds.
describe('a returning user whose device holds entries', () => {
  it.each([
    ['en-US', 'Diary'],
    ['zh-TW', '日記'],
  ])('in %s sees them in the first picture of the Diary, before the database code is fetched', async (locale, tab) => {
    const first = await phoneContext(opened.browser);
    let state: Awaited<ReturnType<typeof first.storageState>>;
    try {
      const page = await first.newPage();
      await page.goto(`${opened.service.url}/diary`);
      await dismissIntro(page);
      await recordEntry(page, 'kept on the device');
      await recordEntry(page, 'and this one');
      await page.evaluate((lang) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify(lang)), locale);
      state = await first.storageState({ indexedDB: true });
    } finally {
      await first.close();
    }
    const context = await opened.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale, storageState: state });
    try {
      // as text: what the page shows at its first picture, before the test can ask
      await context.addInitScript(`(() => {
        window.__firstNotes = null;
        const look = () => {
          const el = document.querySelector(${JSON.stringify(FIRST_SCREEN_VISIBLE)});
          if (el && el.offsetParent !== null && el.getBoundingClientRect().height > 0) {
            window.__firstNotes = [...document.querySelectorAll('.diary-screen .day-pages .entry-card-notes')].map((n) => n.textContent.trim()).sort();
            window.__databaseAsked = performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname.startsWith('/assets/database-'));
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${opened.service.url}/diary`);
      await page.waitForFunction(() => (window as unknown as { __firstNotes: string[] | null }).__firstNotes !== null);
      expect(await page.evaluate(() => (window as unknown as { __firstNotes: string[] }).__firstNotes)).toEqual(['and this one', 'kept on the device']);
      expect(await page.evaluate(() => (window as unknown as { __databaseAsked: boolean }).__databaseAsked)).toBe(false);
      // in the person's language, and the database opens after that picture with the same cards
      await expect.poll(() => page.locator('ion-tab-button.tab-selected').innerText()).toContain(tab);
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname.startsWith('/assets/database-')));
      expect(await notesShown(page)).toEqual(['and this one', 'kept on the device']);
      await expectAccessible(page, `the Diary read ahead of its database (${locale})`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
