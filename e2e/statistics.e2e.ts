/*
 * Drives the statistics screen in a real page and checks what its seven cards draw without
 * entries, with a month of them, in Chinese with the dark theme, and when the ring holds unknown
 * or black slices. openStatistics sets the preferences, opens "/stats", seeds entries if asked and
 * waits for a first card; the tests then find each card by its title and read its shapes and
 * texts. The tests with a month of entries share one page, so each starts from the periods,
 * highlight and usage records the one before left. The others open a page of their own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { seedEntries } from './support/seed';
import { settled } from './support/settled';
import { cardMarkup, collectBannerCalls, collectUsage, hoverShape, sampleEntries, settle, statsCard, swipeSheetDown } from './support/statistics';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// If openHarness rejects, harness is still undefined here; the "?." keeps that first error from
// being joined by a second one from this hook.
afterAll(async () => harness?.close());

/**
 * Where the pictures go. No assertion compares them, so a changed drawing fails a test only
 * through the counts, texts and colours checked beside them.
 */
const SHOTS = '/tmp/zunk-statistics';

// Opened straight on "/stats": see the report on the first tab visit to a lazily loaded screen.
async function openStatistics(options: { lang?: string; dark?: boolean; perDay?: number } = {}) {
  // Preferences are passed as stored text, not as values. The language goes in as JSON, so zh-TW
  // is stored with its quotes as "zh-TW", while the text true needs none.
  const preferences: Record<string, string> = { showIntro: 'false' };
  if (options.lang) preferences.lang = JSON.stringify(options.lang);
  if (options.dark) preferences.darkMode = 'true';
  const { page, errors } = await harness.page({ preferences }, '/stats');
  // The tests go on polling this same array long after it is returned, as usage records reach it
  // while the page runs.
  const usage = collectUsage(page);
  await dismissIntro(page, options.lang === 'zh-TW' ? '繼續' : 'Continue');
  // Entries are added once the screen is already open, so the cards have to take them in live. The
  // wait below is met by a card without data too; a caller that needs the entries drawn must wait
  // for a shape of its own, such as a ring slice.
  if (options.perDay) await seedEntries(page, harness.service.url, sampleEntries(Date.now(), 31, options.perDay));
  await page
    .locator('.stats-card')
    .first()
    .waitFor()
    .catch(async (error: unknown) => {
      // Keeps a picture of what stood there instead of the cards, then throws the same error on so
      // that the test still fails with the real cause.
      await page.screenshot({ path: `${SHOTS}/failed-open.png` });
      throw error;
    });
  return { page, errors, usage };
}

/**
 * The label has to match from end to end: Playwright's plain text filter takes any part and
 * ignores case, so "Weekly" would also find a "Biweekly". The label goes into the pattern
 * unescaped and must hold no pattern signs.
 */
const segmentButton = (page: Page, title: string, label: string) =>
  statsCard(page, title).locator('ion-segment-button').filter({ hasText: new RegExp(`^${label}$`) });

// the time-of-day chart is drawn without the kit, its axes named after what they show
const OWN_AXES = { xAxis: '.time-day-axis', yAxis: '.time-hour-axis' } as const;
/**
 * The two selectors cover both ways of drawing an axis, so callers need not know which one a card
 * uses. Ticks come in document order, which need not be their order on the screen.
 */
const tickLabels = (page: Page, title: string, axis: 'xAxis' | 'yAxis') =>
  statsCard(page, title).locator(`.recharts-${axis}-tick-labels .axis-tick, ${OWN_AXES[axis]} .axis-tick`);

/**
 * Files count from 1 while nth counts from 0, so the seventh card, nth(6), is saved as card7. The
 * same name used again overwrites the earlier pictures.
 */
async function shootCards(page: Page, name: string): Promise<void> {
  const cards = page.locator('.stats-card');
  for (let i = 0; i < (await cards.count()); i += 1) {
    await cards.nth(i).scrollIntoViewIfNeeded();
    await cards.nth(i).screenshot({ path: `${SHOTS}/${name}-card${i + 1}.png` });
  }
}

