/*
 * Walks the app through its routes, the record editor and the making of a report, once in English
 * with light colours and once in Chinese with dark ones, while collecting policy violations and
 * page errors. Both collectors are in place before the first navigation, so trouble during
 * start-up counts too. The steps in between make the app load what it needs, and the two lists are
 * compared with empty ones at the very end.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dismissIntro, tabButton } from './support/app';
import { expectAccessible, phoneContext, watchErrors } from './support/browser';
import { watchPolicy } from './support/policy';
import { reportSheet } from './support/report';
import { seedEntries } from './support/seed';
import { serviceAndBrowserForFile } from './support/service';

/**
 * One browser and one service serve both language runs; each run opens its own context in that
 * browser.
 */
const opened = serviceAndBrowserForFile();

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so without the `:not` the
 * wait could settle on a screen nobody sees.
 */
const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content';

/** Opens a route of the app as a link would, and waits for its screen to be drawn whole. */
async function visit(page: Page, serviceUrl: string, path: string): Promise<void> {
  await page.goto(`${serviceUrl}${path}`);
  await page.locator(SHOWN).first().waitFor();
  await page.waitForLoadState('load');
  // its pictures in (a refused one would be complete too, and reported)
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // One pattern covers both languages. `count()` does not wait, so this has to follow the loading
  // steps above; the path is there to name the route when the check fails.
  expect(await page.getByRole('alert').filter({ hasText: /could not be loaded|沒能載入/ }).count(), path).toBe(0);
}

const today = dayjs().startOf('day');
/**
 * For i = 3 this gives three days back at 11:00, Black, Log and Bloody. Days 4, 6 and 7 stay
 * empty.
 */
const ENTRIES = [0, 1, 2, 3, 5, 8].map((back, i) => ({
  created: today.subtract(back, 'day').hour(8 + i).valueOf(),
  color: ['Brown', 'Green', 'Brown', 'Black', 'Yellow', 'Brown'][i],
  shape: ['Snake', 'Pebble', 'Sausage', 'Log', 'Watery', 'Snake'][i],
  amount: 'Normal',
  sick: i === 3 ? ['Bloody'] : [],
  notes: `note ${i}`,
}));

describe('the app under its own security policy', () => {
  it.each([
    ['en-US', 'light', 'Continue', 'Analyze', 'Report for your doctor', 'Make the report', 'The report has been downloaded.'],
    ['zh-TW', 'dark', '繼續', '分析', '給醫師的報告', '製作報告', '報告已下載。'],
  ] as const)('in %s (%s) breaks no rule on any screen, a report included', async (locale, colorScheme, cont, analyze, button, make, downloaded) => {
    const context = await phoneContext(opened.browser, {
      locale,
      colorScheme,
      serviceWorkers: 'allow',
      preferences: { lang: JSON.stringify(locale), darkMode: colorScheme === 'dark' ? 'true' : 'false' },
    });
    try {
      const policy = await watchPolicy(context);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${opened.service.url}/diary`);
      await dismissIntro(page, cont);
      await seedEntries(page, opened.service.url, ENTRIES);
      for (const path of ['/diary', '/analyze', '/stats', '/learn', '/learn/bristol', '/food/Bloat', '/history', '/setting', '/yourdata']) {
        await visit(page, opened.service.url, path);
        await expectAccessible(page, `${path} in ${locale}`);
      }
      // the editor, and the report with its worker and its fonts
      await visit(page, opened.service.url, '/diary');
      await page.getByRole('button', { name: locale === 'en-US' ? 'Record a zunk' : '記錄一次排便' }).click();
      await page.locator('ion-modal.record-sheet .record-editor').waitFor();
      await expectAccessible(page, `record editor in ${locale}`);
      await page.keyboard.press('Escape');
      await tabButton(page, analyze).click();
      await page.locator('ion-button').filter({ hasText: button }).click();
      const sheet = reportSheet(page);
      // The wait for the download is set up before the click, or a quick download could be missed.
      await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), sheet.make(make).click()]);
      await expect.poll(() => sheet.status.textContent()).toBe(downloaded);
      // the fonts stay for the next report, offline too
      const kept = await page.evaluate(async () => (await (await caches.open('report-fonts')).keys()).map((r) => new URL(r.url).pathname));
      // `caches.open` creates a missing cache, and `every` holds for an empty list, so the next
      // check means something only together with this one.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.every((path) => /\.(woff2|ttf)$/.test(path))).toBe(true);

      expect(policy.violations).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
