/*
 * Checks the diary's wording and drawing in a real browser: what days around the first entry say,
 * whether the Diary and Analyze agree on the time since the latest entry, and whether the
 * background picture touches the entry cards. The tests share one harness but open their own page
 * through `diaryWith`, which sets language and theme, seeds entries and returns once the summary
 * line is up. Where a result depends on the time of day, the page's clock is pinned first, so
 * seeded times and displayed ages stay in step.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, tabButton, type Harness } from './support/app';
import { analyzeScreen } from './support/analyze';
import { expectAccessible } from './support/browser';
import { diaryPage, localTime } from './support/recording';
import { seedEntries, type SeedEntry } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const MINUTE = 60_000;

/**
 * `lang` is written into the page's preferences as JSON text, hence the double quotes inside the
 * string. `locale` sets the browser's own language, and the remaining words are what the tests
 * look for on screen.
 */
const LANGUAGES = {
  en: { locale: 'en-US', lang: '"en-US"', continue: 'Continue', skipped: 'You skipped a zunk on this day', diary: 'Diary', analyze: 'Analyze' },
  zh: { locale: 'zh-TW', lang: '"zh-TW"', continue: '繼續', skipped: '這天沒有排便紀錄', diary: '日記', analyze: '分析' },
} as const;
type Language = keyof typeof LANGUAGES;

/**
 * The clock is pinned before seeding, so the summary is worked out against the pinned time from
 * the start. The final wait for the summary line is the signal that the seeded entries have
 * reached the screen, so callers must pass at least one entry.
 */
async function diaryWith(language: Language, entries: readonly SeedEntry[], options: { clock?: number; dark?: boolean } = {}) {
  const words = LANGUAGES[language];
  const preferences: Record<string, string> = { lang: words.lang };
  if (options.dark) preferences.darkMode = 'true';
  const { page } = await harness.page({ locale: words.locale, preferences }, '/diary');
  if (options.clock !== undefined) await page.clock.setFixedTime(new Date(options.clock));
  await dismissIntro(page, words.continue);
  await seedEntries(page, harness.service.url, entries);
  const diary = diaryPage(page);
  await diary.band.locator('.summary-ago').waitFor();
  return { page, diary, words };
}

/** Taps the strip button of the day `daysBack` before today (day numbers never repeat within the strip). */
async function showDay(page: Page, daysBack: number) {
  // Noon keeps the date clear of midnight. The pattern is anchored at both ends because a plain
  // "3" would also match the buttons for 13, 23 and 30.
  const day = new Date(localTime(daysBack, 12)).getDate();
  const diary = diaryPage(page);
  await diary.stripButtons.filter({ hasText: new RegExp(`^${day}$`) }).first().click();
  // The tap takes effect a little later. Without this wait the caller could read the slide of the
  // day that was active before.
  await expect.poll(() => diary.activeStripButton.innerText()).toBe(String(day));
  return diary.activePage;
}

/**
 * Reads what is there at this moment and gives an empty list when there is no heading, so the
 * slide has to be settled before the call.
 */
const headings = (slide: ReturnType<typeof diaryPage>['activePage']) => slide.getByRole('heading', { level: 2 }).allInnerTexts();

describe('the days before the first entry', () => {
  it.each(['en', 'zh'] as const)('say nothing, in %s; the days after it say a zunk was skipped', async (language) => {
    // With the only entry two days back, day 1 lies after it and reads as skipped, while days 3
    // and 5 lie before it and stay silent.
    const { page, words } = await diaryWith(language, [{ created: localTime(2, 9), shape: 'Snake' }]);
    expect(await headings(await showDay(page, 1))).toEqual([words.skipped]);
    await (await showDay(page, 2)).locator('.entry-card').waitFor();
    expect(await headings(await showDay(page, 3))).toEqual([]);
    expect(await headings(await showDay(page, 5))).toEqual([]);
    await expectAccessible(page, `diary before the first entry, ${language}`);

    // an entry older than the diary's four weeks: every day shown comes after the first entry
    await seedEntries(page, harness.service.url, [{ created: localTime(40, 9), shape: 'Log' }]);
    await diaryPage(page).band.locator('.summary-ago').waitFor();
    // The summary line was already showing for the first entry, so it can't tell that the older
    // one has arrived. Polling covers that gap: day 3 had no heading above and gains one once the
    // 40-day-old entry is known.
    await expect.poll(async () => headings(await showDay(page, 3))).toEqual([words.skipped]);
  });
});