describe('with no entries', () => {
  it('shows "No Data" for the ring and the columns, empty bars and trends, and no "Manage data"', async () => {
    const { page, errors } = await openStatistics();
    // flat lines have no height, so they count as attached rather than visible
    await statsCard(page, 'Symptoms Trend').locator('.trend-line').first().waitFor({ state: 'attached' });
    await settle(page);
    await shootCards(page, 'empty');

    for (const title of ['Color Regularity', 'Constipation vs Diarrhea']) {
      // The text is polled for because the card may still be filling; once it is there, a single
      // look is enough to show that no chart stands beside it.
      await expect.poll(() => statsCard(page, title).locator('.stats-no-data').textContent()).toBe('No Data');
      expect(await statsCard(page, title).locator('.recharts-wrapper').count()).toBe(0);
    }
    // seven tracks with a 0 beside each
    const symptoms = statsCard(page, 'Symptoms Frequency');
    expect(await symptoms.locator('.recharts-bar-background-rectangle').count()).toBe(7);
    expect(await symptoms.locator('.bar-count').allTextContents()).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    // the axes and the band, but no line
    const shapeTrend = statsCard(page, 'Shape Trend');
    expect(await shapeTrend.locator('.recharts-reference-area').count()).toBe(1);
    expect(await shapeTrend.locator('.trend-line').count()).toBe(0);
    const days = await tickLabels(page, 'Shape Trend', 'xAxis').allTextContents();
    expect(days).toHaveLength(7);
    // newest first: today's tick leads the list, though it stands at the right
    expect(days[0]).toBe('Today');
    expect(await tickLabels(page, 'Shape Trend', 'yAxis').allTextContents()).toEqual([
      'Pebble',
      'Log',
      'Sausage',
      'Snake',
      'Blob',
      'Mushy',
      'Watery',
    ]);
    // Five ticks six hours apart, at 0, 6, 12, 18 and 24 hours, so midnight is named at both ends.
    expect(await tickLabels(page, 'When do you usually go?', 'yAxis').allTextContents()).toEqual(['12am', '6am', '12pm', '6pm', '12am']);
    // seven grey rows
    const strokes = await statsCard(page, 'Symptoms Trend').locator('.trend-line').evaluateAll((paths) =>
      paths.map((path) => path.getAttribute('stroke')),
    );
    expect(strokes).toEqual(Array(7).fill('#a2a4ab'));
    // an empty share bar, its legend still there
    const amount = statsCard(page, 'Amount Trend');
    expect(await amount.locator('.share-segment').count()).toBe(0);
    expect(await amount.locator('.share-legend-name').allTextContents()).toEqual(['Less', 'Normal', 'More']);
    // only this week's axis and legend row
    const timeOfDay = statsCard(page, 'When do you usually go?');
    expect(await timeOfDay.locator('.time-day-axis').count()).toBe(1);
    expect(await timeOfDay.locator('.week-legend-name').allTextContents()).toEqual(['this week']);
    expect(await page.getByRole('button', { name: 'Manage data' }).count()).toBe(0);

    await expectAccessible(page, 'statistics without entries');
    expect(errors).toEqual([]);
  });
});

