import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { belowMinimum, measureContrast, type Measured } from './support/contrast';
import { seedEntries } from './support/seed';
import { settled } from './support/settled';
import { hoverShape, sampleEntries, settle, statsCard } from './support/statistics';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const SHOTS = '/tmp/zunk-chart-contrast';

/** Pictures of what was measured, to look at when a figure is in doubt. */
async function shoot(page: Page, selector: string, name: string): Promise<void> {
  const charts = page.locator(selector);
  for (let i = 0; i < (await charts.count()); i += 1) await charts.nth(i).screenshot({ path: `${SHOTS}/${name}-${i + 1}.png` });
}

type Theme = 'light' | 'dark';
const THEMES: Theme[] = ['light', 'dark'];

// Every text a chart draws: SVG labels, the legends beside and under the
// charts, and the "No Data" stand-in.
const STATS_TEXTS = [
  '.stats-chart svg text',
  '.stats-chart .row-legend-name',
  '.stats-chart .ring-legend-name',
  '.stats-chart .ring-legend-share',
  '.stats-chart .stats-no-data',
].join(', ');
// Marks that carry a value: ring slices, their legend dots and the centre's swatch, bars, week dots.
const STATS_MARKS = [
  '.stats-chart .recharts-pie-sector path',
  '.stats-chart .ring-legend circle',
  '.stats-chart .ring-swatch',
  '.stats-chart .recharts-bar-rectangle path',
  '.stats-chart .week-dots-rim',
  '.stats-chart .share-legend circle',
  '.stats-chart .share-segment',
  '.stats-chart .trend-dot',
  // the trend lines that carry a value; the symptoms' grey resting rows say only that nothing happened
  '.card-shape-trend .trend-line',
  '.card-amount-trend .trend-line',
  '.stats-chart .trend-line-met',
].join(', ');

async function open(path: string, theme: Theme, seeded: boolean): Promise<Page> {
  const preferences: Record<string, string> = { showIntro: 'false' };
  if (theme === 'dark') preferences.darkMode = 'true';
  const { page } = await harness.page({ preferences }, path);
  await dismissIntro(page);
  if (seeded) await seedEntries(page, harness.service.url, sampleEntries(Date.now(), 31, 3));
  return page;
}

/** Fails with every text below 4.5:1 and every mark below 3:1, so one run shows them all. */
function expectReadable(texts: readonly Measured[], marks: readonly Measured[], where: string): void {
  expect(texts.length, `no text measured on ${where}`).toBeGreaterThan(0);
  expect({ texts: belowMinimum(texts, 4.5), marks: belowMinimum(marks, 3) }, where).toEqual({ texts: [], marks: [] });
}

describe('chart texts and marks against their card', () => {
  it.each(THEMES)('Statistics with entries, %s: every text 4.5:1, every mark 3:1, whichever slice the ring names', async (theme) => {
    const page = await open('/stats', theme, true);
    const ring = statsCard(page, 'Color Regularity');
    await ring.locator('.ring-highlight').waitFor({ state: 'attached', timeout: 30_000 });
    // all four weeks, so that each week's colour labels its axis
    await statsCard(page, 'When do you usually go?').locator('ion-segment-button').filter({ hasText: /^Monthly$/ }).click();
    await expect.poll(() => statsCard(page, 'When do you usually go?').locator('.time-day-axis').count()).toBe(4);
    // the ring is drawn to the size of its box once that is measured, its slices without area until then
    const slices = ring.locator('.recharts-pie-sector');
    await expect.poll(() => slices.evaluateAll((all) => all.some((slice) => slice.getBoundingClientRect().width > 0))).toBe(true);
    await settle(page);
    const texts = await measureContrast(page, STATS_TEXTS);
    const marks = await measureContrast(page, STATS_MARKS, 'mark');
    // the centre names each colour in turn as the pointer rests on its slice; the
    // ring is brought back on screen first (the Monthly button lies far below it)
    const names = await ring.locator('.ring-legend-name').allTextContents();
    await ring.scrollIntoViewIfNeeded();
    await settled(ring);
    const centre: Measured[] = [];
    for (let i = 0; i < (await slices.count()); i += 1) {
      const slice = slices.nth(i);
      // a slice with no share has no area to rest on
      if (!(await slice.evaluate((element) => element.getBoundingClientRect().width > 0))) continue;
      await hoverShape(page, slice);
      // measured once the centre has followed the pointer
      await expect.poll(() => ring.locator('.ring-highlight text').first().textContent()).toBe(names[i]);
      centre.push(...(await measureContrast(page, '.card-color .ring-highlight text')));
      marks.push(...(await measureContrast(page, '.card-color .ring-swatch', 'mark')));
    }
    expect(new Set(centre.map((m) => m.what)).size, 'the centre named several colours').toBeGreaterThan(4);
    await shoot(page, '.stats-chart-card', `stats-${theme}`);
    expect(marks.length).toBeGreaterThan(0);
    expectReadable([...texts, ...centre], marks, `Statistics, ${theme}`);
    await expectAccessible(page, `Statistics with entries, ${theme}`);
  });

  it.each(THEMES)('Statistics with no entries, %s: "No Data" and the empty charts read 4.5:1', async (theme) => {
    const page = await open('/stats', theme, false);
    await statsCard(page, 'Color Regularity').locator('.stats-no-data').waitFor();
    await settle(page);
    const texts = await measureContrast(page, STATS_TEXTS);
    expect(texts.filter((m) => m.what === 'No Data')).toHaveLength(2);
    expectReadable(texts, await measureContrast(page, STATS_MARKS, 'mark'), `empty Statistics, ${theme}`);
    await expectAccessible(page, `empty Statistics, ${theme}`);
  });

  it.each(THEMES)('Analyze, %s: the time-of-day labels read 4.5:1 and its line and dots stand out 3:1', async (theme) => {
    const page = await open('/analyze', theme, true);
    await page.locator('.analyze-chart .analyze-dots').waitFor({ timeout: 30_000 });
    await settle(page);
    const marks = await measureContrast(page, '.analyze-chart .analyze-dots, .analyze-chart .analyze-line', 'mark');
    expect(marks).toHaveLength(2);
    await shoot(page, '.analyze-chart', `analyze-${theme}`);
    expectReadable(await measureContrast(page, '.analyze-chart svg text'), marks, `Analyze, ${theme}`);
    await expectAccessible(page, `Analyze, ${theme}`);
  });
});
