// Where the keyboard's focus goes when what held it goes away: the welcome
// sheet closed, an entry removed (Diary and History), a report made. Never the
// page itself, from where Tab would start again at the top.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused, tabTo } from './support/access';
import { openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { localTime } from './support/recording';
import { reportSheet } from './support/report';
import { seedEntries } from './support/seed';

/**
 * One harness serves the four tests below. Each of them asks it for its own page with its own list
 * of errors, and they all seed through the same service.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// If the start failed, harness was never assigned, and the optional call keeps the clean-up from
// adding a second error on top of the real one.
afterAll(async () => harness?.close());

/**
 * Screens that were left can stay in the DOM, so titles and buttons are looked up only under a
 * page without the hidden class.
 */
const shown = '.ion-page:not(.ion-page-hidden)';

/** Closes the welcome sheet with the keyboard and waits until it is gone. */
async function continueByKeyboard(page: Page) {
  await page.locator('ion-modal.intro-sheet ion-button').first().waitFor({ state: 'visible', timeout: 30_000 });
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  // The closed sheet stays in the page with its hidden class. It has to be awaited as attached,
  // since the default wait is for a visible element and would time out here.
  await page.locator('ion-modal.intro-sheet.overlay-hidden').waitFor({ state: 'attached' });
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.showIntro') === 'false');
}

/** Confirms the removal alert with the keyboard. */
async function confirmRemoval(page: Page) {
  // The locator is looked up afresh at each use. Once the alert is closed it matches nothing,
  // whether the element was removed or only given the hidden class, so the wait for detached below
  // covers both.
  const alert = page.locator('ion-alert.removal-alert:not(.overlay-hidden)');
  await alert.waitFor();
  await tabTo(page, 'Yes, Remove It');
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
}

/**
 * False also when the focus is on the body or in a day page beside the shown one, whose buttons
 * can carry the same names.
 */
const inShownDay = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('.day-pages .swiper-slide-active'));

describe('the focus, when what held it goes', () => {
  it('goes to the screen\'s title once the welcome sheet is closed', async () => {
    const { page, errors } = await harness.page({}, '/diary');
    await continueByKeyboard(page);
    // Runs of whitespace are folded on both sides of the comparison, because innerText may break
    // the title over lines where the focused element's name does not.
    const title = (await page.locator(`${shown} ion-title`).innerText()).replace(/\s+/g, ' ').trim();
    await expect.poll(async () => (await focused(page)).tag).toBe('h1');
    expect((await focused(page)).name.replace(/\s+/g, ' ')).toBe(title);
    // and the next Tab goes on from there, into the screen
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Open calendar');
    expect(errors).toEqual([]);
  });

  it('goes to the next entry\'s Remove in the Diary once one is removed, and to the title once none is left', async () => {
    const { page, errors } = await harness.page({}, '/diary');
    await continueByKeyboard(page);
    await seedEntries(page, harness.service.url, [
      { created: localTime(0, 0, 10), color: 'Brown', notes: 'the later one' },
      { created: localTime(0, 0, 5), color: 'Green', notes: 'the earlier one' },
    ]);
    const cards = page.locator('.day-pages.swiper-initialized .swiper-slide-active .entry-card');
    await cards.nth(1).waitFor();

    // A removal by keyboard hands the focus to the toast's Undo, where the
    // keyboard can take the removal back; closed, the toast hands it to the
    // entry that took the removed one's place, or to the title with none left.
    const undoThenClose = async (then: 'title' | string) => {
      // The order matters: the toast must hold the focus before Escape is pressed, and must be
      // gone before the final place is read. The word 'title' is checked by its h1 tag, and other
      // values by the focused element's name.
      await expect.poll(async () => (await focused(page)).name).toBe('Undo');
      await page.keyboard.press('Escape');
      await page.locator('ion-toast.undo-toast:not(.overlay-hidden)').waitFor({ state: 'detached' });
      if (then === 'title') await expect.poll(async () => (await focused(page)).tag).toBe('h1');
      else await expect.poll(async () => (await focused(page)).name).toBe(then);
    };
    await tabTo(page, 'Remove this entry');
    await page.keyboard.press('Enter');
    await confirmRemoval(page);
    // Waiting for exactly one card comes first, as innerText on a locator that still matches two
    // would throw.
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.innerText()).toContain('the earlier one');
    await undoThenClose('Remove this entry');
    // The name alone cannot tell which day's button has the focus, so its place in the active
    // slide is checked as well.
    expect(await inShownDay(page)).toBe(true);

    // No Tab before this Enter: the second removal starts from wherever the first one left the
    // focus, which shows that the button really takes keys.
    await page.keyboard.press('Enter');
    await confirmRemoval(page);
    await expect.poll(() => cards.count()).toBe(0);
    await undoThenClose('title');
    await expectAccessible(page, 'diary after removing its entries by keyboard');
    expect(errors).toEqual([]);
  });

  it('goes to the Remove of the row that took the removed one\'s place in History, or the row before it', async () => {
    // The stored helpHistory flag keeps the swipe hint away, so no other toast is on screen during
    // the removals.
    const { page, errors } = await harness.page({ preferences: { helpHistory: 'true' } }, '/history');
    await continueByKeyboard(page);
    await seedEntries(page, harness.service.url, [
      { created: localTime(1, 18), shape: 'Snake' },
      { created: localTime(1, 9), color: 'Brown' },
      { created: localTime(2, 8), color: 'Green' },
    ]);
    const rows = page.locator('.history-list .history-row');
    await rows.nth(2).waitFor();

    // The middle of three rows goes. Green, of the day before, moves from third to second place
    // and takes the focus, so the rule holds across a day's border too.
    await tabTo(page, 'Remove the entry of 09:00 AM, Brown');
    await page.keyboard.press('Enter');
    await confirmRemoval(page);
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(async () => (await focused(page)).name).toBe('Remove the entry of 08:00 AM, Green');

    // the last row: the one before it
    await page.keyboard.press('Enter');
    // Green was second of two and nothing follows it, so the focus falls back to Snake, the first
    // row.
    await confirmRemoval(page);
    await expect.poll(() => rows.count()).toBe(1);
    await expect.poll(async () => (await focused(page)).name).toBe('Remove the entry of 06:00 PM, Snake');
    expect(errors).toEqual([]);
  });

  it('stays in the report sheet, on what it says, while and after the report is made', async () => {
    const { page, errors } = await harness.page({}, '/analyze');
    await continueByKeyboard(page);
    await seedEntries(page, harness.service.url, [{ created: localTime(1, 9), color: 'Brown', shape: 'Snake' }]);
    await page.locator(`${shown} .report-button`).waitFor();
    await tabTo(page, 'Report for your doctor');
    await page.keyboard.press('Enter');
    const sheet = reportSheet(page);
    await sheet.make('Make the report').waitFor();
    await tabTo(page, 'Make the report');
    // The wait for the download is set up before Enter is pressed. Pressed first, a quick report
    // could finish before anything listens.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toMatch(/\.pdf$/);
    await expect.poll(() => sheet.status.textContent()).toBe('The report has been downloaded.');
    const now = await focused(page, 'ion-modal.report-sheet');
    expect(now.onBody).toBe(false);
    expect(now.inside).toBe(true);
    expect(now.name).toBe('The report has been downloaded.');
    // Tab goes on within the sheet
    await page.keyboard.press('Tab');
    expect((await focused(page, 'ion-modal.report-sheet')).inside).toBe(true);
    expect(errors).toEqual([]);
  });
});
