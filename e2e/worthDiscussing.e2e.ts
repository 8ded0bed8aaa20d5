/*
 * Drives the Diary and Analyze screens in a browser to check how entries with blood, certain
 * colours or odd rhythms in the last fortnight are gathered on a card of things worth discussing.
 * Each test seeds entries through appWith, moves on through openAnalyze and compares the card's
 * lines with the worthTexts catalogue, so expected and shown wording come from one source. Seeded
 * times are counted in days back from today, and dayWords turns such times into the expected
 * dates. The suites share one harness, while each test asks it for a page; the English and Chinese
 * runs of a test take opposite themes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { worthTexts } from '../src/i18n/catalogue/worth';
import { dismissIntro, openHarness, tabButton, type Harness } from './support/app';
import { analyzeScreen, text, type Language } from './support/analyze';
import { expectAccessible } from './support/browser';
import { diaryPage, localTime } from './support/recording';
import { reportSheet } from './support/report';
import { seedEntries, type SeedEntry } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The optional call covers an openHarness that threw: harness is then still undefined and there is
// nothing to close.
afterAll(async () => harness?.close());

/**
 * The lang values carry double quotes inside the string because the preference is stored as JSON
 * text, just as darkMode is stored as 'true'. The other labels are the button texts the tests
 * click in that language.
 */
const SETUP = {
  en: { locale: 'en-US', lang: '"en-US"', continue: 'Continue', analyze: 'Analyze', make: 'Make the report' },
  zh: { locale: 'zh-TW', lang: '"zh-TW"', continue: '繼續', analyze: '分析', make: '製作報告' },
} as const;

/** A day as the Analyze card writes it in each language: "March 10", "3月10日". */
function dayWords(language: Language, time: number): string {
  // Both branches read the day in the test process's time zone. getMonth counts from 0, so March
  // gives 2 and needs the + 1 to become 3月.
  const day = new Date(time);
  return language === 'en'
    ? new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' }).format(day)
    : `${day.getMonth() + 1}月${day.getDate()}日`;
}

async function appWith(language: Language, entries: readonly SeedEntry[], options: { dark: boolean; clock?: number }) {
  const setup = SETUP[language];
  const preferences: Record<string, string> = { lang: setup.lang };
  if (options.dark) preferences.darkMode = 'true';
  const { page, errors } = await harness.page({ locale: setup.locale, preferences }, '/diary');
  // A fixed clock freezes what Date returns but lets timers run, so the app's waits still finish.
  // It is set before seeding, so the entries are drawn against the chosen time.
  if (options.clock !== undefined) await page.clock.setFixedTime(new Date(options.clock));
  // The listener keeps adding to this array after appWith returns, so a test can read it again
  // later. Requests made before this point are not in it.
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(request.url()));
  await dismissIntro(page, setup.continue);
  await seedEntries(page, harness.service.url, entries);
  await diaryPage(page).band.locator('.summary-ago').waitFor();
  return { page, errors, scripts, setup };
}

const worthCard = (page: Page, language: Language) => page.getByRole('region', { name: worthTexts[language].worth_title });
/**
 * innerText follows the layout and may put line breaks between a label and its dates; one space in
 * their place lets a line be compared as a plain string.
 */
const flat = (lines: string[]) => lines.map((line) => line.replace(/\s+/g, ' ').trim());

/**
 * Returns once the first card is visible. Cards and lines that come later are for the caller to
 * wait for.
 */
async function openAnalyze(page: Page, label: string) {
  await tabButton(page, label).click();
  const analyze = analyzeScreen(page);
  await analyze.cards.first().waitFor();
  return analyze;
}

