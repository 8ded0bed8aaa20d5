/*
 * Opens the served app in a real browser with its text enlarged or its window zoomed, walks
 * through its screens, sheets, alerts and toasts, and fails where words are cut off, covered or
 * hard to reach. Most tests start with `openLarge`, which opens a page, gets past the welcome
 * sheet and may seed entries. They then move on by address, click or key, wait for an element that
 * shows the content has arrived, and call `expectReadable`. The tests share one harness, a list of
 * closing functions and a map from page to its errors, so a page has to be entered in these when
 * it opens. The last group measures only when the tab labels give way to their icons.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tabTo } from './support/access';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { layoutFaults, openLargeTextPage, unreadByKeyboard, type Enlargement } from './support/largeText';
import { diaryPage, editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';
import { sampleEntries } from './support/statistics';

/**
 * Set in `beforeAll`, so it can be read inside a test or a helper called from one, but not in a
 * `describe` body, which runs earlier, while the tests are being collected.
 */
let harness: Harness;
/**
 * Pages opened by a test stay open until the whole file is done. A test adds the closing function
 * here and does not call it itself.
 */
const closers: (() => Promise<void>)[] = [];
beforeAll(async () => {
  harness = await openHarness();
});
// Pages close one after another, and before the harness that serves them. The `?.` covers a
// `beforeAll` that failed before it set the harness.
afterAll(async () => {
  for (const close of closers) await close();
  await harness?.close();
});

/**
 * The words by which the tests find the controls, so each must match what the app shows in that
 * locale, and wholly so where a lookup says `exact`. English has to stay first: the tab label
 * tests take `LANGUAGES[0]`.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    dark: false,
    go: 'Continue',
    tabs: ['Diary', 'Analyze', 'Statistics', 'Learn'],
    record: 'Record a zunk',
    remove: 'Remove this entry',
    edit: 'Edit this entry',
    removeHeader: 'Remove Zunk?',
    report: 'Report for your doctor',
    calendar: 'Open calendar',
    guide: 'Show the guide to shapes',
    more: 'Show More',
    removeRow: 'Remove',
    reminders: 'Allow Reminders?',
    customize: 'Customize',
    morning: 'Morning',
    erase: ['Delete all my data', 'Delete data on this device only'],
  },
  {
    locale: 'zh-TW',
    dark: true,
    go: '繼續',
    tabs: ['日記', '分析', '圖表', '知識庫'],
    record: '記錄一次排便',
    remove: '刪除這筆紀錄',
    edit: '編輯這筆紀錄',
    removeHeader: '刪除這筆紀錄？',
    report: '給醫師的報告',
    calendar: '開啟月曆',
    guide: '查看形狀說明',
    more: '看更多',
    removeRow: '刪除',
    reminders: '允許提醒？',
    customize: '自訂',
    morning: '上午',
    erase: ['刪除我的所有資料', '只刪除這支裝置上的資料'],
  },
] as const;

type Language = (typeof LANGUAGES)[number];

// The widths of the narrow phones and the common ones, in Android's look and in the iPhone's
// (Ionic's iOS mode, asked for in the address as its own tests do), and a desktop window zoomed to 400 %.
const PHONES = [
  { name: 'a 360 px phone', size: { width: 360 }, mode: 'md' },
  { name: 'a 390 px phone', size: { width: 390 }, mode: 'md' },
  { name: 'a 375 px phone', size: { width: 375 }, mode: 'ios' },
  { name: 'a desktop window at 400 % zoom', size: { zoom: 4 }, mode: 'md' },
] as const;

/** A first start with everything made larger as `size` says, with a week of entries. */
async function openLarge(language: Language, size: Enlargement, path: string, seeded = true, intro = false, preferences: Record<string, string> = {}): Promise<Page> {
  // `size` is spread into the options, so a page gets either a width or a zoom. The caller's
  // preferences are spread last and win over the `darkMode` that the language sets.
  const { page, errors, close } = await openLargeTextPage(`${harness.service.url}${path}`, {
    locale: language.locale,
    ...size,
    preferences: { ...(language.dark ? { darkMode: 'true' } : {}), ...preferences },
  });
  // Registered before the first wait, so that the page is still closed if a later step here fails.
  closers.push(close);
  // The array itself is kept, not a copy, so an error added to it after this point is seen at the
  // next check.
  pageErrors.set(page, errors);
  // The welcome sheet can only be measured here, because `dismissIntro` closes it in the next
  // step.
  if (intro) {
    await page.locator('ion-modal.intro-sheet ion-button').first().waitFor();
    await expectReadable(page, 'welcome sheet', 'ion-modal.intro-sheet');
  }
  await dismissIntro(page, language.go);
  // Without this wait axe could weigh the contrast of the light colours before the dark theme is
  // applied.
  if (language.dark) await page.locator('body.dark').waitFor({ state: 'attached', timeout: 30_000 });
  if (!seeded) return page;
  await seedEntries(page, harness.service.url, [
    ...sampleEntries(Date.now(), 7, 3),
    // a long note and every symptom on one card
    { created: localTime(0, 0, 2), color: 'Yellow', shape: 'Sausage', amount: 'More', sick: ['Bloating', 'Indigest', 'Sticky', 'Cramps', 'Smelly', 'Bloody', 'Stringy'], notes: 'after a long walk with coffee and a very large breakfast' },
  ]);
  return page;
}

