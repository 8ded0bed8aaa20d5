import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, tabButton, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { readPdf, reportSheet } from './support/report';
import { seedDayNotes, seedEntries, type SeedEntry } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The harness is still undefined when `openHarness` fails, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(async () => harness?.close());

// Uncommon characters the CJK face covers (U+210C1 lies outside the BMP).
const CHINESE_NOTE = '喝了薑茶後好一點，堃喆綉鱻齉𡃁';

/** Two weeks ending today, by local days back from today. */
function diary(): { entries: SeedEntry[]; day: (back: number) => number } {
  const today = dayjs().startOf('day');
  const day = (back: number) => today.subtract(back, 'day').valueOf();
  const at = (back: number, hour: number, minute = 0) => today.subtract(back, 'day').hour(hour).minute(minute).valueOf();
  const entries: SeedEntry[] = [
    // the day before the period: left out, red or not
    { created: at(14, 23, 59), color: 'Red', shape: 'Snake' },
    { created: at(13, 8), color: 'Brown', shape: 'Sausage', amount: 'Normal' },
    { created: at(12, 3, 30), color: 'Black', shape: 'Log', sick: ['Bloody', 'Cramps'], notes: CHINESE_NOTE },
    { created: at(12, 12), color: 'Brown', shape: 'Watery' },
    { created: at(11, 12), color: 'Brown', shape: 'Watery' },
    { created: at(10, 9), color: 'Gray', shape: 'Snake' },
    { created: at(9, 9), color: 'Brown', shape: 'Snake' },
    { created: at(8, 9), color: 'Red', shape: 'Mushy' },
    // 7, 6 and 5 days back: nothing
    { created: at(4, 9), color: 'Brown', shape: 'Snake' },
    { created: at(3, 9), color: 'Green', shape: 'Pebble', notes: 'after coffee 👍' },
    { created: at(2, 9), color: 'Brown' },
    { created: at(1, 9) },
    { created: at(0, 0), color: 'Yellow', shape: 'Blob' },
  ];
  return { entries, day };
}

/**
 * A day note on every day of the two weeks, travel on 7 and 6 days back: it is
 * with the days 7, 6 and 5 back, the three days without a movement, and with
 * no other (p = 1/364 of ten pairs tested, q under 0.1).
 */
function dayNotes(day: (back: number) => number) {
  return Array.from({ length: 14 }, (_, i) => 13 - i).map((back) => ({
    day: dayjs(day(back)).format('YYYY-MM-DD'),
    factors: back === 7 || back === 6 ? ['travel'] : [],
  }));
}

const LANGUAGES = [
  {
    app: 'en' as const,
    report: 'English',
    locale: 'en-US',
    make: 'Make the report',
    button: 'Report for your doctor',
    downloaded: 'The report has been downloaded.',
    card: 'What goes with what',
    pattern: 'A day without a movement came on 3 of 3 days with or after travel, and on 0 of 11 other days',
    expected: (date: (back: number) => string) => [
      'Bowel diary summary',
      '14 days · 11 days with at least one entry · 12 entries',
      'Days with none 3',
      'Longest run of days with none 3',
      'Hard (types 1–2): 20% · Loose (types 6–7): 30%',
      'Worth discussing',
      `Blood noted: ${date(12)}`,
      `Red stools: ${date(8)}`,
      `Black stools: ${date(12)}`,
      `Pale (gray) stools: ${date(10)}`,
      `Movements at night (00:00–05:59): ${date(12)}, ${date(0)}`,
      `Three or more days running without a movement: ${date(7)} – ${date(5)}`,
      `Watery stools on consecutive days: ${date(12)} – ${date(11)}`,
      'It does not replace a medical assessment.',
      'What goes with what (from the day notes)',
      'Noted days in this period: 14',
      '• A day without a movement came on 3 of 3 days with or after travel, and on 0 of 11 other days',
      'Going together does not mean one brings on the other.',
    ],
  },
  {
    app: 'zh' as const,
    report: '中文',
    locale: 'zh-TW',
    make: '製作報告',
    button: '給醫師的報告',
    downloaded: '報告已下載。',
    card: '什麼常一起出現',
    pattern: '在有旅行或其後的 3 天中，有 3 天出現沒有排便；其他 11 天中有 0 天',
    expected: (date: (back: number) => string) => [
      '排便日記摘要',
      '14 天 · 11 天有紀錄 · 12 筆紀錄',
      '沒有排便的天數 3',
      '偏硬（第 1–2 型）：20% · 偏稀（第 6–7 型）：30%',
      '值得與醫師討論',
      `有血跡：${date(12)}`,
      `偏黑的糞便：${date(12)}`,
      `連續三天以上沒有排便：${date(7)} – ${date(5)}`,
      `連續幾天出現水狀糞便：${date(12)} – ${date(11)}`,
      '不能取代醫療評估',
      '什麼常一起出現（依每日紀錄）',
      '這段期間有每日紀錄的天數：14',
      '• 在有旅行或其後的 3 天中，有 3 天出現沒有排便；其他 11 天中有 0 天',
      '一起出現不代表其中一個帶來另一個。',
    ],
  },
];

