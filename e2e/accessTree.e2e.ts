// Every screen, sheet, alert and toast as a screen reader reads it: each
// control, picture and dialog has a name, and every name is in the language
// the app is shown in. English in the light theme, Chinese in the dark one,
// each state also scanned by axe.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityTree, treeFaults } from './support/axTree';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';

/**
 * One harness serves all the tests of this file; each test opens its own page from it.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The optional call covers a harness that failed to open, where there is nothing to close.
afterAll(async () => harness?.close());

/**
 * The labels do two jobs: they find the controls to press, and they are the names expected in the
 * tree. `lang` selects the language the tree check works with, while `pageLang` is the exact value
 * the html element must carry, so for Chinese they differ: zh and zh-Hant.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    lang: 'en',
    pageLang: 'en',
    dark: false,
    go: 'Continue',
    record: 'Record a zunk',
    calendar: 'Open calendar',
    edit: 'Edit this entry',
    remove: 'Remove this entry',
    yes: 'Yes, Remove It',
    guide: 'Show the guide to shapes',
    more: 'Show More',
    report: 'Report for your doctor',
    reminders: 'Allow Reminders?',
    customize: 'Customize',
    morning: 'Morning',
    eraseAll: 'Delete all my data',
    makeCode: 'Make a recovery code',
  },
  {
    locale: 'zh-TW',
    lang: 'zh',
    pageLang: 'zh-Hant',
    dark: true,
    go: '繼續',
    record: '記錄一次排便',
    calendar: '開啟月曆',
    edit: '編輯這筆紀錄',
    remove: '刪除這筆紀錄',
    yes: '是的，刪除',
    guide: '查看形狀說明',
    more: '看更多',
    report: '給醫師的報告',
    reminders: '允許提醒？',
    customize: '自訂',
    morning: '上午',
    eraseAll: '刪除我的所有資料',
    makeCode: '產生復原碼',
  },
] as const;
type Language = (typeof LANGUAGES)[number];

// yesterday's and today's, with every choice and no note: a note is the person's own words in any language
const ENTRIES = [
  { created: localTime(0, 0, 5), color: 'Brown', shape: 'Snake', amount: 'Normal', sick: ['Bloating', 'Cramps'] },
  { created: localTime(1, 9), color: 'Red', shape: 'Log', amount: 'More' },
  { created: localTime(2, 19), color: 'Green', shape: 'Watery', sick: ['Smelly'] },
];

/**
 * Opens a page in the language's locale and leaves `darkMode` unset for the light theme.
 * Notifications are granted up front for the service's origin, so that switching on the reminders
 * in the settings test does not depend on a permission prompt.
 */
async function openApp(language: Language, path: string) {
  const preferences: Record<string, string> = {};
  if (language.dark) preferences.darkMode = 'true';
  const opened = await harness.page({ locale: language.locale, preferences }, path);
  await opened.context.grantPermissions(['notifications'], { origin: harness.service.url });
  return opened;
}

/**
 * The tree of what is shown now, once it has stopped moving: no nameless
 * control, no name in the other language, the page's language said so that a
 * screen reader speaks it, and a screen (no sheet over it) titled by one h1.
 */
async function expectNamed(page: Page, language: Language, where: string, mustHold: readonly string[] = [], screen = false): Promise<void> {
  // Animations that repeat forever have an endTime of Infinity and would never stop running, so
  // they are let through; waiting for them too would hang until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  const tree = await accessibilityTree(page);
  expect(await page.evaluate(() => document.documentElement.lang), `${where}: the page's language`).toBe(language.pageLang);
  if (screen) {
    // Ionic can keep earlier pages in the document, so the title is read from the page that is not
    // hidden. Its whitespace is collapsed before comparing, and the one-item list makes the check
    // fail on no h1 as well as on two.
    const title = await page.locator(`${shown} ion-header ion-title`).first().innerText();
    expect(tree.filter((node) => node.role === 'heading' && node.level === 1).map((node) => node.name), `${where}: its one h1`).toEqual([
      title.replace(/\s+/g, ' ').trim(),
    ]);
  }
  // the state was reached: what it is known by is in the tree
  // Chromium names a button by its text as drawn, which the Android look writes in capitals
  const names = tree.map((node) => node.name.toLowerCase());
  // Both sides are lower-cased, so "Yes, Remove It" is found even when the tree says "YES, REMOVE
  // IT".
  for (const name of mustHold) expect(names, `${where}: "${name}" in the tree`).toContain(name.toLowerCase());
  // a chart is a picture with a name, not an application that takes the keys and says nothing
  expect(tree.filter((node) => node.role === 'application'), where).toEqual([]);
  // The faults are compared with an empty list rather than counted, so a failure prints what is
  // wrong.
  expect(await treeFaults(page, language.lang), `${where} in ${language.locale}`).toEqual([]);
  // and axe, at the usual text size, in this language's theme
  await expectAccessible(page, `${where} in ${language.locale}`);
}

