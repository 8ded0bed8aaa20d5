// History without a finger: the keyboard alone, a screen reader's view of the
// page, the mouse, and the day headings' contrast in both themes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused, tabTo } from './support/access';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { textContrast } from './support/contrast';
import { dragLeft, historyDays, historyRows, isUncovered, showsRemoveIcon, touchDrag } from './support/history';
import { localTime } from './support/recording';
import { seedEntries } from './support/seed';
import { settled } from './support/settled';
import { collectUsage } from './support/statistics';

/**
 * One service and browser for the whole file; each test opens its own page from it through
 * openHistory.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// Where openHarness failed, harness is still undefined; the `?.` then keeps this hook from adding
// a second error on top of the first.
afterAll(async () => harness?.close());

// Each Remove is named for its row, by its time and details as shown (the first row of ENTRIES has its shape, the second its color).
const LANGUAGES = [
  {
    lang: 'en-US',
    dark: false,
    go: 'Continue',
    remove: 'Remove',
    removeRows: ['Remove the entry of 06:15 PM, Snake', 'Remove the entry of 09:40 AM, Brown', 'Remove the entry of 08:05 AM'],
    yes: 'Yes, Remove It',
    cancel: 'Cancel',
    title: 'Remove Zunk?',
  },
  {
    lang: 'zh-TW',
    dark: true,
    go: '繼續',
    remove: '刪除',
    removeRows: ['刪除這筆紀錄：06:15 晚上、光滑條', '刪除這筆紀錄：09:40 上午、偏棕', '刪除這筆紀錄：08:05 早上'],
    yes: '是的，刪除',
    cancel: '取消',
    title: '刪除這筆紀錄？',
  },
] as const;
/**
 * The `as const` above keeps removeRows a tuple of three names rather than a plain list of
 * strings. Their order is the order of the rows on screen, so removeRows[1] goes with
 * historyRows(page).nth(1).
 */
type Language = (typeof LANGUAGES)[number];

// yesterday's, at fixed hours, and one of the day before
const ENTRIES = [
  { created: localTime(1, 18, 15), shape: 'Snake', notes: 'first of the list' },
  { created: localTime(1, 9, 40), color: 'Brown' },
  { created: localTime(2, 8, 5), notes: 'the day before' },
];

/**
 * Preferences are handed over as JSON text, so the language needs its quotes while 'true' stands
 * as it is. With helpHistory set, the swipe hint stays away from the rows. The entries must not be
 * empty, and have to be given newest first for the tests that count rows by position.
 */
async function openHistory(language: Language, entries = ENTRIES) {
  const preferences: Record<string, string> = { lang: JSON.stringify(language.lang), helpHistory: 'true' };
  if (language.dark) preferences.darkMode = 'true';
  const { page, errors } = await harness.page({ locale: language.lang, preferences }, '/history');
  // Collected before any entry is removed, because the keyboard test later looks in this same
  // array for the record of its removal.
  const usage = collectUsage(page);
  await dismissIntro(page, language.go);
  await seedEntries(page, harness.service.url, entries);
  // The last row stands for all of them: with three entries this waits for nth(2). Tests can then
  // read counts and texts once, without polling.
  await historyRows(page).nth(entries.length - 1).waitFor();
  return { page, errors, usage };
}

