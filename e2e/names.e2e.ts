/*
 * Checks the names that assistive technology gets from the app, once in English with the light
 * theme and once in Chinese with the dark one. Each test opens its own page from a shared harness,
 * seeds entries where a chart or card needs them, and compares roles and names with the texts in
 * LANGUAGES. Accessibility checks run on each screen once it has reached the state under test, and
 * the chart tests also walk the keyboard focus.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walkFocus } from './support/access';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/**
 * The expected texts for each language. The order of shapes counts, while wheels are sorted before
 * they are compared. The texts in charts and analyzeChart are results worked out from the entries
 * seeded in the tests below, so a changed seed means new texts here in both languages.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    dark: false,
    go: 'Continue',
    record: 'Record a zunk',
    guide: 'Show the guide to shapes',
    handle: 'Resize this sheet',
    wheels: ['Select a date', 'Select a day period', 'Select a minute', 'Select an hour'],
    shapes: ['Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery'],
    close: 'Close',
    charts: [
      'Color Regularity: Brown 67%, Red 33%',
      'Constipation vs Diarrhea: Snake 2, Log 1',
      'Symptoms Frequency: Bloating 1',
      'When do you usually go? Most movements 8:00 AM – 10:00 AM',
      'Shape Trend: Most often Snake; also Log on 1 day',
      'Amount Trend: No Data',
      'Symptoms Trend: Bloating on 1 day',
    ],
    analyzeChart: 'When do you usually go? Most movements 7:00 AM – 9:00 AM',
  },
  {
    locale: 'zh-TW',
    dark: true,
    go: '繼續',
    record: '記錄一次排便',
    guide: '查看形狀說明',
    handle: '調整面板高度',
    wheels: ['選擇上午或下午', '選擇分鐘', '選擇小時', '選擇日期'],
    shapes: ['一顆顆', '凹凸狀', '裂痕條', '光滑條', '柔軟塊', '散糊狀', '水狀'],
    close: '關閉',
    charts: [
      '顏色分布: 偏棕 67%, 偏紅 33%',
      '便秘與腹瀉: 光滑條 2, 凹凸狀 1',
      '症狀頻率: 胃脹氣 1',
      '你通常在什麼時候排便？ 最常排便的時段 早上 8:00 – 上午 10:00',
      '形狀趨勢: 最常是 光滑條; 也有 凹凸狀 1 天',
      '排便量趨勢: 尚無資料',
      '症狀趨勢: 胃脹氣 1 天',
    ],
    analyzeChart: '你通常在什麼時候排便？ 最常排便的時段 早上 7:00 – 上午 9:00',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

async function openApp(language: Language, path = '/') {
  // Only the theme is set as a preference. The language is left to the browser's locale, so the
  // Chinese run also shows that the app follows it without a stored choice.
  const { page } = await harness.page({ locale: language.locale, preferences: language.dark ? { darkMode: 'true' } : undefined }, path);
  await dismissIntro(page, language.go);
  return page;
}

describe.each(LANGUAGES)('names in $locale', (language) => {
  it('names the sheet handles, the time wheels and the shape pictures in the active language', async () => {
    const page = await openApp(language);
    await page.getByRole('button', { name: language.record }).click();
    const editor = editorSheet(page, 'new');
    await editor.root.locator('.record-editor').waitFor();
    await expect.poll(() => editor.root.getByRole('button', { name: language.handle }).count()).toBe(1);

    await editor.timeDisplay.click();
    const columns = editor.root.locator('ion-datetime ion-picker-column');
    await columns.first().waitFor();
    // Both sides are sorted because the order of the columns is not what is tested here. It polls
    // because one visible column does not mean that all of them have their labels yet. A column
    // without a label counts as an empty string and fails the comparison.
    await expect.poll(async () => (await columns.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''))).sort()).toEqual([...language.wheels].sort());
    // and the sliders drawn inside them, which are what a screen reader announces
    for (const wheel of language.wheels) await expect.poll(() => editor.root.getByRole('slider', { name: wheel, exact: true }).count(), { message: wheel }).toBe(1);
    await expectAccessible(page, `time wheels in ${language.locale}`);

    await editor.root.getByRole('button', { name: language.guide }).click();
    const guide = page.locator('ion-modal.shape-guide-sheet');
    await guide.locator('.shape-guide-row').first().waitFor();
    const pictures = guide.getByRole('img');
    await expect.poll(() => pictures.evaluateAll((all) => all.map((img) => img.getAttribute('alt')))).toEqual([...language.shapes]);
    // Counted inside the guide, because the editor's sheet is still open under it and has a handle
    // with the same name.
    await expect.poll(() => guide.getByRole('button', { name: language.handle }).count()).toBe(1);
    await expectAccessible(page, `shape guide in ${language.locale}`);
  });

  it('hides the Learn pictures that only repeat the line beside them', async () => {
    const page = await openApp(language, '/learn');
    const hub = page.locator('.learn-content');
    await expect.poll(() => hub.locator('img').count()).toBe(5);
    // The five pictures are in the page but none has the image role, which is how a picture with
    // an empty alt text appears to a screen reader. The count above has to come first: on a page
    // still loading, zero would prove nothing.
    expect(await hub.getByRole('img').count()).toBe(0);
    await expectAccessible(page, `learn in ${language.locale}`);
  });

  it('keeps the Statistics card headings to their titles, the help buttons named apart', async () => {
    const page = await openApp(language, '/stats');
    await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 5), color: 'Brown', shape: 'Snake' }]);
    const help = page.getByRole('button', { name: language.guide });
    await help.first().waitFor();
    expect(await help.count()).toBeGreaterThanOrEqual(2);
    const headings = await page.getByRole('heading', { level: 2 }).allInnerTexts();
    // Makes sure there are headings to look at, since the next check expects none and would also
    // pass on an empty page. A heading takes its name from its content, so a help button placed
    // inside one would add its own label to the title.
    expect(headings.length).toBeGreaterThan(2);
    expect(await page.getByRole('heading', { name: language.guide }).count()).toBe(0);
    await expectAccessible(page, `statistics in ${language.locale}`);
  });

  it('names every Statistics chart by what it shows, and no chart takes the focus', async () => {
    const page = await openApp(language, '/stats');
    await seedEntries(page, harness.service.url, [
      { created: localTime(1, 12), color: 'Brown', shape: 'Snake', sick: ['Bloating'] },
      { created: localTime(1, 9), color: 'Brown', shape: 'Snake' },
      { created: localTime(2, 9), color: 'Red', shape: 'Log' },
    ]);
    // How the seeds lead to the texts: two of three colors are Brown, 67%, and one is Red, 33%.
    // Both Snakes fall on one day and Log on another. Two entries at 9:00 make 8:00 to 10:00 the
    // busiest time, against one at 12:00. No entry has an amount, hence "No Data".
    for (const name of language.charts) await page.getByRole('img', { name, exact: true }).waitFor();
    await expectAccessible(page, `charts in ${language.locale}`);

    // Walks up to 40 stops of the keyboard focus. The filter catches an svg that takes the focus
    // itself as well as anything focusable inside a chart.
    const stops = await walkFocus(page, 40);
    expect(stops.filter((stop) => stop.tag === 'svg' || stop.inChart)).toEqual([]);
  });

  it('names the Analyze chart by its heading and what it shows, and it takes no focus', async () => {
    const page = await openApp(language, '/analyze');
    await seedEntries(page, harness.service.url, [
      { created: localTime(1, 7, 10), color: 'Brown' },
      { created: localTime(2, 8), shape: 'Snake' },
      { created: localTime(3, 20) },
    ]);
    // The entries at 7:10 and 8:00 both fall between 7:00 and 9:00, though on different days, and
    // the one at 20:00 stands alone. The bare entry with only a time still counts as a movement.
    await page.getByRole('img', { name: language.analyzeChart, exact: true }).waitFor();
    await expectAccessible(page, `analyze chart in ${language.locale}`);
    const stops = await walkFocus(page, 25);
    expect(stops.filter((stop) => stop.tag === 'svg' || stop.inChart)).toEqual([]);
  });

  it('names the History hint\'s close button', async () => {
    const page = await openApp(language, '/history');
    const hint = page.locator('ion-toast.history-hint');
    await hint.waitFor();
    await expect.poll(() => hint.getByRole('button', { name: language.close, exact: true }).count()).toBe(1);
    await expectAccessible(page, `history hint in ${language.locale}`);
  });

  it('shows no English "Back" beside History\'s back arrow on the iPhone look', async () => {
    // The query parameter makes Ionic draw its iOS look in this browser. The test waits for the
    // ios class on the html element before it looks at the button, so that it doesn't judge the
    // other look.
    const page = await openApp(language, '/history?ionic:mode=ios');
    await page.locator('html.ios').waitFor({ state: 'attached' });
    // Ionic can keep earlier pages in the document and hide them, so the locator leaves hidden
    // pages out. Otherwise it could match a back button the user doesn't see.
    const back = page.locator('.ion-page:not(.ion-page-hidden) ion-back-button');
    await back.waitFor();
    // the label Ionic draws inside the button, which is English unless the button is given its own
    expect((await back.locator('.button-text').allInnerTexts()).join('').trim()).toBe('');
    await expectAccessible(page, `history on the iPhone look in ${language.locale}`);
  });
});