describe('with a month of entries', () => {
  // One page serves all the tests of this block, which therefore depend on their order: the last
  // one also checks the errors gathered since the page was opened.
  let page: Page;
  let errors: string[];
  let usage: ReturnType<typeof collectUsage>;
  beforeAll(async () => {
    // The round brackets are needed: a line starting with a brace would be read as a block, not as
    // an assignment to the variables above.
    ({ page, errors, usage } = await openStatistics({ perDay: 3 }));
    // A ring slice is the sign that the seeded entries have arrived, since without entries the
    // ring gives way to "No Data".
    await page.locator('.recharts-pie-sector').first().waitFor();
    await settle(page);
  });

  it('draws each card', async () => {
    expect(await page.locator('.recharts-pie-sector').count()).toBe(7);
    const legendShares = await page.locator('.ring-legend-share').allTextContents();
    expect(legendShares).toHaveLength(7);
    // Only the form is checked. Rounded shares need not add up to 100: three equal thirds would
    // read 33% each, 99 together.
    for (const share of legendShares) expect(share).toMatch(/^\d+%$/);
    expect(await statsCard(page, 'Constipation vs Diarrhea').locator('.recharts-bar-background-rectangle').count()).toBe(7);
    expect(await statsCard(page, 'Constipation vs Diarrhea').locator('.recharts-reference-line').count()).toBe(1);
    expect(await statsCard(page, 'Shape Trend').locator('.trend-line').count()).toBe(1);
    expect(await statsCard(page, 'Shape Trend').locator('.trend-dot').count()).toBeGreaterThan(10);
    const amount = statsCard(page, 'Amount Trend');
    expect(await amount.locator('.trend-line').count()).toBe(1);
    // three segments that fill the bar's width between them
    const segments = await amount.locator('.share-segment').evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().width));
    expect(segments).toHaveLength(3);
    const line = await amount.locator('.share-bar-line').evaluate((bar) => bar.getBoundingClientRect().width);
    // With 0 digits the sum may differ from the bar by less than half a pixel: 299.6 passes for a
    // bar of 300, 299.4 does not.
    expect(segments.reduce((sum, width) => sum + width, 0)).toBeCloseTo(line, 0);
    expect(await amount.locator('.share-legend-name').allTextContents()).toEqual(['Less', 'Normal', 'More']);
    const trend = statsCard(page, 'Symptoms Trend');
    expect(await trend.locator('.trend-line[stroke="#ff8800"]').count()).toBeGreaterThan(0);
    // Dots are summed from the data-dots attribute of each week's element, not counted as
    // elements; a week without the attribute would add 0.
    const dots = await statsCard(page, 'When do you usually go?')
      .locator('.week-dots')
      .evaluateAll((weeks) => weeks.reduce((sum, week) => sum + Number(week.getAttribute('data-dots')), 0));
    expect(dots).toBeGreaterThan(10);
    await expect.poll(() => page.getByRole('button', { name: 'Manage data' }).count()).toBe(1);
    // Usage records go out in batches, so this needs far longer than the one second a poll waits
    // by default.
    await expect.poll(() => usage.filter((record) => record.kind === 'screen').map((record) => record.name), { timeout: 30_000 }).toContain('page_stats');

    await shootCards(page, 'month');
    await expectAccessible(page, 'statistics with entries');
    expect(errors).toEqual([]);
  });

  it('hovering a slice highlights it', async () => {
    const card = statsCard(page, 'Color Regularity');
    const names = await card.locator('.ring-legend-name').allTextContents();
    const shares = await card.locator('.ring-legend-share').allTextContents();
    // Before any hover the first slice is the highlighted one. Name and share are read from the
    // legend, so the test holds whichever colour comes first.
    await expect.poll(() => card.locator('.ring-highlight text').allTextContents()).toEqual([names[0], shares[0]]);

    await hoverShape(page, card.locator('.recharts-pie-sector').nth(2));
    await expect.poll(() => card.locator('.ring-highlight text').allTextContents()).toEqual([names[2], shares[2]]);
    expect(await card.locator('.ring-highlight').count()).toBe(1);
  });

  it('switching a period changes that one card only, logs it once, and keeps the highlighted slice', async () => {
    const card = statsCard(page, 'Color Regularity');
    // The second slice is chosen because the first is the one highlighted at the start: with that
    // one, a highlight that was reset could not be told from one that was kept.
    await hoverShape(page, card.locator('.recharts-pie-sector').nth(1));
    await expect.poll(() => card.locator('.ring-highlight text').count()).toBe(2);
    const before = await cardMarkup(page);

    await segmentButton(page, 'Color Regularity', 'Monthly').click();
    // Waits for the ring's card, the first in the list, to change before settling; a snapshot
    // taken straight after the click could still show the old week.
    await expect.poll(async () => (await cardMarkup(page))[0]).not.toBe(before[0]);
    await settle(page);
    const after = await cardMarkup(page);
    expect(after[0]).not.toBe(before[0]);
    // The other six cards must keep their markup to the letter, so even a redraw that only altered
    // an id would fail here.
    expect(after.slice(1)).toEqual(before.slice(1));
    // still the second slice of the new data
    const names = await card.locator('.ring-legend-name').allTextContents();
    // The names are read again because the month may put another colour second: it is the position
    // that is kept, not the colour.
    expect(await card.locator('.ring-highlight text').first().textContent()).toBe(names[1]);

    await segmentButton(page, 'When do you usually go?', 'Monthly').click();
    const timeOfDay = statsCard(page, 'When do you usually go?');
    await expect.poll(() => timeOfDay.locator('.time-day-axis').count()).toBe(4);
    await settle(page);
    const monthly = await cardMarkup(page);
    // Compared with the snapshot after the first switch, not the one before it, as the ring is
    // monthly by now. Indexes 0 to 5 are the six cards ahead of the time-of-day card.
    expect(monthly.slice(0, 6)).toEqual(after.slice(0, 6));
    expect(await timeOfDay.locator('.week-legend-name').allTextContents()).toEqual([
      '3 week ago',
      '2 week ago',
      'last week',
      'this week',
    ]);
    // drawn oldest first, so this week's dots lie on top
    const drawn = await timeOfDay.locator('.week-dots').evaluateAll((weeks) => weeks.map((week) => week.getAttribute('stroke')));
    // The colours run in the order of the legend above, from three weeks ago to this week; in SVG
    // what is drawn later covers what was drawn earlier.
    expect(drawn).toEqual(['#26596a', '#7b6495', '#ad8002', '#23933d']);
    await timeOfDay.screenshot({ path: `${SHOTS}/month-card7-monthly.png` });

    await segmentButton(page, 'When do you usually go?', 'Weekly').click();
    await expect.poll(() => timeOfDay.locator('.time-day-axis').count()).toBe(1);
    expect(await timeOfDay.locator('.week-legend-name').allTextContents()).toEqual(['this week']);

    // The whole list is compared, in order, so a switch logged twice would show up as an extra
    // item. The return to "Weekly" counts as a change of its own.
    await expect
      .poll(() => usage.filter((record) => record.name === 'segment_change').map((record) => record.params), { timeout: 30_000 })
      .toEqual([
        { segmentType: 'seg_color', segmentValue: 'monthly' },
        { segmentType: 'seg_tod', segmentValue: 'monthly' },
        { segmentType: 'seg_tod', segmentValue: 'weekly' },
      ]);
  });

  it('a help icon opens the shape guide with the banner hidden; a swipe down or "Dismiss" closes it and brings the banner back', async () => {
    // Listening starts before the click, and with an empty list, so the first hideBanner is caught
    // and nothing from earlier tests is mixed in.
    const banner = collectBannerCalls(page);
    await statsCard(page, 'Shape Trend').getByRole('button', { name: 'Show the guide to shapes' }).click();
    const sheet = page.locator('ion-modal.shape-guide-sheet');
    await sheet.locator('.shape-guide-row').first().waitFor();
    expect(await sheet.locator('.shape-guide-row').count()).toBe(7);
    await expect.poll(() => banner).toEqual(['hideBanner']);
    await settled(sheet);
    await expectAccessible(page, 'statistics with the shape guide');
    await swipeSheetDown(page, sheet);
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => banner).toEqual(['hideBanner', 'resumeBanner']);

    // and from the columns' help icon, closed with "Dismiss"
    await statsCard(page, 'Constipation vs Diarrhea').getByRole('button', { name: 'Show the guide to shapes' }).click();
    await sheet.locator('.shape-guide-row').first().waitFor();
    await sheet.getByRole('button', { name: 'Dismiss' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // The list keeps growing over both rounds, so it holds two pairs now: each hide is matched by
    // one resume, whichever way the sheet was closed.
    await expect.poll(() => banner).toEqual(['hideBanner', 'resumeBanner', 'hideBanner', 'resumeBanner']);
  });

  it('"Manage data" removes the banner and opens History', async () => {
    const banner = collectBannerCalls(page);
    await page.getByRole('button', { name: 'Manage data' }).click();
    await page.waitForURL(/\/history$/);
    // Ionic can keep more than one page in the document; last() picks a single title, where
    // several matches would make the wait throw.
    await page.locator('ion-title', { hasText: 'History' }).last().waitFor();
    await page.locator('.history-row').first().waitFor();
    expect(banner[0]).toBe('removeBanner');

    // back, and in again: a new History screen
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL(/\/stats$/);
    await page.getByRole('button', { name: 'Manage data' }).click();
    await page.waitForURL(/\/history$/);
    // One record for each of the two visits: a History screen kept and merely shown again would
    // leave the count at 1.
    await expect
      .poll(() => usage.filter((record) => record.name === 'page_history').length, { timeout: 30_000 })
      .toBe(2);
    expect(errors).toEqual([]);
  });
});

