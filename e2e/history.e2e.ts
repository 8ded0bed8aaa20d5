/*
 * Drives the History screen in a browser against the harness's service, from the empty list to the
 * limit of 100 rows. Tests start with openHistory, which sets the preferences, passes the welcome
 * sheet, seeds the entries through the page and hands back the page with its errors, usage records
 * and entry ids. Seeded rows arrive some time later, so each test first waits for the last row it
 * expects and only then reads or swipes. The harness is shared, the pages are not, and each test
 * ends by expecting no page errors.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, storedPreference, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { deleteOnService, historyDays, historyRows, showsRemoveIcon, swipeLeft } from './support/history';
import { seedEntries, type SeedEntry } from './support/seed';
import { frames, settled, shownWithin } from './support/settled';
import { collectUsage } from './support/statistics';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/**
 * Screenshots are only written here, for a person to look at. No test compares them with anything.
 */
const SHOTS = '/tmp/zunk-history';
const HOUR = 3_600_000;

/**
 * Usage is collected from before the seeding on, so records sent later in the test are not missed.
 * The ids are used in the order of the entries given, which lets a test name the entry behind a
 * row.
 */
async function openHistory(options: { entries?: SeedEntry[]; lang?: string; dark?: boolean } = {}) {
  const preferences: Record<string, string> = { showIntro: 'false' };
  // Preferences are stored as JSON text: a language needs its quotes, while 'true' and 'false' are
  // valid as they stand.
  if (options.lang) preferences.lang = JSON.stringify(options.lang);
  if (options.dark) preferences.darkMode = 'true';
  const { page, errors } = await harness.page({ preferences }, '/history');
  const usage = collectUsage(page);
  await dismissIntro(page, options.lang === 'zh-TW' ? '繼續' : 'Continue');
  const ids = options.entries ? await seedEntries(page, harness.service.url, options.entries) : [];
  return { page, errors, usage, ids };
}

const hint = (page: Page) => page.locator('ion-toast.history-hint');

/** `hours` (1 or 2) back from `now`, or less when that would fall before today's midnight. */
function earlierToday(now: number, hours: number): number {
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // At 00:30 the share is a third of 30 minutes for each hour asked, so 1 gives 00:20 and 2 gives
  // 00:10: both still today, and in the right order. From 03:00 on the full one or two hours fit
  // and are used.
  return now - Math.min(hours * HOUR, Math.floor(((now - midnight) * hours) / 3));
}

/** Noon of yesterday, and the same calendar date a year earlier. */
function sameDateTwoYears(): [number, number] {
  const day = new Date();
  // On the first of a month this sets day 0, which Date turns into the last day of the month
  // before.
  day.setDate(day.getDate() - 1);
  day.setHours(12, 0, 0, 0);
  // A copy, since setFullYear changes the date in place and would otherwise move yesterday as
  // well.
  const yearBefore = new Date(day);
  yearBefore.setFullYear(day.getFullYear() - 1);
  return [day.getTime(), yearBefore.getTime()];
}

