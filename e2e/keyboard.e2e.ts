/*
 * Follows the keyboard focus through the app's overlays: how the record button is reached and
 * opened, where the focus returns when a sheet closes, and whether Tab stays inside an open one.
 * Each test opens a fresh page from the shared harness, gets an overlay open, and waits until the
 * focus has entered it before pressing anything more, since a Tab pressed earlier would walk the
 * page behind. The walks then collect every stop, forwards and backwards, and expect none outside
 * the overlay.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseByKeyboard, focused, tabTo, walkFocus } from './support/access';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { diaryPage, editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';

/**
 * Shared by all the tests below; its service's address is also what seeding and page changes are
 * aimed at.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The `?.` covers a harness that never opened, so that the first failure is the one reported.
afterAll(async () => harness?.close());

const LANGUAGES = [
  { locale: 'en-US', dark: false, go: 'Continue', record: 'Record a zunk', tabs: 'Screens' },
  { locale: 'zh-TW', dark: true, go: '繼續', record: '記錄一次排便', tabs: '主要畫面' },
] as const;

/**
 * A light page gets no darkMode preference at all, rather than one set to false. The intro has to
 * go first, as it lies over the tab bar.
 */
async function openApp(language: (typeof LANGUAGES)[number]) {
  const { page } = await harness.page({ locale: language.locale, preferences: language.dark ? { darkMode: 'true' } : undefined });
  await dismissIntro(page, language.go);
  return page;
}

describe.each(LANGUAGES)('the record button in $locale', (language) => {
  it('is a named button beside a named tab list, reached by Tab and opened by Enter and by Space', async () => {
    const page = await openApp(language);
    await expect.poll(() => page.getByRole('tablist', { name: language.tabs }).count()).toBe(1);
    // The record button stands beside the tabs but switches to no screen, so it must be exposed as
    // a button and not be counted among the tabs.
    expect(await page.getByRole('tab', { name: language.record }).count()).toBe(0);
    expect(await page.getByRole('button', { name: language.record }).count()).toBe(1);
    await expectAccessible(page, `tab bar in ${language.locale}`);

    await tabTo(page, language.record);
    await page.keyboard.press('Enter');
    const editor = editorSheet(page, 'new');
    await editor.root.locator('.record-editor').waitFor();
    await page.keyboard.press('Escape');
    // The sheet must be shut before the second round; otherwise the last wait could be met by the
    // sheet Enter had opened.
    await editor.waitClosed();

    // Moves away from the record button, so that Space is tried after reaching it by Tab again.
    await page.locator('body').focus();
    await tabTo(page, language.record);
    await page.keyboard.press('Space');
    await editor.root.locator('.record-editor').waitFor();
  });
});

/**
 * The remaining tests run in English, the language their button names are written in.
 */
const RECORD = LANGUAGES[0];

/**
 * Opens an overlay from the control called `name` and returns once the focus is inside it. The
 * overlay takes the focus a little after the key press, hence the poll.
 */
async function openedByKeyboard(page: Awaited<ReturnType<typeof openApp>>, name: string, overlay: string) {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page, overlay)).inside).toBe(true);
}

