// What a returning user's start draws before the Diary is on screen: no
// loading view to be thrown away, and none of the sheets, alerts and toasts
// that only a tap opens. Each still opens on its first tap and stays drawn
// after closing, so that its closing animation and state are kept.
import { describe, expect, it } from 'vitest';
import { expectAccessible, watchErrors } from './support/browser';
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