describe('in Chinese with the dark theme', () => {
  it('draws the cards with Chinese texts and passes the scan', async () => {
    const { page, errors } = await openStatistics({ lang: 'zh-TW', dark: true, perDay: 3 });
    await page.locator('.recharts-pie-sector').first().waitFor();
    await settle(page);
    // The titles also fix the order of the cards, on which the indexes into the markup snapshots
    // above rely.
    expect(await page.locator('.stats-card-title').allTextContents()).toEqual([
      '顏色分布',
      '便秘與腹瀉',
      '形狀趨勢',
      '排便量趨勢',
      '症狀頻率',
      '症狀趨勢',
      '你通常在什麼時候排便？',
    ]);
    expect(await tickLabels(page, '形狀趨勢', 'xAxis').first().textContent()).toBe('今天');
    await shootCards(page, 'zh-dark');
    await expectAccessible(page, 'statistics in Chinese, dark');
    await segmentButton(page, '你通常在什麼時候排便？', '兩週來').click();
    await expect.poll(() => statsCard(page, '你通常在什麼時候排便？').locator('.time-day-axis').count()).toBe(2);
    await settle(page);
    await statsCard(page, '你通常在什麼時候排便？').screenshot({ path: `${SHOTS}/zh-dark-card7-biweekly.png` });
    expect(errors).toEqual([]);
  });
});