describe('the focus around a sheet', () => {
  // The two cases differ in what must exist first: the record button is there on an empty diary,
  // while "Edit this entry" needs a seeded one.
  it.each([
    { opener: RECORD.record, overlay: 'ion-modal.record-sheet', pick: 'Log', close: 'Done', seeded: false },
    { opener: 'Edit this entry', overlay: 'ion-modal.diary-editor-sheet', pick: 'Normal', close: 'Done', seeded: true },
  ])('goes back to "$opener" after "$close", all by keyboard', async ({ opener, overlay, pick, close, seeded }) => {
    const page = await openApp(RECORD);
    if (seeded) {
      // Five past midnight today, so that the entry belongs to the day shown and does not lie
      // ahead of the clock.
      await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 5), shape: 'Snake' }]);
      await diaryPage(page).cards.getByRole('button', { name: opener }).waitFor();
      // the swiping pages, not the still page drawn until they arrive, which they replace
      await page.locator('.day-pages.swiper-initialized').waitFor();
    }
    await openedByKeyboard(page, opener, overlay);
    await chooseByKeyboard(page, pick);
    await tabTo(page, close);
    await page.keyboard.press('Enter');
    // Met as soon as no open overlay matches, whether Ionic has taken the closed one out of the
    // page or merely hidden it.
    await page.locator(`${overlay}:not(.overlay-hidden)`).waitFor({ state: 'detached' });
    // The focus comes back after the sheet has closed, so it is polled; a focus dropped on the
    // body would have another name and fail here.
    await expect.poll(async () => (await focused(page)).name).toBe(opener);
  });

  it('goes back to the shape guide\'s help button after "Dismiss"', async () => {
    const page = await openApp(RECORD);
    await openedByKeyboard(page, RECORD.record, 'ion-modal.record-sheet');
    // The guide opens on top of the record sheet, so the focus has to return to a button within
    // that sheet, not to the page below both.
    await openedByKeyboard(page, 'Show the guide to shapes', 'ion-modal.shape-guide-sheet');
    await tabTo(page, 'Dismiss');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal.shape-guide-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Show the guide to shapes');
  });

  it.each([
    { what: 'the record sheet', overlay: 'ion-modal.record-sheet', presses: 35 },
    { what: 'the removal alert', overlay: 'ion-alert.removal-alert', presses: 6 },
  ])('stays inside $what, forwards and backwards', async ({ what, overlay, presses }) => {
    const page = await openApp(RECORD);
    if (what === 'the record sheet') {
      await openedByKeyboard(page, RECORD.record, overlay);
    } else {
      await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 5), shape: 'Snake' }]);
      await page.getByRole('button', { name: 'Remove this entry' }).click();
      await expect.poll(async () => (await focused(page, overlay)).inside).toBe(true);
    }
    // The backward walk goes on from wherever the forward one stopped, in the same open overlay.
    for (const backwards of [false, true]) {
      const stops = await walkFocus(page, presses, overlay, backwards);
      // Filtering for the bad stops and expecting an empty list makes a failure show where the
      // focus escaped to.
      expect(stops.filter((stop) => stop.onBody || !stop.inside)).toEqual([]);
    }
    await expectAccessible(page, what);
  });

  // every other overlay, opened as a finger would, then walked by Tab alone
  it.each([
    {
      what: 'the welcome sheet',
      overlay: 'ion-modal.intro-sheet',
      presses: 10,
      // This sheet opens by itself on a first visit, so there is nothing to press, just its first
      // button to wait for.
      open: async (page: Page) => {
        await page.locator('ion-modal.intro-sheet ion-button').first().waitFor();
      },
    },
    {
      what: 'the edit sheet',
      overlay: 'ion-modal.diary-editor-sheet',
      presses: 35,
      open: async (page: Page) => {
        await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 5), shape: 'Snake' }]);
        await page.locator('.day-pages.swiper-initialized').waitFor();
        await diaryPage(page).cards.getByRole('button', { name: 'Edit this entry' }).click();
      },
    },
    {
      what: 'the calendar sheet',
      overlay: 'ion-modal.calendar-sheet',
      presses: 60,
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Open calendar' }).click();
      },
    },
    {
      what: 'the shape guide',
      overlay: 'ion-modal.shape-guide-sheet',
      presses: 12,
      // Two overlays are open here; the walk is held to the upper one, the guide.
      open: async (page: Page) => {
        await page.getByRole('button', { name: RECORD.record }).click();
        await page.locator('ion-modal.record-sheet').getByRole('button', { name: 'Show the guide to shapes' }).click();
      },
    },
    {
      what: 'the explanation sheet',
      overlay: 'ion-modal.analyze-sheet',
      presses: 12,
      open: async (page: Page) => {
        // The entry has to be stored before the screen changes, because the explanation is opened
        // from the Analyze screen's first "Show More".
        await seedEntries(page, harness.service.url, [{ created: localTime(1, 9), color: 'Brown', shape: 'Snake' }]);
        await page.goto(`${harness.service.url}/analyze`);
        await page.getByRole('button', { name: 'Show More' }).first().click();
      },
    },
    {
      what: 'the report sheet',
      overlay: 'ion-modal.report-sheet',
      presses: 25,
      open: async (page: Page) => {
        await page.goto(`${harness.service.url}/analyze`);
        await page.getByRole('button', { name: 'Report for your doctor' }).click();
      },
    },
    {
      what: 'History\'s removal alert',
      overlay: 'ion-alert.removal-alert',
      presses: 6,
      open: async (page: Page) => {
        await seedEntries(page, harness.service.url, [{ created: localTime(1, 9), shape: 'Snake' }]);
        await page.goto(`${harness.service.url}/history`);
        await page.locator('.history-list .history-row').first().waitFor();
        // The button's name is built from the seeded entry: localTime(1, 9) gives "09:00 AM", and
        // the shape follows it.
        await tabTo(page, 'Remove the entry of 09:00 AM, Snake');
        await page.keyboard.press('Enter');
      },
    },
    {
      what: 'a reminder\'s time wheels',
      overlay: 'ion-popover.slot-time-popover',
      presses: 12,
      open: async (page: Page) => {
        // Granted before the settings page loads; the switch is then waited for until it can be
        // used.
        await page.context().grantPermissions(['notifications'], { origin: harness.service.url });
        await page.goto(`${harness.service.url}/setting`);
        const reminders = page.getByRole('switch', { name: 'Allow Reminders?' });
        await expect.poll(() => reminders.isDisabled()).toBe(false);
        await reminders.click();
        await page.getByRole('button', { name: 'Customize' }).click();
        // Matched by its beginning, since the button's name goes on after the slot's with the time
        // it is set to.
        await page.getByRole('button', { name: /^Morning / }).click();
      },
    },
  ])('stays inside $what, forwards and backwards', async ({ what, overlay, presses, open }) => {
    // helpHistory counts the swipe hint as already seen, so it does not appear over History in the
    // alert's case.
    const { page } = await harness.page({ preferences: { helpHistory: 'true' } });
    // The intro is dismissed in each case but its own, where it is the very overlay to be walked.
    if (what !== 'the welcome sheet') await dismissIntro(page, RECORD.go);
    await open(page);
    // the one open: the closed ones of the same kind stay in the page
    const shown = `${overlay}:not(.overlay-hidden)`;
    await page.locator(shown).waitFor();
    await expect.poll(async () => (await focused(page, shown)).inside).toBe(true);
    for (const backwards of [false, true]) {
      // The selector for the open overlay is passed on, so a stop inside a closed one of the same
      // kind would count as outside.
      const stops = await walkFocus(page, presses, shown, backwards);
      expect(stops.filter((stop) => stop.onBody || !stop.inside)).toEqual([]);
    }
  });
});