describe('a bloody red entry, then a normal one', () => {
  // Created at 12:45, before the normal entry at 20:00, so the entry with blood is not the latest
  // one, and the card has to find it behind a newer, ordinary entry.
  const bloodyRed: SeedEntry = { created: localTime(0, 12, 45), color: 'Red', shape: 'Mushy', sick: ['Bloody'] };
  const normal: SeedEntry = { created: localTime(0, 20), color: 'Brown', shape: 'Sausage', amount: 'Normal' };

  it.each([
    ['en', false, 'Blood noted, Red color'],
    ['zh', true, '有血跡, 紅色'],
  ] as const)('in %s (dark theme %s): the Diary marks it, and Analyze keeps it in sight above the verdicts', async (language, dark, mark) => {
    // The clock stands at 21:00, after both entries, so neither lies in the future whatever the
    // hour of the run.
    const { page, errors, scripts, setup } = await appWith(language, [bloodyRed, normal], { dark, clock: localTime(0, 21) });
    const cards = diaryPage(page).cards;
    // count() below answers at once without retrying, so a count of 0 marks means something only
    // after both cards are drawn.
    await cards.nth(1).waitFor();
    // newest first: the normal entry has no mark, the bloody red one a visible dot with its words
    expect(await cards.nth(0).locator('.entry-mark').count()).toBe(0);
    const dot = cards.nth(1).locator('.entry-mark');
    expect(await dot.locator('.visually-hidden').textContent()).toBe(mark);
    // the still day page gives way to the swiping pages once they load: measure the one on screen
    await expect.poll(async () => (await dot.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(8);
    await expectAccessible(page, `diary with a marked entry, ${language}, dark ${dark}`);

    const analyze = await openAnalyze(page, setup.analyze);
    // the verdicts still judge the latest entry: a brown sausage, no warning
    expect(await analyze.cardTitles.allInnerTexts()).toEqual([text(language, 'Brown'), text(language, 'guide_title_sausage'), text(language, 'frequency_good_summary')]);
    const card = worthCard(page, language);
    await card.waitFor();
    const today = dayWords(language, bloodyRed.created);
    const words = worthTexts[language];
    // One entry gives two lines here, since it has both the symptom and the colour; blood comes
    // before red.
    expect(flat(await card.locator('li').allInnerTexts())).toEqual([`${words.worth_bloody} ${today}`, `${words.worth_red} ${today}`]);
    // A missing box becomes Infinity on this side and -Infinity on the other, so the comparison
    // fails instead of passing by accident.
    const cardTop = (await card.boundingBox())?.y ?? Infinity;
    expect(cardTop).toBeLessThan((await analyze.cards.first().boundingBox())?.y ?? -Infinity);
    await expectAccessible(page, `analyze with what is worth discussing, ${language}, dark ${dark}`);

    // the report's code loads only when asked for, and the card opens the same sheet as the button below
    expect(scripts.filter((url) => /ReportSheet-[^/]*\.js$/.test(url))).toEqual([]);
    await card.getByRole('button', { name: words.worth_make_report }).click();
    const sheet = reportSheet(page);
    await sheet.make(setup.make).waitFor();
    expect(scripts.filter((url) => /ReportSheet-[^/]*\.js$/.test(url))).toHaveLength(1);
    await expectAccessible(page, `report sheet opened from what is worth discussing, ${language}, dark ${dark}`);
    expect(errors).toEqual([]);
  });
});

describe('a fortnight with nothing worth discussing', () => {
  // one ordinary entry on each of the last 13 days, and a red, bloody, black one on the day before the fortnight
  const ordinary: SeedEntry[] = Array.from({ length: 13 }, (_, i) => ({ created: localTime(i + 1, 9), color: 'Brown', shape: 'Snake' }));
  // The fortnight is today and the 13 days before it, so 23:30 on the 14th day back misses it by
  // half an hour.
  const outside: SeedEntry = { created: localTime(14, 23, 30), color: 'Black', sick: ['Bloody'] };

  it.each([
    ['en', true],
    ['zh', false],
  ] as const)('in %s (dark theme %s) shows no card, until an entry brings something to discuss', async (language, dark) => {
    const { page, setup } = await appWith(language, [...ordinary, outside], { dark });
    const analyze = await openAnalyze(page, setup.analyze);
    // the week's seven ordinary entries are counted, so the fortnight's windows have delivered too
    await expect.poll(async () => (await analyze.summary())[0]?.replace(/\s+/g, '')).toBe(`7${text(language, 'pile')}`);
    expect(await worthCard(page, language).count()).toBe(0);
    await expectAccessible(page, `analyze with nothing worth discussing, ${language}, dark ${dark}`);

    // Read once, so the seeded time and the expected date agree even when midnight passes during
    // the test or falls within that last minute.
    const now = Date.now();
    await seedEntries(page, harness.service.url, [{ created: now - 60_000, color: 'Black' }]);
    await tabButton(page, setup.analyze).click();
    const card = worthCard(page, language);
    await card.waitFor();
    expect(flat(await card.locator('li').allInnerTexts())).toContain(`${worthTexts[language].worth_black} ${dayWords(language, now - 60_000)}`);
  });
});

describe('a fortnight holding every kind worth discussing', () => {
  const plain = (daysBack: number, hour: number): SeedEntry => ({ created: localTime(daysBack, hour), color: 'Brown', shape: 'Snake' });
  // Four entries on one day are what put that day on the "many" line. For the night line the
  // fortnight uses plain(8, 3), an ordinary entry whose only peculiarity is its hour, 3:00.
  const fourOn = (daysBack: number) => [8, 11, 14, 17].map((hour) => plain(daysBack, hour));
  // 13 days back to today: one kind a day at first, then three days without, then busy and watery days
  const fortnight: SeedEntry[] = [
    plain(13, 9),
    { created: localTime(12, 9), color: 'Brown', sick: ['Bloody'] },
    { created: localTime(11, 9), color: 'Red' },
    { created: localTime(10, 9), color: 'Black' },
    { created: localTime(9, 9), color: 'Gray' },
    plain(8, 3),
    // nothing 7, 6 and 5 days back
    ...fourOn(4),
    ...fourOn(3),
    { created: localTime(2, 9), color: 'Brown', shape: 'Watery' },
    { created: localTime(1, 9), color: 'Brown', shape: 'Watery' },
    ...fourOn(0),
  ];

  it.each([
    ['en', false],
    ['zh', true],
  ] as const)('in %s (dark theme %s) lists each with its days, in the report\'s order, runs of days as ranges', async (language, dark) => {
    const { page, errors, setup } = await appWith(language, fortnight, { dark, clock: localTime(0, 21) });
    await openAnalyze(page, setup.analyze);
    const card = worthCard(page, language);
    await card.waitFor();
    const words = worthTexts[language];
    // Noon stands for the whole day: only the date is printed, so it matches entries of any hour
    // on that day.
    const day = (daysBack: number) => dayWords(language, localTime(daysBack, 12));
    // The older day comes first, so the larger number does too: range(7, 5) runs from seven days
    // back to five days back.
    const range = (from: number, to: number) => `${day(from)} – ${day(to)}`;
    // Polled because the card may be visible before its last line has arrived. Days 4, 3 and 0
    // show both forms at once: the neighbours 4 and 3 join into a range, and today follows after a
    // comma.
    await expect.poll(async () => flat(await card.locator('li').allInnerTexts())).toEqual([
      `${words.worth_bloody} ${day(12)}`,
      `${words.worth_red} ${day(11)}`,
      `${words.worth_black} ${day(10)}`,
      `${words.worth_gray} ${day(9)}`,
      `${words.worth_night} ${day(8)}`,
      `${words.worth_noneRun} ${range(7, 5)}`,
      `${words.worth_manyDays} ${range(4, 3)}, ${day(0)}`,
      `${words.worth_wateryRun} ${range(2, 1)}`,
    ]);
    // calm words: what it is, and that it is no diagnosis
    expect(flat([await card.locator('p').innerText()])).toEqual([words.worth_intro]);
    await expectAccessible(page, `analyze with every kind worth discussing, ${language}, dark ${dark}`);
    expect(errors).toEqual([]);
  });
});