// Each language comes with one theme, so these tests run twice, not four times: English in light,
// Chinese in dark.
describe.each(LANGUAGES)('History in $lang (dark $dark)', (language) => {
  it('removes an entry with the keyboard alone, through the same confirmation', async () => {
    const { page, errors, usage } = await openHistory(language);
    const second = historyRows(page).nth(1);
    const button = second.getByRole('button', { name: language.removeRows[1], exact: true });
    // covered until it has the focus
    expect(await isUncovered(button)).toBe(false);

    await page.locator('body').focus();
    // From the first row's Remove a single Tab has to land on the second row's, so a row may hold
    // no other stop after its button.
    await tabTo(page, language.removeRows[0]);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe(language.removeRows[1]);
    // The name alone could belong to another element; this ties the focus to the very button whose
    // covering is measured.
    expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
    await expect.poll(() => isUncovered(button)).toBe(true);
    expect(await showsRemoveIcon(second)).toBe(true);
    await expectAccessible(page, `history with a focused Remove, ${language.lang}`);

    // cancelled first: nothing goes
    await page.keyboard.press('Enter');
    // Ionic marks a closed overlay with overlay-hidden. A locator is looked up afresh at each use,
    // so this one serves both the cancelled alert and the confirmed one.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await alert.getByText(language.title).waitFor();
    await tabTo(page, language.cancel);
    await page.keyboard.press('Enter');
    // The count is read once, so it must wait until the cancelled alert is gone; otherwise it
    // would be taken while the question was still open.
    await alert.waitFor({ state: 'detached' });
    expect(await historyRows(page).count()).toBe(3);

    // Focused directly this time: where the focus lands after Cancel is not what this step tests.
    await button.focus();
    await page.keyboard.press('Enter');
    await alert.getByText(language.title).waitFor();
    await tabTo(page, language.yes);
    await page.keyboard.press('Enter');
    await expect.poll(() => historyRows(page).count()).toBe(2);
    expect(await historyRows(page).allInnerTexts()).toEqual([expect.stringContaining('first of the list'), expect.stringContaining('the day before')]);
    // The usage record may come well after the row has gone, so it is given up to thirty seconds
    // of its own.
    await expect.poll(() => usage.filter((record) => record.name === 'delete_zunk').length, { timeout: 30_000 }).toBe(1);
    expect(errors).toEqual([]);
  });

  it('gives a screen reader each day as a named region with its rows, each with its Remove button', async () => {
    const { page, errors } = await openHistory(language);
    const days = await historyDays(page).allTextContents();
    expect(days).toHaveLength(2);
    for (const [i, day] of days.entries()) {
      const region = page.getByRole('region', { name: day });
      expect(await region.getByRole('heading', { name: day, level: 2 }).count()).toBe(1);
      const items = region.getByRole('listitem');
      // ENTRIES has two of yesterday's and one of the day before, and the newest day comes first:
      // two rows in region 0, one in region 1.
      expect(await items.count()).toBe(i === 0 ? 2 : 1);
      for (const item of await items.all()) {
        const snapshot = await item.ariaSnapshot();
        // The closing quote is left out on purpose: the name goes on after this word with the time
        // and details, as in "Remove the entry of 06:15 PM, Snake".
        expect(snapshot).toContain(`button "${language.remove}`);
        expect(snapshot).toMatch(/\d\d:\d\d/);
      }
    }
    // each button names the entry it takes away, by its time and details: no two alike
    const names = await historyRows(page).evaluateAll((rows) => rows.map((row) => row.querySelector('button')?.getAttribute('aria-label')));
    expect(names).toEqual([...language.removeRows]);
    // and it starts with the word it shows
    for (const row of await historyRows(page).all()) expect(await row.getByRole('button').innerText()).toBe(language.remove);
    await expectAccessible(page, `history list, ${language.lang}`);
    expect(errors).toEqual([]);
  });

  it('draws the day headings at 4.5:1 or more against their background', async () => {
    const { page } = await openHistory(language);
    // 4.5:1 is the least contrast WCAG AA accepts for text of ordinary size.
    for (const day of await historyDays(page).all()) expect(await textContrast(day)).toBeGreaterThanOrEqual(4.5);
    // still so once they are pinned over the rows
    await page.locator('ion-content.history-content').evaluate(async (content) => {
      // ion-content scrolls an element inside its shadow root, so its own method is used, and the
      // cast gives it a type. The promise is awaited, so the contrast below is measured after the
      // scroll.
      await (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 40);
    });
    expect(await textContrast(historyDays(page).first())).toBeGreaterThanOrEqual(4.5);
  });
});

describe('History with the mouse and a finger', () => {
  it('slides a row open when dragged left past half-way, back when not, and its Remove asks first', async () => {
    const language = LANGUAGES[0];
    const { page, errors } = await openHistory(language);
    const row = historyRows(page).first();
    const button = row.getByRole('button', { name: language.removeRows[0], exact: true });

    // a short drag springs back
    await dragLeft(page, row, 30);
    // A check that something did not happen has to wait for the row to stop; taken in
    // mid-movement, a covered button would prove nothing.
    await settled(row);
    expect(await isUncovered(button)).toBe(false);

    // With no distance given, the helper's own default applies, which is far enough to open the
    // row, unlike the 30 above.
    await dragLeft(page, row);
    await expect.poll(() => isUncovered(button)).toBe(true);
    // opening another row shuts this one
    await dragLeft(page, historyRows(page).nth(1));
    await expect.poll(() => isUncovered(button)).toBe(false);
    await expect.poll(() => isUncovered(historyRows(page).nth(1).getByRole('button', { name: language.removeRows[1], exact: true }))).toBe(true);

    // The second row is open at this point, so the first has to be opened again before its button
    // can take a click.
    await dragLeft(page, row);
    await expect.poll(() => isUncovered(button)).toBe(true);
    await button.click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await alert.getByText(language.title).waitFor();
    await alert.getByRole('button', { name: language.yes }).click();
    await expect.poll(() => historyRows(page).count()).toBe(2);
    // Two rows left would also be true had the wrong one gone; the missing note shows it was the
    // dragged row.
    expect(await page.getByText('first of the list').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('scrolls the list under a finger that moves up, leaving every row shut', async () => {
    const language = LANGUAGES[0];
    // Four entries a day at 20, 18, 16 and 14 o'clock, newest first, starting yesterday. Entry 0
    // is yesterday at 20:00, entry 5 is two days back at 18:00, and entry 29 is eight days back at
    // 18:00. That makes a list longer than the screen.
    const entries = Array.from({ length: 30 }, (_, i) => ({ created: localTime(1 + Math.floor(i / 4), 20 - (i % 4) * 2), notes: `entry ${i}` }));
    const { page } = await openHistory(language, entries);
    const content = page.locator('ion-content.history-content');
    // The scroll position is kept by the inner element getScrollElement returns, not by
    // ion-content itself.
    const before = await content.evaluate(async (element) => (await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
    // up the screen, a little aslant, as a thumb goes
    await touchDrag(page, historyRows(page).nth(6), -20, -300);
    await expect
      .poll(() => content.evaluate(async (element) => (await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop))
      .toBeGreaterThan(before + 100);
    // Checked after the list has moved, so the whole gesture has already been judged a scroll.
    expect(await page.locator('.history-row-open').count()).toBe(0);
  });
});
