// In Chromium with the CPU slowed 4×:
// - one full Statistics redraw from a new month of entries, at 3 and at 20
//   entries a day, against the same redraw of an empty month: to the next frame
//   (the cards on the screen drawn with it) and to the frame in which the last
//   of the seven cards was;
// - a period switch, INP-like: from the tap's end on a segment to the frame
//   with the switched card's last change, against the same switch with no entries.
// History's list has a bench of its own (history.ts).
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { buildPage } from './support/build';
import type { DrawResult } from './statistics-page/main';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const WARM_UP = 2;
// the time-of-day dots come in over 2.7 s, the other charts over 1.5 s; the next
// draw waits until they are in
const SETTLE_MS = 2_900;
const RING_SETTLE_MS = 1_600;
const REDRAW_GOAL_MS = 100;
const SWITCH_GOAL_MS = 200;

const verdict = (met: boolean) => (met ? 'met' : 'missed');

const REDRAWS = [
  { label: 'empty month (baseline)', perDay: 0 },
  { label: '3 a day (93 entries)', perDay: 3 },
  { label: '20 a day (620 entries)', perDay: 20 },
] as const;

const SWITCHES = [
  { label: 'Color Regularity', card: 0, settle: RING_SETTLE_MS },
  { label: 'When do you usually go?', card: 6, settle: SETTLE_MS },
] as const;

/** A draw that lost a card or a chart would time less work than it claims. */
function checkRedraw(perDay: number, { counts }: DrawResult): void {
  const complete =
    counts.cards === 7 &&
    counts.bars === (perDay === 0 ? 7 : 14) &&
    (perDay === 0 ? counts.sectors === 0 && counts.curves === 7 : counts.sectors === 7 && counts.curves === 9 && (counts.dots ?? 0) > 0);
  if (!complete) throw new Error(`incomplete Statistics redraw for ${perDay} a day: ${JSON.stringify(counts)}`);
}

const row = (label: string, times: readonly number[], baseline: number) => {
  const middle = median(times);
  // a baseline of 0 (no long task at all) has no ratio
  const ratio = baseline > 0 ? `${(middle / baseline).toFixed(2)}×` : '';
  return `  ${label.padEnd(26)} ${fmt(middle).padStart(9)}  p95 ${fmt(percentile(times, 95)).padStart(9)}  ${ratio}`;
};

async function timeSwitch(page: Page, card: number, label: string): Promise<number> {
  // not awaited here: the promise settles only once the tap below is drawn
  await page.evaluate(`window.zunkSwitch = window.zunkBench.expectSwitch(${card}); undefined`);
  const segment = page.locator('.stats-card').nth(card).locator('ion-segment-button').filter({ hasText: new RegExp(`^${label}$`) });
  await segment.click();
  return (await page.evaluate('window.zunkSwitch')) as number;
}

export async function benchStatistics(): Promise<string> {
  const pageDir = await buildPage(join(import.meta.dirname, 'statistics-page'));
  const service = await startService({ STATIC_DIR: pageDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.waitForFunction('window.zunkBench?.ready === true', null, { timeout: 30_000 });
    await throttleCpu(page, 4);

    const redraws = new Map<number, number[]>(REDRAWS.map(({ perDay }) => [perDay, []]));
    const fullRedraws = new Map<number, number[]>(REDRAWS.map(({ perDay }) => [perDay, []]));
    const longestTasks = new Map<number, number[]>(REDRAWS.map(({ perDay }) => [perDay, []]));
    const switches = new Map<string, number[]>();
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      // interleaved so that drift in the machine's load hits every case alike
      for (const { perDay } of REDRAWS) {
        const result = (await page.evaluate(`window.zunkBench.stats(${perDay}, ${run + WARM_UP})`)) as DrawResult & { allMs: number; longestTaskMs: number };
        checkRedraw(perDay, result);
        if (run >= 0) {
          redraws.get(perDay)?.push(result.ms);
          fullRedraws.get(perDay)?.push(result.allMs);
          longestTasks.get(perDay)?.push(result.longestTaskMs);
        }
        await page.waitForTimeout(SETTLE_MS);
        // the switch is timed on the drawn screen: away from "Weekly" and back
        if (perDay === 3) continue;
        for (const { card, settle } of SWITCHES) {
          for (const label of ['Monthly', 'Weekly']) {
            const ms = await timeSwitch(page, card, label);
            const key = `${card}:${perDay}:${label}`;
            if (run >= 0) switches.set(key, [...(switches.get(key) ?? []), ms]);
            await page.waitForTimeout(settle);
          }
        }
      }
    }

    await context.close();

    const lines = [`Statistics in Chromium, CPU slowed 4×, ${RUNS} runs each after ${WARM_UP} warm-up runs (median, p95, median against the baseline):`];
    lines.push(' redraw, new month to the next frame (the cards on the screen):');
    const redrawBase = median(redraws.get(0) ?? []);
    for (const { label, perDay } of REDRAWS) lines.push(row(label, redraws.get(perDay) ?? [], redrawBase));
    lines.push(' full redraw, new month to the frame with the last of the seven cards:');
    const fullBase = median(fullRedraws.get(0) ?? []);
    for (const { label, perDay } of REDRAWS) lines.push(row(label, fullRedraws.get(perDay) ?? [], fullBase));
    lines.push(' the longest task during a full redraw (how long a tap could wait; 0: none over 50 ms):');
    const taskBase = median(longestTasks.get(0) ?? []);
    for (const { label, perDay } of REDRAWS) lines.push(row(label, longestTasks.get(perDay) ?? [], taskBase));
    lines.push(" period switch, tap to the frame with the card's last change (INP-like), per card and way:");
    let worstSwitch = 0;
    for (const { label, card } of SWITCHES) {
      for (const [to, name] of [['Monthly', 'to Monthly'], ['Weekly', 'back to Weekly']] as const) {
        const base = median(switches.get(`${card}:0:${to}`) ?? []);
        lines.push(`  ${label}, ${name}:`);
        lines.push(row('  no entries', switches.get(`${card}:0:${to}`) ?? [], base));
        const busy = switches.get(`${card}:20:${to}`) ?? [];
        const p95 = percentile(busy, 95);
        lines.push(`${row('  20 a day', busy, base)}  goal p95 ≤ ${SWITCH_GOAL_MS} ms: ${verdict(p95 <= SWITCH_GOAL_MS)}`);
        worstSwitch = Math.max(worstSwitch, p95);
      }
    }
    const busiest = median(redraws.get(20) ?? []);
    const busiestFull = median(fullRedraws.get(20) ?? []);
    lines.push(`  goal: a redraw at 20 a day in at most ${REDRAW_GOAL_MS} ms: on the screen ${busiest <= REDRAW_GOAL_MS ? 'met' : 'missed'} (median ${fmt(busiest)}); all seven cards ${busiestFull <= REDRAW_GOAL_MS ? 'met' : 'missed'} (median ${fmt(busiestFull)})`);
    lines.push(`  goal: every period switch at 20 a day within ${SWITCH_GOAL_MS} ms at p95: ${verdict(worstSwitch <= SWITCH_GOAL_MS)} (worst p95 ${fmt(worstSwitch)})`);
    return lines.join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