/** Contrast ratio of two CSS colours as the page computes them (WCAG relative luminance). */
async function contrast(page: Page, foreground: string, background: string): Promise<number> {
  // The function runs inside the page and cannot see this file's variables, so both colours travel
  // in the one argument evaluate accepts.
  return page.evaluate(
    ({ fg, bg }) => {
      // The probe has to be part of the document, as a detached element has no computed colour to
      // read.
      const probe = document.createElement('div');
      document.body.append(probe);
      const rgb = (css: string) => {
        probe.style.color = css;
        // The browser turns any notation into numbers: #121212 becomes "rgb(18, 18, 18)" and then
        // [18, 18, 18]. A fourth number, the opacity, is cut off, so colours are compared as if
        // opaque.
        return (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      };
      const luminance = (css: string) => {
        const [r = 0, g = 0, b = 0] = rgb(css).map((v) => {
          const c = v / 255;
          // Undoes the sRGB curve. The straight part near black covers channel values up to 10 (10
          // / 255 = 0.0392); from 11 on the power applies.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Puts the lighter colour first, so the ratio is at least 1 and the order of the arguments
      // does not matter.
      const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
      probe.remove();
      // Black on white gives 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
      return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
    },
    { fg: foreground, bg: background },
  );
}

describe('the colour ring', () => {
  it.each([
    ['en-US', 'Color Regularity', 'Unknown'],
    ['zh-TW', '顏色分布', '不確定'],
  ])('in %s, with no entry holding a colour, names "Unknown" with its full share in its centre', async (lang, title, unknown) => {
    const { page } = await openStatistics({ lang });
    // One entry has only a shape and the other only an amount. Neither names a colour, yet both
    // must count in the ring: 2 of 2 is the 100% expected below.
    await seedEntries(page, harness.service.url, [{ created: Date.now() - 3_600_000, shape: 'Log' }, { created: Date.now() - 7_200_000, amount: 'Less' }]);
    const card = statsCard(page, title);
    // The highlight is missing while the card says "No Data", so its arrival shows that the
    // entries were taken in.
    await card.locator('.ring-highlight').waitFor({ state: 'attached', timeout: 30_000 });
    await settle(page);
    await expect.poll(() => card.locator('.ring-highlight text').allTextContents()).toEqual([unknown, '100%']);
    await expectAccessible(page, `ring of unknown colours in ${lang}`);
  });

  it('in the dark theme outlines Black and lightens its centre text enough to read', async () => {
    const { page } = await openStatistics({ dark: true });
    const hour = 3_600_000;
    // Three Black entries and one Brown make Black 3 of 4, or 75%. Nothing is hovered, so the
    // centre shows the slice highlighted from the start.
    await seedEntries(page, harness.service.url, [1, 2, 3].map((n) => ({ created: Date.now() - n * hour, color: 'Black' })).concat([{ created: Date.now() - 4 * hour, color: 'Brown' }]));
    const card = statsCard(page, 'Color Regularity');
    await card.locator('.ring-highlight text').first().waitFor({ timeout: 30_000 });
    await settle(page);
    const background = await card.locator('ion-card').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    // The slice is found by its black fill, which the dark theme must leave as it is; only the
    // outline around it has to stand out.
    const slice = card.locator('.recharts-pie-sector path[fill="#000000"]').first();
    const text = card.locator('.ring-highlight text').first();
    const dot = card.locator('.ring-legend circle[fill="#000000"]');
    // Makes sure that the text measured below is Black's own and not that of another, lighter
    // colour.
    expect(await text.textContent()).toBe('Black');
    // WCAG asks a ratio of 3 for graphics, here the outlines of the slice and the legend dot, and
    // 4.5 for text of normal size, here the centre text.
    expect(await contrast(page, await slice.evaluate((el) => getComputedStyle(el).stroke), background)).toBeGreaterThanOrEqual(3);
    expect(await contrast(page, await dot.evaluate((el) => getComputedStyle(el).stroke), background)).toBeGreaterThanOrEqual(3);
    expect(await contrast(page, await text.evaluate((el) => getComputedStyle(el).fill), background)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'dark ring with Black');
  });
});