/**
 * Read at each `expectReadable`; a page that was never entered counts as having no errors.
 */
const pageErrors = new Map<Page, string[]>();

/** Fails on any text cut off, beyond the screen's sides or over other text, then on axe's serious findings. */
async function expectReadable(page: Page, label: string, rootSelector?: string): Promise<void> {
  // sheets, toasts and charts finish moving in (and the fonts load) before they are measured
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  // The first callback runs before the next paint and the second one frame later, so at least one
  // full layout lies between the last change and the measuring.
  await page.evaluate(`new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))`);
  // a busy machine may lay a page out a frame or two after its content arrives
  await expect.poll(() => layoutFaults(page, rootSelector), { message: label }).toEqual([]);
  // The root selector is not passed on: it narrows the layout check alone, while axe is given the
  // page.
  await expectAccessible(page, label);
  expect(pageErrors.get(page) ?? [], label).toEqual([]);
}

/** The tab list keeps every tab's name, whether its label shows or hides behind the icon. */
async function expectTabsNamed(page: Page, language: Language): Promise<void> {
  const bar = page.getByRole('tablist');
  // Exactly one match is asked for: none means that hiding the label took the tab's name with it,
  // two that the name is announced twice.
  for (const name of language.tabs) expect(await bar.getByRole('tab', { name, exact: true }).count(), name).toBe(1);
  expect(await page.getByRole('button', { name: language.record, exact: true }).count()).toBe(1);
}

// The narrowest page of each kind: a phone with the text doubled, and a desktop window zoomed to 400 %.
const NARROWEST = [
  { name: 'a 360 px phone', size: { width: 360 } },
  { name: 'a desktop window at 400 % zoom', size: { zoom: 4 } },
] as const;

