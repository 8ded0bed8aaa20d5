/*
 * Drives the Analyze screen in a browser and checks what it shows for no entries, a few entries
 * and a worrying week, in both languages and both themes. Each test opens its own page from one
 * shared harness and seeds entries through the service; they reach the page some time later, hence
 * the many polls and long waits. The helpers that record banner calls and screen names hear only
 * what happens after they are attached, so they must be called before the action they watch. The
 * last test switches the language while screens are open and compares the result with a fresh
 * start.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capitaliseWords } from '../src/analysis/verdictText';
import { dismissIntro, openHarness, tabButton, type Harness } from './support/app';
import { analyzeScreen, text, type Language } from './support/analyze';
import { expectAccessible } from './support/browser';
import { seedEntries } from './support/seed';
import { settled } from './support/settled';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Console lines of the web banner plugin ("hideBanner", "resumeBanner", ...). */
function bannerLog(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive, so callers poll it
  // instead of reading it once. Only the first word of a message is kept, without any arguments
  // logged after it.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/^(initialize|showBanner|hideBanner|resumeBanner|removeBanner)\b/.test(message.text())) lines.push(message.text().split(' ')[0] ?? '');
  });
  return lines;
}

/** Screen names the app sent to the service. */
function trackedScreens(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    // Other requests are passed over, including those to the same address with another method.
    if (!request.url().endsWith('/v1/events') || request.method() !== 'POST') return;
    // One request carries a list of records, of which only those of kind "screen" are kept; a
    // request without a body counts as an empty list.
    for (const record of JSON.parse(request.postData() ?? '[]') as { kind: string; name: string }[]) {
      if (record.kind === 'screen') names.push(record.name);
    }
  });
  return names;
}

/**
 * All four pairs of language and theme, so a failure that shows in one pair only points to the
 * text or to the colors.
 */
const themes = [
  ['en', 'light'],
  ['zh', 'dark'],
  ['en', 'dark'],
  ['zh', 'light'],
] as const satisfies readonly (readonly [Language, 'light' | 'dark'])[];