describe('the report for a doctor', () => {
  it.each(LANGUAGES)('made from Analyze in the app language $app: the PDF reads back with its figures', async (language) => {
    // the Chinese app in the dark theme, the English one in the light
    const { page, errors } = await harness.page(
      { preferences: language.app === 'zh' ? { lang: '"zh-TW"', darkMode: 'true' } : {}, locale: language.locale },
      '/diary',
    );
    await dismissIntro(page, language.app === 'zh' ? '繼續' : 'Continue');
    const { entries, day } = diary();
    await seedEntries(page, harness.service.url, entries);
    await seedDayNotes(page, harness.service.url, dayNotes(day));

    // nothing of the fonts is fetched before a report is made
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (/\.(woff2|ttf)(\?|$)/.test(request.url())) fontRequests.push(request.url());
    });
    await tabButton(page, language.app === 'zh' ? '分析' : 'Analyze').click();
    // the card shows the pattern the report is to list: the device holds the day notes
    await expect
      .poll(() => page.getByRole('region', { name: language.card }).getByRole('listitem').allTextContents(), { timeout: 30_000 })
      .toEqual([language.pattern]);
    const open = page.locator('ion-button').filter({ hasText: language.button });
    await open.click();
    const sheet = reportSheet(page);
    await sheet.make(language.make).waitFor();
    expect(fontRequests).toEqual([]);
    await expectAccessible(page, `report sheet (${language.app})`);

    // the default period (2 weeks) and the app's language as the report's
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), sheet.make(language.make).click()]);
    expect(download.suggestedFilename()).toBe(`zunk-report-${dayjs(day(13)).format('YYYY-MM-DD')}-${dayjs(day(0)).format('YYYY-MM-DD')}.pdf`);
    await expect.poll(() => sheet.status.textContent()).toBe(language.downloaded);
    expect(fontRequests.length).toBe(2);

    const pdf = await readPdf(download);
    const sameYear = dayjs(day(13)).year() === dayjs(day(0)).year();
    const date = (back: number) =>
      new Intl.DateTimeFormat(language.locale, {
        year: sameYear ? undefined : 'numeric',
        month: language.app === 'zh' ? 'long' : 'short',
        day: 'numeric',
      }).format(day(back));
    for (const line of language.expected(date)) expect(pdf.text).toContain(line);
    // the note comes back character for character, and the entry before the period not at all
    expect(pdf.text).toContain(CHINESE_NOTE);
    expect(pdf.text).toContain('after coffee');
    // an emoji, which neither face draws, is printed as its name, and so read back
    expect(pdf.text).toContain(`after coffee ${language.app === 'zh' ? '〔讚〕' : '[thumbs up]'}`);
    expect(pdf.text).not.toContain('👍');
    // both faces embedded as subsets, with their text mapped back to Unicode
    const fontLines = pdf.fonts.split('\n').filter((line) => /\+Noto/.test(line));
    expect(fontLines.map((line) => /\+(NotoSans\S*)/.exec(line)?.[1]).sort()).toEqual(['NotoSans-Regular', 'NotoSansHant-Regular']);
    for (const line of fontLines) expect(line).toMatch(/yes\s+yes\s+yes/);
    // US Letter for a US region, A4 otherwise; the entries follow page 1
    expect(pdf.pageSize).toEqual(language.locale === 'en-US' ? [612, 792] : [595.28, 841.89]);
    expect(pdf.pages).toBeGreaterThanOrEqual(2);
    expect(pdf.inkOnFirstPage()).toBeGreaterThan(0.02);
    expect(errors).toEqual([]);
  });

  it('in English from a Chinese app, for two chosen dates; a reversed pair is refused first', async () => {
    const { page, errors } = await harness.page({ preferences: { lang: '"zh-TW"' }, locale: 'zh-TW' }, '/diary');
    await dismissIntro(page, '繼續');
    const { entries, day } = diary();
    await seedEntries(page, harness.service.url, entries);
    // the report's row sits on "Your data", reached from the settings
    await page.goto(`${harness.service.url}/setting`);
    await page.locator('ion-item').filter({ hasText: '我的資料' }).click();
    await page.locator('ion-item').filter({ hasText: '給醫師的報告' }).click();
    const sheet = reportSheet(page);
    await sheet.radio('自選起訖日').click();
    const iso = (back: number) => dayjs(day(back)).format('YYYY-MM-DD');
    await sheet.dateField('第一天').fill(iso(3));
    await sheet.dateField('最後一天').fill(iso(4));
    await sheet.make('製作報告').click();
    await expect.poll(() => sheet.status.textContent()).toBe('最後一天早於第一天。');
    await expectAccessible(page, 'report sheet with dates');

    await sheet.dateField('最後一天').fill(iso(2));
    await sheet.radio('English').click();
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), sheet.make('製作報告').click()]);
    expect(download.suggestedFilename()).toBe(`zunk-report-${iso(3)}-${iso(2)}.pdf`);
    const pdf = await readPdf(download);
    expect(pdf.text).toContain('Bowel diary summary');
    expect(pdf.text).toContain('2 days · 2 days with at least one entry · 2 entries');
    expect(pdf.text).toContain('after coffee');
    expect(pdf.text).not.toContain(CHINESE_NOTE);
    expect(pdf.text).toContain('None of these was recorded in this period');
    // no day notes: none looked for, and said so
    expect(pdf.text).toContain('What goes with what (from the day notes) Noted days in this period: 0 Patterns are looked for from 14 noted days on.');
    expect(pdf.pageSize).toEqual([595.28, 841.89]);
    expect(errors).toEqual([]);
  });

  it('says so when the report cannot be made, downloads nothing, and works on the next try', async () => {
    const { page } = await harness.page({}, '/diary');
    await dismissIntro(page);
    const { entries } = diary();
    await seedEntries(page, harness.service.url, entries);
    // the fonts cannot be had: the cut connection of a phone gone offline mid-way
    await page.route(/\.woff2$/, (route) => route.abort('internetdisconnected'));
    const downloads: string[] = [];
    // Collects downloads from before the first try, so that the empty list after the failure
    // covers the whole attempt.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await tabButton(page, 'Analyze').click();
    await page.locator('ion-button').filter({ hasText: 'Report for your doctor' }).click();
    const sheet = reportSheet(page);
    await sheet.make('Make the report').click();
    await expect.poll(() => sheet.status.textContent(), { timeout: 30_000 }).toBe(
      'The report could not be made. Your diary is unchanged; please try again.',
    );
    expect(await sheet.status.getAttribute('role')).toBe('alert');
    expect(downloads).toEqual([]);
    await expectAccessible(page, 'report sheet after a failure');

    // The same page and the same open sheet are used again without a reload, so a failed font
    // fetch must not be remembered by the app.
    await page.unroute(/\.woff2$/);
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), sheet.make('Make the report').click()]);
    expect((await readPdf(download)).text).toContain('12 entries');
  });
});