/**
 * Matches the page in front and skips those Ionic keeps hidden behind it. It is declared below the
 * function that uses it, which works because that function first runs inside a test, after the
 * whole module has been evaluated.
 */
const shown = '.ion-page:not(.ion-page-hidden)';

// Runs the three tests below once per language. The steps within a test build on each other: each
// sheet must be closed before the next control can be pressed.
describe.each(LANGUAGES)('the accessibility tree in $locale', (language) => {
  it('of the welcome sheet, the Diary, its sheets, the removal alert and the undo toast', async () => {
    const { page, errors } = await openApp(language, '/diary');
    // The welcome sheet is checked before it is dismissed, as it covers the Diary on a first
    // start.
    await page.locator('ion-modal.intro-sheet ion-button').first().waitFor();
    await expectNamed(page, language, 'welcome sheet', [language.go]);
    await dismissIntro(page, language.go);
    await seedEntries(page, harness.service.url, ENTRIES);
    await page.locator('.day-pages.swiper-initialized .entry-card').first().waitFor();
    // The last argument asks for the h1 check too. It is given only for whole screens, not while a
    // sheet, alert or toast is the thing being checked.
    await expectNamed(page, language, 'diary', [language.calendar, language.edit, language.remove, language.record], true);

    await page.getByRole('button', { name: language.calendar, exact: true }).click();
    await page.locator('ion-modal.calendar-sheet .react-calendar__tile').first().waitFor();
    await expectNamed(page, language, 'calendar sheet');
    await page.keyboard.press('Escape');
    // The selector leaves out hidden overlays, so this wait ends either when the sheet leaves the
    // document or when it merely gets the hidden class. The other waits of this form work the same
    // way.
    await page.locator('ion-modal.calendar-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: language.record, exact: true }).click();
    const editor = editorSheet(page, 'new');
    await editor.waitOpen();
    await expectNamed(page, language, 'record sheet', [language.guide]);
    // Pressing the time shows the wheels inside the record sheet, which gives the tree new
    // controls; hence a second check of the same sheet.
    await editor.timeDisplay.click();
    await editor.picker.locator('ion-picker-column').first().waitFor();
    await expectNamed(page, language, 'record sheet with its time wheels');
    // The guide opens on top of the record sheet, which stays open beneath it.
    await editor.root.getByRole('button', { name: language.guide }).click();
    await page.locator('ion-modal.shape-guide-sheet .shape-guide-row').first().waitFor();
    await expectNamed(page, language, 'shape guide');
    await page.keyboard.press('Escape');
    // The guide must be gone before Escape is pressed again; otherwise the second press could meet
    // the closing guide instead of the record sheet.
    await page.locator('ion-modal.shape-guide-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await editor.waitClosed();

    // The pager can hold the slides of other days as well, so the cards are taken from the active
    // slide only. The locator is evaluated anew at each use, so it serves both the edit and the
    // removal steps.
    const cards = page.locator('.day-pages .swiper-slide-active .entry-card');
    await cards.first().getByRole('button', { name: language.edit }).click();
    const edit = editorSheet(page, 'edit');
    await edit.waitOpen();
    await expectNamed(page, language, 'edit sheet');
    await page.keyboard.press('Escape');
    await edit.waitClosed();

    await cards.first().getByRole('button', { name: language.remove }).click();
    await page.locator('ion-alert.removal-alert:not(.overlay-hidden)').waitFor();
    await expectNamed(page, language, 'removal alert', [language.yes]);
    // Confirming is what brings up the undo toast checked next, so the alert cannot be dismissed
    // with Escape here as the sheets were.
    await page.locator('ion-alert.removal-alert').getByRole('button', { name: language.yes }).click();
    await page.locator('ion-toast.undo-toast:not(.overlay-hidden)').waitFor();
    await expectNamed(page, language, 'undo toast');
    // Checked at the end, so an error collected during any of the steps above fails the test.
    expect(errors).toEqual([]);
  });

  it('of Analyze and its sheets, and Statistics with its seven charts', async () => {
    const { page, errors } = await openApp(language, '/analyze');
    await dismissIntro(page, language.go);
    await seedEntries(page, harness.service.url, ENTRIES);
    await page.locator(`${shown} .analyze-chart .analyze-dots`).waitFor();
    await expectNamed(page, language, 'analyze', [language.more, language.report], true);
    // Pictures nested inside another picture are left out, so the whole chart counts as one image
    // however many parts it is drawn from.
    expect((await accessibilityTree(page)).filter((node) => node.role === 'image' && !node.inPicture)).toHaveLength(1);

    await page.getByRole('button', { name: language.more }).first().click();
    await page.locator('ion-modal.analyze-sheet ion-button').first().waitFor();
    await expectNamed(page, language, 'explanation sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.analyze-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: language.report }).click();
    await page.locator('ion-modal.report-sheet:not(.overlay-hidden) ion-radio').first().waitFor();
    await expectNamed(page, language, 'report sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.report-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });

    // A full page load rather than a tab press, so Statistics starts without anything left over
    // from Analyze.
    await page.goto(`${harness.service.url}/stats`);
    await page.locator(`${shown} .stats-content .recharts-wrapper`).first().waitFor();
    // The wait above ends with the first chart, while the others may still be on their way, so the
    // count is polled until all seven are in the tree.
    await expect.poll(async () => (await accessibilityTree(page)).filter((node) => node.role === 'image' && !node.inPicture).length).toBe(7);
    await expectNamed(page, language, 'statistics', [language.guide], true);
    expect(errors).toEqual([]);
  });

  it('of History, Learn\'s pages, Settings with its reminder times, and the data and restore pages', async () => {
    const { page, errors } = await openApp(language, '/history');
    await dismissIntro(page, language.go);
    await seedEntries(page, harness.service.url, ENTRIES);
    // `nth` counts from zero, so with three entries this waits for index 2, the third row, and the
    // list is complete before it is checked.
    await page.locator('.history-list .history-row').nth(ENTRIES.length - 1).waitFor();
    await page.locator('ion-toast.history-hint:not(.overlay-hidden)').waitFor();
    await expectNamed(page, language, 'history with its hint', [], true);

    await page.goto(`${harness.service.url}/yourdata`);
    await page.getByRole('button', { name: language.eraseAll }).click();
    // Matches any alert on show. It is a locator and finds nothing until it is used, so the same
    // one serves for the opening and the closing.
    const confirm = page.locator('ion-alert:not(.overlay-hidden)');
    await confirm.waitFor();
    await expectNamed(page, language, 'the erase alert', [language.eraseAll]);
    // Leaves the alert by Escape instead of its button, so the erasing is not confirmed and the
    // test can go on with its data.
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: language.makeCode }).click();
    await page.locator(`${shown} .yourdata-code`).first().waitFor();
    await expectNamed(page, language, 'your data with a recovery code made', [], true);

    // Each path comes with an element that shows its content has been drawn; checking earlier
    // could read a half-loaded page. `/yourdata` appears again here in its plain state, after the
    // check above with a recovery code made.
    for (const [path, ready] of [
      ['/learn', '.learn-content'],
      ['/learn/bristol', `${shown} .bristol-types`],
      ['/food/fodmap', `${shown} .food-cards`],
      ['/food/fiber', `${shown} .food-cards`],
      ['/yourdata', `${shown} ion-content ion-button`],
      ['/restore', '.restore-screen .yourdata-restore-form'],
    ] as const) {
      await page.goto(`${harness.service.url}${path}`);
      await page.locator(ready).first().waitFor();
      await expectNamed(page, language, path, [], true);
    }

    await page.goto(`${harness.service.url}/setting`);
    const settings = page.locator('.ion-page.setting-screen:not(.ion-page-hidden)');
    const reminders = settings.getByRole('switch', { name: language.reminders });
    // The switch can be disabled at first, and a press would then have no effect, so the test
    // waits until it can be used.
    await expect.poll(() => reminders.isDisabled()).toBe(false);
    await reminders.click();
    await settings.getByRole('button', { name: language.customize }).click();
    await settings.getByRole('checkbox', { name: language.morning }).waitFor();
    // The two language choices are expected under the same names in both runs, since each language
    // is listed in its own script whatever the app is shown in.
    await expectNamed(page, language, 'settings with the reminder times', [language.reminders, language.morning, 'English', '中文'], true);
    // The trailing space in the pattern asks for a name that goes on after the word, so a button
    // named just "Morning" would not match.
    await settings.getByRole('button', { name: new RegExp(`^${language.morning} `) }).click();
    await page.locator('ion-popover.slot-time-popover:not(.overlay-hidden) ion-picker-column').first().waitFor();
    await expectNamed(page, language, 'a reminder\'s time wheels');
    expect(errors).toEqual([]);
  });
});