// Chinese in the dark theme, so that axe weighs the contrast of every screen in both themes.
describe.each(LANGUAGES)('large text and zoom in $locale (dark: $dark)', (language) => {
  it.each(PHONES)('keeps the tab screens and Learn\'s pages whole on $name ($mode)', async ({ name, size, mode }) => {
    // Ionic's mode is read from the address, so the iPhone row opens `/diary?ionic:mode=ios` and
    // the others plain `/diary`.
    const look = mode === 'ios' ? '?ionic:mode=ios' : '';
    const page = await openLarge(language, size, `/diary${look}`);
    // Measuring before this class is there could judge the wrong look.
    if (mode === 'ios') await page.locator('html.ios').waitFor({ state: 'attached' });
    await diaryPage(page).cards.first().waitFor();
    await expectReadable(page, `diary on ${name} (${mode})`);
    await expectTabsNamed(page, language);

    for (const [path, ready] of [
      ['/analyze', '.analyze'],
      ['/stats', '.stats-content .recharts-wrapper'],
      ['/learn', '.learn-content'],
      ['/learn/bristol', '.ion-page:not(.ion-page-hidden) .bristol-types'],
      ['/food/fiber', '.ion-page:not(.ion-page-hidden) .food-cards'],
      ['/food/fodmap', '.ion-page:not(.ion-page-hidden) .food-cards'],
    ] as const) {
      // `goto` loads the app afresh, so the look has to be asked for again in each address.
      await page.goto(`${harness.service.url}${path}${look}`);
      // A page still empty has no text to cut off and would pass, so the content must be there
      // first. Pages that Ionic keeps in the document but hides are ruled out by
      // `:not(.ion-page-hidden)` in the selectors that need it.
      await page.locator(ready).first().waitFor();
      await expectReadable(page, `${path} on ${name} (${mode})`);
      await expectTabsNamed(page, language);
    }
  });

  it.each(NARROWEST)('keeps the sheets, the removal alert and the undo toast whole on $name', async ({ size }) => {
    const page = await openLarge(language, size, '/diary');
    await page.getByRole('button', { name: language.calendar, exact: true }).click();
    await page.locator('ion-modal.calendar-sheet .react-calendar__tile').first().waitFor();
    await expectReadable(page, 'calendar sheet', 'ion-modal.calendar-sheet');
    await page.keyboard.press('Escape');
    // Met both when the sheet leaves the document and when it stays there with the
    // `overlay-hidden` class. Until then it would lie over the button clicked next.
    await page.locator('ion-modal.calendar-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: language.record, exact: true }).click();
    const editor = editorSheet(page, 'new');
    await editor.waitOpen();
    await expectReadable(page, 'editor sheet', 'ion-modal.record-sheet');
    // The guide opens on top of the editor, and the Escape below must close the guide alone, since
    // the test goes on to use the editor's time display.
    await editor.root.getByRole('button', { name: language.guide }).click();
    await page.locator('ion-modal.shape-guide-sheet .shape-guide-row').first().waitFor();
    await expectReadable(page, 'shape guide sheet', 'ion-modal.shape-guide-sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.shape-guide-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await editor.timeDisplay.click();
    await editor.picker.waitFor();
    await expectReadable(page, 'editor sheet with its time wheels', 'ion-modal.record-sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.record-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });

    await diaryPage(page).cards.first().getByRole('button', { name: language.edit }).click();
    const edit = editorSheet(page, 'edit');
    await edit.waitOpen();
    await expectReadable(page, 'edit sheet', 'ion-modal.diary-editor-sheet');
    await page.keyboard.press('Escape');
    await edit.waitClosed();

    await diaryPage(page).cards.first().getByRole('button', { name: language.remove }).click();
    const alert = page.locator('ion-alert.removal-alert');
    await alert.getByText(language.removeHeader).waitFor();
    await expectReadable(page, 'removal alert', 'ion-alert.removal-alert');
    // The last button is the one that removes: the undo toast awaited next appears only after a
    // removal. Picking it by place needs no label for each language.
    await alert.locator('button.alert-button').last().click();
    const toast = page.locator('ion-toast.undo-toast:not(.overlay-hidden)');
    await toast.waitFor();
    await expectReadable(page, 'undo toast', 'ion-toast.undo-toast');
  });

  it.each(NARROWEST)('keeps History\'s rows and day headings whole on $name', async ({ size }) => {
    // the hint already seen: it would lie over the rows
    const page = await openLarge(language, size, '/history', true, false, { helpHistory: 'true' });
    // `nth` counts from zero, so this waits for the eleventh row. Seeding fewer entries than that
    // would leave it waiting until it times out.
    await page.locator('.history-list .history-row').nth(10).waitFor();
    await expectReadable(page, 'history rows');
    // a row's Remove, slid into view by the keyboard's focus
    await tabTo(page, new RegExp(`^${language.removeRow}`));
    await page.locator('.history-row-focused').waitFor();
    // Stricter than the wait in `expectReadable`, which lets endless animations pass: here nothing
    // may move at all, so that the row is measured at the end of its slide.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await expectReadable(page, 'history row\'s Remove', '.history-row-focused .history-remove');
  });

  it.each(NARROWEST)('keeps the reminder times and their wheels whole on $name', async ({ size }) => {
    const page = await openLarge(language, size, '/setting', false);
    // The permission is granted for the app's own origin, and the reload lets the app start with
    // it in place. No browser prompt then interrupts the test.
    await page.context().grantPermissions(['notifications'], { origin: harness.service.url });
    await page.reload();
    const settings = page.locator('.ion-page.setting-screen:not(.ion-page-hidden)');
    const reminders = settings.getByRole('switch', { name: language.reminders });
    // The switch can be disabled for a moment after the reload, so its state is polled before the
    // click.
    await expect.poll(() => reminders.isDisabled()).toBe(false);
    await reminders.click();
    await settings.getByRole('button', { name: language.customize }).click();
    await settings.getByRole('checkbox', { name: language.morning }).waitFor();
    await expectReadable(page, 'reminder times');
    // The space after the word asks for a name that goes on, so a control named just "Morning"
    // does not match.
    await settings.getByRole('button', { name: new RegExp(`^${language.morning} `) }).click();
    await page.locator('ion-popover.slot-time-popover:not(.overlay-hidden) ion-picker-column').first().waitFor();
    await expectReadable(page, 'reminder time wheels', 'ion-popover.slot-time-popover');
  });

  it.each(NARROWEST)('keeps History\'s hint whole on $name', async ({ size }) => {
    // without entries, as a first visit finds it
    const page = await openLarge(language, size, '/history', false);
    await page.locator('ion-toast.history-hint').waitFor();
    await expectReadable(page, 'history hint', 'ion-toast.history-hint');
  });

  it.each(NARROWEST)('keeps the welcome sheet, Settings, its data and restore pages and the report sheet whole on $name', async ({ size }) => {
    // The last argument has `openLarge` measure the welcome sheet before it is dismissed; the rest
    // of the test starts from Settings.
    const page = await openLarge(language, size, '/setting', true, true);
    await page.locator('.setting-screen ion-content').waitFor();
    await expectReadable(page, 'settings');
    await page.goto(`${harness.service.url}/yourdata`);
    await page.locator('.ion-page:not(.ion-page-hidden) ion-content ion-button').first().waitFor();
    await expectReadable(page, 'your data');
    await page.goto(`${harness.service.url}/restore`);
    await page.locator('.restore-screen .yourdata-restore-form').waitFor();
    await expectReadable(page, 'restore');

    await page.goto(`${harness.service.url}/analyze`);
    await page.getByRole('button', { name: language.more }).first().click();
    await page.locator('ion-modal.analyze-sheet ion-button').first().waitFor();
    await expectReadable(page, 'explanation sheet', 'ion-modal.analyze-sheet');
    await page.keyboard.press('Escape');
    // The explanation has to be gone before the report button behind it can be clicked.
    await page.locator('ion-modal.analyze-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: language.report }).click();
    await page.locator('ion-modal.report-sheet:not(.overlay-hidden) ion-radio').first().waitFor();
    await expectReadable(page, 'report sheet', 'ion-modal.report-sheet');
  });
});

// The text doubled on the narrowest phones in Android's look and on a common iPhone in its own (their alerts
// cap the message's height apart), and a desktop window zoomed to 400 %.
const ENLARGEMENTS = [
  { name: 'twice the text size (md)', size: { width: 320 }, look: '' },
  { name: 'twice the text size (ios)', size: { width: 375 }, look: '?ionic:mode=ios' },
  { name: '400 % zoom', size: { zoom: 4 }, look: '' },
] as const;

describe.each(LANGUAGES)('every word whole in $locale (dark: $dark)', (language) => {
  it.each(ENLARGEMENTS)('keeps Settings\' labels, History\'s words and the erase alerts whole at $name', async ({ size, look }) => {
    // the hint already seen: it would lie over the rows
    const page = await openLarge(language, size, `/setting${look}`, true, false, { helpHistory: 'true' });
    if (look) await page.locator('html.ios').waitFor({ state: 'attached' });
    await page.locator('.setting-screen ion-content ion-toggle').first().waitFor();
    await expectReadable(page, 'settings');

    await page.goto(`${harness.service.url}/history${look}`);
    await page.locator('.history-list .history-row').nth(10).waitFor();
    await expectReadable(page, 'history rows');

    await page.goto(`${harness.service.url}/yourdata${look}`);
    const screen = page.locator('.ion-page.yourdata-screen:not(.ion-page-hidden)');
    await screen.locator('ion-content ion-button').first().waitFor();
    await expectReadable(page, 'your data');
    // Each alert is opened, measured and left by Escape, so nothing is erased and the second
    // button is still there to press.
    for (const name of language.erase) {
      await screen.getByRole('button', { name, exact: true }).click();
      // Used as the root of both checks. It must match a single alert, which is why each round
      // ends by waiting for the old one to go.
      const alert = 'ion-alert:not(.overlay-hidden)';
      await page.locator(`${alert} .alert-message`).waitFor();
      await expectReadable(page, `${name} alert`, alert);
      // where the alert must scroll, the keyboard scrolls it from where the alert puts the focus
      expect(await unreadByKeyboard(page, alert), `${name} alert`).toEqual([]);
      await page.keyboard.press('Escape');
      // Here the alert has to leave the document altogether; being hidden is not enough.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }
  });
});

describe('the tab labels', () => {
  /** Whether the Diary tab's label stands beside its icon (hidden, it is a 1 px box). */
  const labelShown = async (page: Page) => ((await page.getByRole('tablist').getByText('Diary', { exact: true }).boundingBox())?.width ?? 0) > 1;
  // Two frames pass after the resize, so the bar has been laid out at its new width before the
  // label is measured.
  const resizeTo = async (page: Page, width: number) => {
    await page.setViewportSize({ width, height: 800 });
    await page.evaluate(`new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))`);
  };

  // four labels and the "+" fit on a bar wider than 21 of its ems: 336 px at the usual size, 672 px at twice that
  it.each([
    ['the usual text size', false, [[390, true], [320, false], [337, true], [336, false]]],
    ['twice the text size', true, [[390, false], [700, true], [672, false], [360, false]]],
  ] as const)('hide behind their icons only where they do not fit, at %s, as the window narrows and widens', async (_, large, widths) => {
    // The enlarged page is opened without `openLarge`, since no entries are needed, so its closing
    // function is handed over here.
    const page = large
      ? await (async () => {
          const opened = await openLargeTextPage(`${harness.service.url}/diary`, { locale: 'en-US', width: 390 });
          closers.push(opened.close);
          return opened.page;
        })()
      : (await harness.page({}, '/diary')).page;
    await dismissIntro(page);
    // The order matters, because each width starts from the state the one before left. At the
    // usual size 320 hides the labels, 337 brings them back and 336, which is exactly 21 × 16 and
    // so not wider, hides them again.
    for (const [width, shown] of widths) {
      await resizeTo(page, width);
      expect(await labelShown(page), `${width} px`).toBe(shown);
    }
    // Both lists end on a width where the labels are hidden (336 and 360), so this proves that the
    // tabs keep their names without them.
    await expectTabsNamed(page, LANGUAGES[0]);
  });
});