describe('the Analyze screen', () => {
  it.each(themes)('in %s, %s: empty, then a Brown Sausage, then a worrying week with its explanation', async (language, theme) => {
    const t = (key: string) => text(language, key);
    const label = `analyze (${language}, ${theme})`;
    const preferences: Record<string, string> = {};
    // The stored value is JSON, so the quotes are part of it. English and the light theme are left
    // unset and rely on the defaults.
    if (language === 'zh') preferences.lang = '"zh-TW"';
    if (theme === 'dark') preferences.darkMode = 'true';
    const { page, errors } = await harness.page({ preferences }, '/diary');
    await dismissIntro(page, t('Continue'));
    // Attached before the tab is pressed, so the report of the visit cannot be missed.
    const screens = trackedScreens(page);
    const analyze = analyzeScreen(page);

    // Empty: the calculating pause first, then "--" wherever there is nothing to say.
    await tabButton(page, t('Analyze')).click();
    // The pause is a passing state and has to be awaited first; once the analysis is drawn it
    // would be too late to see it.
    await analyze.calculating.waitFor();
    await analyze.analysis.waitFor();
    await expect.poll(() => analyze.calculating.count()).toBe(0);
    expect(await analyze.isShown()).toBe(true);
    expect(await analyze.summary()).toEqual(['--', '--', '--']);
    expect(await analyze.snapshot.textContent()).toBe(t('cant_wait_to_see'));
    expect(await analyze.cards.count()).toBe(0);
    expect(await analyze.analysis.getByRole('listitem').allTextContents()).toEqual(['--', '--']);
    // seven day ticks, today first, and five hour ticks; no points
    await expect.poll(() => analyze.tickLabels.count()).toBe(7 + 5);
    const ticks = await analyze.tickLabels.allTextContents();
    expect(ticks).toContain(t('Today'));
    // Of the seven day ticks one reads "Today", which leaves six of the form 3/14.
    expect(ticks.filter((tick) => /^\d{1,2}\/\d{1,2}$/.test(tick))).toHaveLength(6);
    // The hour ticks follow the seven day ticks, so index 7 is the first of them. Midnight stands
    // at both ends of the axis.
    if (language === 'en') expect(ticks.slice(7)).toEqual(['12am', '6am', '12pm', '6pm', '12am']);
    expect(await analyze.dots.count()).toBe(0);
    await expect.poll(() => screens).toContain('page_analyze');
    await expectAccessible(page, `${label}, empty`);

    // One Brown Sausage an hour ago: two fine cards and praise.
    const now = Date.now();
    await seedEntries(page, harness.service.url, [{ created: now - HOUR, color: 'Brown', shape: 'Sausage', amount: 'Normal' }]);
    // Index 1 is the second card, so this waits for both the color card and the shape card.
    await analyze.cards.nth(1).waitFor({ timeout: 30_000 });
    expect(await analyze.cardTitles.allTextContents()).toEqual([t('Brown'), t('guide_title_sausage')]);
    expect(await analyze.actionRows()).toEqual([t('action_all_good')]);
    const [count, latest, frequency] = await analyze.summary();
    expect(count).toBe(`1 ${t('pile')}`);
    // Only the leading number is compared: the entry is one hour old, and the unit after it
    // depends on the language.
    expect(latest).toMatch(/^1 /);
    // A single entry gives no interval to judge, so the frequency stays at "--".
    expect(frequency).toBe('--');
    await expect.poll(() => analyze.dots.count()).toBe(1);
    await expectAccessible(page, `${label}, one entry`);

    // Two Black entries after it, the latest a Pebble with Bloating then Stringy.
    await seedEntries(page, harness.service.url, [
      { created: now - 45 * MINUTE, color: 'Black', shape: 'Snake' },
      { created: now - 30 * MINUTE, color: 'Black', shape: 'Pebble', sick: ['Bloating', 'Stringy'] },
    ]);
    // Five cards are due, so index 4 is the last: the color, the shape, the two symptoms and the
    // frequency. The newest entry, 30 minutes old, supplies the shape and the symptoms; the Snake
    // of 45 minutes ago gets no card.
    await analyze.cards.nth(4).waitFor({ timeout: 30_000 });
    expect(await analyze.cardTitles.allTextContents()).toEqual(
      ['Black', 'guide_title_pebble', 'Bloating', 'Stringy', 'frequency_good_summary'].map(t),
    );
    // Reads the color the browser really applies, which shows that the warning style follows the
    // theme.
    const warning = await analyze.cardTitles.first().evaluate((title) => getComputedStyle(title).color);
    expect(warning).toBe(theme === 'light' ? 'rgb(199, 7, 18)' : 'rgb(229, 52, 62)');
    // The whole list is compared, so a missing, an extra or a reordered piece of advice fails.
    expect(await analyze.actionRows()).toEqual(
      [
        'action_eat_liquid',
        'action_reduce_stress',
        'action_carb_fiber',
        'action_tried_everything',
        'action_drink_water',
        'action_eat_vegetable',
        'action_no_fried_spicy',
        'action_contact_dr',
      ].map(t),
    );
    expect((await analyze.summary())[2]).toBe(t('frequency_good_summary_s'));
    await expect.poll(() => analyze.dots.count()).toBe(3);
    // cut at the language's limits: 100 or 45 characters and "..."
    const shown = await analyze.cards.first().locator('p').textContent();
    // The full text is cut here by the same rule and compared exactly, so a change of limit or of
    // ending shows up.
    expect(shown).toBe(`${t('color_black_warn').slice(0, language === 'en' ? 100 : 45)}...`);
    await expectAccessible(page, `${label}, a worrying week`);

    // "Show More" opens the whole text on a 70% sheet, named by its title, with the banner hidden.
    await analyze.cards.nth(1).getByRole('button', { name: t('Show More') }).click();
    await page.getByRole('dialog', { name: capitaliseWords(t('guide_title_pebble')) }).waitFor();
    await settled(analyze.sheet);
    await analyze.sheet.getByRole('button', { name: t('Dismiss') }).click();
    await expect.poll(() => analyze.sheet.count()).toBe(0);
    const banner = bannerLog(page);
    await analyze.cards.first().getByRole('button', { name: t('Show More') }).click();
    await page.getByRole('dialog', { name: t('Black') }).waitFor();
    const sheet = analyze.sheet;
    await settled(sheet);
    await expect.poll(() => banner).toEqual(['hideBanner']);
    const wrapperTop = await sheet.locator('.modal-wrapper').evaluate((el) => el.getBoundingClientRect().top);
    // A sheet of 70% height leaves 30% above it. One decimal of precision allows a difference of
    // up to 0.05, so in a window 844 high the top may lie between about 211 and 295.
    expect(wrapperTop / (page.viewportSize()?.height ?? 844)).toBeCloseTo(0.3, 1);
    expect(await sheet.locator('h2').textContent()).toBe(t('Black'));
    expect(await sheet.locator('p').textContent()).toBe(t('color_black_warn'));
    await sheet.getByRole('button', { name: t('Dismiss') }).waitFor();
    await expectAccessible(page, `${label}, explanation sheet`);

    await sheet.getByRole('button', { name: t('Dismiss') }).click();
    await expect.poll(() => analyze.sheet.count()).toBe(0);
    // The exact list also proves that the banner was hidden once and brought back once, with no
    // repeated calls.
    await expect.poll(() => banner).toEqual(['hideBanner', 'resumeBanner']);
    expect(errors).toEqual([]);
  });

  it('loads its code only when first visited, without the charting kit, pauses once per screen life, and its gear leads to the settings', async () => {
    const { page } = await harness.page({}, '/diary');
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });
    await dismissIntro(page);
    const analyze = analyzeScreen(page);
    // Fetches every script seen so far again and counts those whose text contains the marker.
    // Class names are strings in the code, so they can still be searched for after bundling.
    const loaded = async (marker: string) => {
      const sources = await Promise.all(scripts.map((url) => fetch(url).then((response) => response.text())));
      return sources.filter((source) => source.includes(marker)).length;
    };
    expect(await loaded('analyze-plot')).toBe(0);
    await tabButton(page, 'Analyze').click();
    await analyze.analysis.waitFor();
    // Exactly one script may hold the chart; two would mean its code had been bundled twice.
    expect(await loaded('analyze-plot')).toBe(1);
    // its chart is drawn without the kit the statistics charts use
    expect(await loaded('recharts-cartesian-axis')).toBe(0);

    await tabButton(page, 'Diary').click();
    await tabButton(page, 'Analyze').click();
    await analyze.analysis.waitFor({ state: 'visible' });
    // Read once and not polled, because a poll would also pass after a pause that had been shown
    // and had ended.
    expect(await analyze.calculating.count()).toBe(0);

    // Pages visited earlier stay in the document, hidden, and may have a settings link as well, so
    // the search is limited to the page in front.
    await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('link', { name: 'Open settings' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/setting');
  });

  it('counts an entry of seven days ago without drawing it; closes the explanation when swiped down', async () => {
    const { page } = await harness.page({}, '/diary');
    await dismissIntro(page);
    const weekAgo = new Date();
    // `setDate` carries over month ends, and noon keeps the entry well away from midnight. The
    // chart's days run from today to six days ago: on the 10th it reaches back to the 4th, while
    // this entry lies on the 3rd. It is therefore counted in the summary but has no dot.
    weekAgo.setDate(weekAgo.getDate() - 7);
    weekAgo.setHours(12, 0, 0, 0);
    await seedEntries(page, harness.service.url, [
      { created: Date.now() - HOUR, color: 'Brown', shape: 'Sausage' },
      { created: weekAgo.getTime(), color: 'Green', shape: 'Log' },
    ]);
    await page.goto(`${harness.service.url}/analyze`);
    const analyze = analyzeScreen(page);
    await analyze.cards.first().waitFor({ timeout: 30_000 });
    // the two entries may reach the device one delivery apart
    await expect.poll(async () => (await analyze.summary())[0]).toBe('2 pile');
    // Checked after the count has reached two, so the single dot cannot be due to an entry that
    // has yet to arrive.
    await expect.poll(() => analyze.dots.count()).toBe(1);
    const banner = bannerLog(page);
    await analyze.cards.first().getByRole('button', { name: 'Show More' }).click();
    const wrapper = analyze.sheet.locator('.modal-wrapper');
    await wrapper.waitFor();
    await settled(analyze.sheet);

    const box = await wrapper.boundingBox();
    if (!box) throw new Error('sheet has no box');
    const height = page.viewportSize()?.height ?? 844;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Moves in steps of 40 pixels, so the sheet receives a drag rather than one jump. In a window
    // 844 high with the sheet's top at 253, the pointer goes from 263 to 823.
    for (let y = box.y + 10; y < height - 20; y += 40) await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.up();
    await expect.poll(() => analyze.sheet.count()).toBe(0);
    // Swiping the sheet away must bring the banner back just as the Dismiss button does.
    await expect.poll(() => banner).toEqual(['hideBanner', 'resumeBanner']);
  });
});