describe('with no entries', () => {
  it('shows only the empty picture, and the hint until "X", after which it never returns', async () => {
    const { page, errors } = await openHistory();
    // on a clock the test can move on, to see that the hint has no time-out
    await page.clock.install();
    // The screen has to mount again after the install, so that any timer it sets for the hint is
    // one the test's clock controls.
    await page.reload();
    await page.locator('img[src="/assets/toilet_papers.svg"]').waitFor();
    expect(await historyDays(page).count()).toBe(0);
    expect(await historyRows(page).count()).toBe(0);

    await hint(page).waitFor();
    expect(await hint(page).getAttribute('position')).toBe('bottom');
    expect(await hint(page).evaluate((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent)).toBe(
      'Recorded by accident?\nSwipe left to remove an entry.',
    );
    await expectAccessible(page, 'history, empty, with the hint');
    // it sits above the tab bar, which stays in reach
    const hintBottom = await hint(page).evaluate((toast) => toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom ?? 0);
    const tabBarTop = await page.locator('ion-tab-bar').evaluate((bar) => bar.getBoundingClientRect().top);
    // A missing toast wrapper is read as 0, which would pass the comparison with the tab bar
    // below. This line rules that out.
    expect(hintBottom).toBeGreaterThan(0);
    expect(hintBottom).toBeLessThanOrEqual(tabBarTop);
    // no time-out: ten minutes on, any it had (set once it is shown) would have fired and begun to close it
    await settled(hint(page));
    // The mark is set in the page when closing begins, so a close that starts between two looks of
    // the test is still noticed, even while the toast is visible.
    await hint(page).evaluate((toast) => toast.addEventListener('ionToastWillDismiss', () => toast.setAttribute('data-closing', ''), { once: true }));
    await page.clock.fastForward('10:00');
    await frames(page, 2);
    expect(await hint(page).getAttribute('data-closing')).toBeNull();
    expect(await hint(page).isVisible()).toBe(true);
    // Showing the hint must not store the flag. Only the close button further down does, and that
    // is what keeps the hint away after the reload.
    expect(await storedPreference(page, 'helpHistory')).toBeUndefined();

    await hint(page).getByRole('button', { name: 'Close' }).click();
    await hint(page).waitFor({ state: 'hidden' });
    await expect.poll(() => storedPreference(page, 'helpHistory')).toBe(true);

    await page.reload();
    await page.locator('img[src="/assets/toilet_papers.svg"]').waitFor();
    // the hint is decided by one read of the stored flag as the screen mounts, which
    // leaves no mark when it keeps the hint away: watch over a number of drawings
    expect(await shownWithin(page, 'ion-toast.history-hint', 60)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('with entries', () => {
  const now = Date.now();
  const [yesterday, yearBefore] = sameDateTwoYears();
  // Listed newest first, so an entry's index is also its row's index on screen. Tests that take a
  // slice rely on this, and so does the one that uses ids[0] for the top row.
  const entries: SeedEntry[] = [
    // two of today's, which stay on today also in the first hours after midnight
    { created: earlierToday(now, 1), color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating', 'Cramps'], notes: 'after coffee' },
    { created: earlierToday(now, 2) },
    { created: yesterday, sick: ['Smelly'] },
    { created: yesterday - HOUR, notes: 'only a note' },
    { created: yearBefore, color: 'Green' },
  ];

  it('lists them by day, newest first, with their pictures and names', async () => {
    const { page, errors } = await openHistory({ entries });
    await historyRows(page).nth(4).waitFor();
    const headers = await historyDays(page).allTextContents();
    // today, yesterday, and yesterday's date a year earlier under the same heading
    expect(headers).toHaveLength(3);
    // The heading leaves out the year. Grouped by heading text, yesterday's two rows and the one
    // of a year before would share one header and make two in all, so the three counted above show
    // that they are grouped by real day.
    expect(headers[1]).toBe(headers[2]);
    expect(await historyDays(page).first().evaluate((divider) => getComputedStyle(divider).position)).toBe('sticky');

    const first = historyRows(page).first();
    expect(await first.locator('.history-cell').allTextContents()).toEqual(['Brown', 'Snake', 'Normal', 'Bloating', 'Cramps']);
    expect(await first.locator('.history-notes').textContent()).toBe('after coffee');
    // each picture drawn 32 by 32 over its name, from its value's own image
    const pictures = await first.locator('.history-cell').evaluateAll((cells) =>
      cells.map((cell) => {
        const style = getComputedStyle(cell);
        // Keeps only the file name after the last slash of the background image, or 'none' if the
        // cell has no such image.
        const image = /url\("?[^")]*\/([^/")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? 'none';
        // The name is bare text with no box of its own, so a range around it is measured. Its top
        // must lie at least 32 pixels below the cell's, clear of the picture.
        const name = document.createRange();
        name.selectNodeContents(cell);
        const under = name.getBoundingClientRect().top - cell.getBoundingClientRect().top >= 32;
        return `${image} ${style.backgroundSize} ${style.backgroundPositionY} name ${under ? 'under' : 'over'} it`;
      }),
    );
    // Brown, for example, must read "color_brown.svg 32px 32px 0% name under it". One string per
    // cell shows at once which part of which picture differs.
    expect(pictures).toEqual(
      ['color_brown.svg', 'shape_4.png', 'amount_2.svg', 'discomfort_bloat.svg', 'sick_cramp.svg'].map((file) => `${file} 32px 32px 0% name under it`),
    );
    expect(await first.locator('.history-time span').allTextContents()).toEqual([
      expect.stringMatching(/^\d\d:\d\d$/),
      expect.stringMatching(/^(AM|PM)$/),
    ]);
    expect(await historyRows(page).nth(1).textContent()).toContain('No details recorded');
    expect(await historyRows(page).nth(2).locator('.history-cell').allTextContents()).toEqual(['Smelly']);
    // Details that were not recorded leave no empty element behind: a row without notes has no
    // notes element, and the next row, with only a note, has no cells.
    expect(await historyRows(page).nth(2).locator('.history-notes').count()).toBe(0);
    expect(await historyRows(page).nth(3).locator('.history-cell').count()).toBe(0);
    expect(await historyRows(page).nth(3).locator('.history-notes').textContent()).toBe('only a note');

    await page.screenshot({ path: `${SHOTS}/list-en-light.png` });
    await expectAccessible(page, 'history list');
    expect(errors).toEqual([]);
  });

  it('reads in Chinese with the dark theme', async () => {
    const { page, errors } = await openHistory({ entries, lang: 'zh-TW', dark: true });
    await historyRows(page).nth(4).waitFor();
    expect(await page.locator('ion-title').filter({ hasText: '過往紀錄' }).count()).toBeGreaterThan(0);
    expect(await historyRows(page).nth(1).textContent()).toContain('沒有記錄細節');
    await hint(page).waitFor();
    await page.screenshot({ path: `${SHOTS}/list-zh-dark.png` });
    await expectAccessible(page, 'history list in Chinese, dark');
    expect(errors).toEqual([]);
  });

  it('a row swiped left and confirmed goes away, and "delete_zunk" follows; a cancelled one stays', async () => {
    const { page, errors, usage } = await openHistory({ entries });
    await historyRows(page).nth(4).waitFor();
    await hint(page).getByRole('button', { name: 'Close' }).click();

    // cancelled
    await expect.poll(() => showsRemoveIcon(historyRows(page).nth(1))).toBe(false);
    await swipeLeft(page, historyRows(page).nth(1));
    expect(await showsRemoveIcon(historyRows(page).nth(1))).toBe(true);
    await historyRows(page).nth(1).getByText('Remove').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Remove Zunk?' });
    await alert.getByText('Remove Zunk?').waitFor();
    expect(await alert.getByText('Sure you want to remove?').count()).toBe(1);
    await settled(alert);
    await expectAccessible(page, 'history with the removal alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await alert.waitFor({ state: 'hidden' });
    // Still all five, so cancelling removed nothing, and the confirmed removal below starts from
    // the full list.
    expect(await historyRows(page).count()).toBe(5);

    // confirmed
    await swipeLeft(page, historyRows(page).first());
    await historyRows(page).first().getByText('Remove').click();
    await alert.getByRole('button', { name: 'Yes, Remove It' }).click();
    await alert.waitFor({ state: 'hidden' });
    await expect.poll(() => historyRows(page).count()).toBe(4);
    expect(await page.getByText('after coffee').count()).toBe(0);
    // Exactly one record is expected although two alerts were answered, so a cancelled removal
    // that was reported would fail here too. The long wait leaves time for the record to be sent.
    await expect
      .poll(() => usage.filter((record) => record.name === 'delete_zunk').map((record) => record.params), { timeout: 30_000 })
      .toEqual([{ zunk: 1 }]);
    expect(errors).toEqual([]);
  });

  it('closes the removal alert when another device removes the entry first, with no failure shown', async () => {
    const { page, errors, ids } = await openHistory({ entries: entries.slice(0, 2) });
    await historyRows(page).nth(1).waitFor();
    await hint(page).getByRole('button', { name: 'Close' }).click();

    await swipeLeft(page, historyRows(page).first());
    await historyRows(page).first().getByText('Remove').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Remove Zunk?' });
    await alert.getByText('Remove Zunk?').waitFor();
    // meanwhile another device removes it
    await deleteOnService(page, harness.service.url, ids[0] ?? '');
    await expect.poll(() => historyRows(page).count(), { timeout: 30_000 }).toBe(1);
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    // Closed toasts may stay in the page and the hint is one of them, so both are left out of the
    // count. Anything remaining would be a message shown to the user.
    expect(await page.locator('ion-toast:not(.history-hint):not(.overlay-hidden)').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps no rows in the page it leaves behind, which the router holds for the next visit', async () => {
    const { page, errors } = await openHistory({ entries: entries.slice(0, 3) });
    await historyRows(page).nth(2).waitFor();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/analyze$/);
    // Hidden holds both for a page kept out of sight and for one taken away. The rows are counted
    // only after it, and counted over the whole document, so hidden ones would be found.
    await page.locator('ion-content.history-content').waitFor({ state: 'hidden' });
    await expect.poll(() => page.locator('.history-row').count()).toBe(0);
    await expectAccessible(page, 'analyze after history');
    expect(errors).toEqual([]);
  });
});

describe('with 101 entries', () => {
  it('lists the newest 100, and a day header stays pinned while its rows scroll by', async () => {
    // four a day, so the newest day has rows enough to scroll under its header,
    // at fixed hours of the day so that none spills into another day after midnight
    const lateToday = new Date().setHours(23, 30, 0, 0);
    // Entries 0 to 3 fall on today at 23:30, 22:30, 21:30 and 20:30, and entry 4 starts the day
    // before at 23:30. Entry 100 lies 25 days back and is the oldest, hence the one that the limit
    // of 100 must leave out.
    const entries: SeedEntry[] = Array.from({ length: 101 }, (_, i) => ({
      created: lateToday - Math.floor(i / 4) * 24 * HOUR - (i % 4) * HOUR,
      shape: 'Log',
      notes: `entry ${i}`,
    }));
    const { page, errors } = await openHistory({ entries });
    await historyRows(page).nth(99).waitFor({ state: 'attached' });
    expect(await historyRows(page).count()).toBe(100);
    expect(await page.getByText('entry 100', { exact: true }).count()).toBe(0);

    const header = historyDays(page).first();
    const content = await page.locator('ion-content.history-content').boundingBox();
    await page.locator('ion-content.history-content').evaluate(async (content) => {
      // ion-content scrolls an element inside itself, so its own method is called instead of
      // setting a scroll position on the host.
      await (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 120);
    });
    await settled(page.locator('ion-content.history-content'));
    const after = await header.boundingBox();
    const firstRow = await historyRows(page).first().boundingBox();
    // The header's top equals the top of the scrolling area, so it is pinned, while the first row
    // has moved above that line. Without the second check, a list that never scrolled could pass.
    expect(after?.y).toBe(content?.y);
    expect(firstRow?.y).toBeLessThan(after?.y ?? 0);
    expect(errors).toEqual([]);
  });
});