describe('the time since the latest entry', () => {
  it.each([
    ['en', '1 hour ago', '2 hours ago'],
    ['zh', '1 小時前', '2 小時前'],
  ] as const)('reads the same on the Diary and on Analyze, in %s, as the clock moves on', async (language, before, after) => {
    // The entry is made at 12:45 and first read at 13:40. Its 55 minutes already count as "1 hour
    // ago", and the 95 minutes at 14:20 count as two, so the wording rounds to the nearest hour in
    // both cases.
    const start = localTime(0, 13, 40);
    const { page, diary, words } = await diaryWith(language, [{ created: start - 55 * MINUTE, shape: 'Snake', color: 'Brown' }], { clock: start });
    const ago = diary.band.locator('.summary-ago');
    const analyze = analyzeScreen(page);
    // The two screens may break the same words up with different white space, so all of it is
    // dropped before comparing. A summary without a second text becomes an empty string, which
    // fails the match and lets the poll try again.
    const flat = (text: string) => text.replace(/\s+/g, '');
    const analyzeSays = async () => flat((await analyze.summary())[1] ?? '');
    await expect.poll(() => ago.innerText()).toBe(before);
    await tabButton(page, words.analyze).click();
    await analyze.cards.first().waitFor();
    await expect.poll(analyzeSays).toBe(flat(before));
    await tabButton(page, words.diary).click();
    await expect.poll(() => ago.innerText()).toBe(before);

    // 40 minutes later the entry is 95 minutes old, on both screens alike
    await page.clock.setFixedTime(new Date(start + 40 * MINUTE));
    await tabButton(page, words.analyze).click();
    await expect.poll(analyzeSays).toBe(flat(after));
    await tabButton(page, words.diary).click();
    await expect.poll(() => ago.innerText()).toBe(after);
  });
});

describe('the faint picture behind the diary', () => {
  const PICTURE = readFileSync(new URL('../public/assets/toilet_papers.svg', import.meta.url), 'utf8');
  // A valid picture with nothing drawn in it, so the request succeeds in both runs and only the
  // drawing differs.
  const BLANK = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180"></svg>';
  const notes = 'a longer note that takes a few lines on a phone, so that the cards reach down the page';
  const today = [8, 10, 12, 14].map((hour) => ({ created: localTime(0, hour), shape: 'Snake', amount: 'Normal', color: 'Brown', sick: ['Cramps'], notes }));

  /** The inside of each card on screen, away from its rounded corners, once the picture has come and the page stands still. */
  async function cardPixels(page: Page, pictureServed: () => Promise<boolean>): Promise<Buffer[]> {
    await expect.poll(pictureServed).toBe(true);
    // Takes rounds of shots until two in a row are identical, which means that nothing is moving
    // or fading any more. If no card leaves room for a shot, the joined text is empty and the loop
    // ends at once with an empty list; the test's count check catches that.
    let previous = '';
    let shots = await cardShots(page);
    while (shots.map((s) => s.toString('base64')).join() !== previous) {
      previous = shots.map((s) => s.toString('base64')).join();
      shots = await cardShots(page);
    }
    return shots;
  }

  async function cardShots(page: Page): Promise<Buffer[]> {
    const cards = diaryPage(page).cards;
    await cards.nth(today.length - 1).waitFor();
    const shots: Buffer[] = [];
    for (let i = 0; i < today.length; i += 1) {
      const box = await cards.nth(i).boundingBox();
      // The clip starts 16 px inside the card and ends 16 px before its edge or before the line at
      // 844 - 80 = 764. A card at y 700 with height 200 gives min(200, 64) - 32 = 32 px; one at y
      // 740 gives 24 - 32 = -8 and is skipped, since a clip needs a positive size.
      const height = Math.min(box?.height ?? 0, 844 - (box?.y ?? 0) - 80) - 32;
      if (!box || height <= 0) continue;
      shots.push(await page.screenshot({ clip: { x: box.x + 16, y: box.y + 16, width: box.width - 32, height } }));
    }
    return shots;
  }

  /** Serves the picture (or a blank one) from here, and tells once it has gone out. */
  async function servePicture(page: Page, body: string) {
    let served = false;
    // Clears the handlers of an earlier call, so that a second call on the same page answers with
    // its own body. `served` starts anew with each call and turns true only after the answer has
    // gone out.
    await page.unrouteAll();
    await page.route('**/assets/toilet_papers.svg', async (route) => {
      await route.fulfill({ contentType: 'image/svg+xml', body });
      served = true;
    });
    await page.reload();
    await diaryPage(page).band.locator('.summary-ago').waitFor();
    return () => Promise.resolve(served);
  }

  it.each([false, true])('is not drawn over the entry cards (dark theme: %s)', async (dark) => {
    const { page } = await diaryWith('en', today, { clock: localTime(0, 18), dark });
    const withPicture = await cardPixels(page, await servePicture(page, PICTURE));
    const screenWithPicture = await page.screenshot();
    // Guards the comparison below, which would hold for two empty lists.
    expect(withPicture.length).toBeGreaterThan(1);
    await expectAccessible(page, `diary cards over the picture, dark ${dark}`);
    const withoutPicture = await cardPixels(page, await servePicture(page, BLANK));
    // every card reads the same with or without the picture, and the picture still shows around them
    expect(withoutPicture.map((shot, i) => shot.equals(withPicture[i] ?? Buffer.alloc(0)))).toEqual(withPicture.map(() => true));
    // The whole screens have to differ; otherwise equal cards would prove nothing, as the picture
    // might not have been drawn in either run.
    expect((await page.screenshot()).equals(screenWithPicture)).toBe(false);
  });
});
