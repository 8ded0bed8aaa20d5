import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { historyRows, isUncovered, swipeLeft } from './support/history';
import { seedEntries } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const HOUR = 3_600_000;
const WORDS = {
  en: { lang: '"en-US"', continue: 'Continue', older: 'Show older entries', remove: 'Remove', yes: 'Yes, Remove It' },
  zh: { lang: '"zh-TW"', continue: '繼續', older: '顯示更早的紀錄', remove: '刪除', yes: '是的，刪除' },
} as const;

describe('older entries in History', () => {
  it.each([
    ['en', false],
    ['zh', true],
  ] as const)('come a hundred at a time until there are no more, by day, removable (%s, dark %s)', async (language, dark) => {
    const words = WORDS[language];
    const preferences: Record<string, string> = { lang: words.lang, helpHistory: 'true' };
    if (dark) preferences.darkMode = 'true';
    const { page } = await harness.page({ locale: language === 'zh' ? 'zh-TW' : 'en-US', preferences }, '/history');
    await dismissIntro(page, words.continue);
    // three a day, newest first: 230 entries over 77 days, so the hundreds end inside a day
    const start = new Date();
    start.setHours(20, 0, 0, 0);
    const entries = Array.from({ length: 230 }, (_, i) => ({
      created: start.getTime() - Math.floor(i / 3) * 24 * HOUR - (i % 3) * 2 * HOUR,
      notes: `entry ${i + 1}`,
    }));
    await seedEntries(page, harness.service.url, entries);

    const older = page.getByRole('button', { name: words.older });
    await older.waitFor({ timeout: 30_000 });
    expect(await historyRows(page).count()).toBe(100);
    // 33 whole days and the first entry of the 34th
    expect(await page.locator('.history-day').count()).toBe(34);
    await expectAccessible(page, `history with older entries to show, ${language}`);

    await older.click();
    await expect.poll(() => historyRows(page).count(), { timeout: 30_000 }).toBe(200);
    await older.waitFor();
    // the 34th day is one day with all its entries, not two
    expect(await page.locator('.history-day').count()).toBe(67);
    await older.click();
    await expect.poll(() => historyRows(page).count(), { timeout: 30_000 }).toBe(230);
    // every day whole, and nothing more to show
    expect(await page.locator('.history-day').count()).toBe(77);
    // days far off screen are not laid out, and their text is not drawn until scrolled to
    await historyRows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => historyRows(page).last().innerText()).toContain('entry 230');
    expect(await older.count()).toBe(0);

    // an older entry goes as any other
    const row = historyRows(page).filter({ hasText: 'entry 150' });
    await row.scrollIntoViewIfNeeded();
    await swipeLeft(page, row);
    await row.getByText(words.remove, { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: words.yes }).click();
    await expect.poll(() => historyRows(page).count(), { timeout: 30_000 }).toBe(229);
    expect(await historyRows(page).filter({ hasText: 'entry 150' }).count()).toBe(0);
  });
});

describe('"Show older entries" beside the swipe hint', () => {
  it.each([
    { language: 'zh', dark: true, count: 100 },
    { language: 'en', dark: false, count: 101 },
  ] as const)('shows only when there is more, and stays in reach of a tap ($count entries, $language)', async ({ language, dark, count }) => {
    const words = WORDS[language];
    // the hint was never dismissed, so it shows
    const preferences: Record<string, string> = { lang: words.lang };
    if (dark) preferences.darkMode = 'true';
    const { page } = await harness.page({ locale: language === 'zh' ? 'zh-TW' : 'en-US', preferences }, '/history');
    await dismissIntro(page, words.continue);
    const start = new Date();
    start.setHours(20, 0, 0, 0);
    const entries = Array.from({ length: count }, (_, i) => ({ created: start.getTime() - i * 5 * HOUR, notes: `entry ${i + 1}` }));
    await seedEntries(page, harness.service.url, entries);
    await expect.poll(() => historyRows(page).count(), { timeout: 30_000 }).toBe(100);
    await page.locator('ion-toast.history-hint:not(.overlay-hidden)').waitFor();
    const older = page.getByRole('button', { name: words.older });
    // every row is drawn, and with them what comes under the last one
    if (count === 100) {
      expect(await older.count()).toBe(0);
      return;
    }
    // scrolled to the end, as far as a finger can take the list
    const toEnd = () => page.locator('ion-content.history-content').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
    await older.waitFor();
    await expect
      .poll(
        async () => {
          await toEnd();
          // the hit test sees Ionic's button, not the one inside its shadow root
          return isUncovered(page.locator('ion-button', { hasText: words.older }));
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expectAccessible(page, `history with the hint and older entries, ${language}`);
    await older.click();
    await expect.poll(() => historyRows(page).count(), { timeout: 30_000 }).toBe(101);
    expect(await older.count()).toBe(0);
  });
});