describe('a language switch while the screens are open', () => {
  it('brings the hour ticks of Analyze and of Statistics, and the card text limits, into the new language at once', async () => {
    // Starts on Statistics and goes on to Analyze, so both screens have been drawn in English
    // before the language changes.
    const { page, errors } = await harness.page({ preferences: { lang: '"en-US"' } }, '/stats');
    await dismissIntro(page);
    const now = Date.now();
    await seedEntries(page, harness.service.url, [
      { created: now - HOUR, color: 'Black', shape: 'Pebble' },
      { created: now - 2 * HOUR, color: 'Black' },
    ]);
    // Finds the card by its title, so after the switch a new locator with the Chinese title is
    // needed. Entries are read at each use, not here.
    const hourTicks = (title: string) =>
      page.locator('.stats-card').filter({ has: page.locator('.stats-card-title', { hasText: title }) }).locator('.time-hour-axis .axis-tick');
    const analyze = analyzeScreen(page);
    const analyzeHours = async () => (await analyze.tickLabels.allTextContents()).slice(7);
    await expect.poll(() => hourTicks(text('en', 'label_time_report')).count(), { timeout: 30_000 }).toBe(5);
    await tabButton(page, 'Analyze').click();
    await analyze.cards.first().waitFor({ timeout: 30_000 });
    expect(await analyzeHours()).toEqual(['12am', '6am', '12pm', '6pm', '12am']);

    await page.getByRole('link', { name: 'Open settings' }).click();
    await page.locator('.setting-screen').getByRole('radio', { name: '中文' }).click();
    // The button's name may be in either language at this moment, so both are accepted.
    await page.locator('.setting-screen').getByRole('button', { name: /^(Go back|返回)$/ }).click();
    await page.waitForURL(/\/analyze$/);
    // Waits for a card title in Chinese, so the hour ticks read next are those after the switch.
    await analyze.cardTitles.first().filter({ hasText: text('zh', 'Black') }).waitFor();
    const switched = await analyzeHours();
    expect(await analyze.cards.first().locator('p').textContent()).toBe(`${text('zh', 'color_black_warn').slice(0, 45)}...`);
    await tabButton(page, '圖表').click();
    const statsTicks = hourTicks(text('zh', 'label_time_report'));
    await expect.poll(() => statsTicks.count()).toBe(5);
    const statsSwitched = await statsTicks.allTextContents();
    await expectAccessible(page, 'statistics after a switch to Chinese');

    // what a fresh start in Chinese shows
    await page.reload();
    await expect.poll(() => statsTicks.count(), { timeout: 30_000 }).toBe(5);
    // A fresh start is the measure: whatever the open screen had kept in the old language would
    // differ from it.
    expect(await statsTicks.allTextContents()).toEqual(statsSwitched);
    await tabButton(page, '分析').click();
    await analyze.cards.first().waitFor({ timeout: 30_000 });
    await expect.poll(() => analyzeHours()).toEqual(switched);
    // Without this, ticks that stayed English both after the switch and after the reload would
    // agree with each other and pass.
    expect(switched).not.toEqual(['12am', '6am', '12pm', '6pm', '12am']);
    expect(errors).toEqual([]);
  });
});
