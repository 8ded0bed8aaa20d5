// In Chromium with the CPU slowed 4×, timed inside the page to the end of the
// forced layout:
// - the time-of-day chart drawn anew from a week of entries (its points, the
//   frame and the dots and line), against the same chart for an empty week,
//   which draws the same frame with nothing in it;
// - one full redraw of the Analyze screen's analysis (the four analysers, the
//   series and the chart, with the cards and actions) from a new week, against
//   the same redraw with an empty week.
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { buildPage } from './support/build';

const RUNS = 20;
const WARM_UP = 3;
// the line draws itself in over 500 ms; the next draw waits until it is done
const SETTLE_MS = 700;
const GOAL_MS = 50;
const GOAL_RATIO = 1.2;

interface DrawResult {
  ms: number;
  cards: number;
  curves: number;
  ticks: number;
}

const CASES = [
  { label: 'empty week (baseline)', perDay: 0 },
  { label: '1 a day (7 entries)', perDay: 1 },
  { label: '20 a day (140 entries)', perDay: 20 },
] as const;

/** A draw that lost its chart or its cards would time less work than it claims. */
function checkDraw(perDay: number, result: DrawResult): void {
  const complete = result.ticks === 7 + 5 && (perDay === 0 ? result.cards === 0 : result.cards > 0 && result.curves === 1);
  if (!complete) throw new Error(`incomplete Analyze draw for ${perDay} a day: ${JSON.stringify(result)}`);
}

/** The chart alone reports its dots as `cards`: one for each entry of the last seven days. */
function checkChart(perDay: number, result: DrawResult): void {
  const dots = perDay === 0 ? result.cards === 0 : result.cards > 5 * perDay && result.cards <= 7 * perDay;
  const complete = result.ticks === 7 + 5 && dots && result.curves === (perDay === 0 ? 0 : 1);
  if (!complete) throw new Error(`incomplete Analyze chart for ${perDay} a day: ${JSON.stringify(result)}`);
}

const verdict = (met: boolean) => (met ? 'met' : 'missed');

function block(title: string, samples: Map<number, number[]>): { lines: string[]; busiest: number; ratio: number } {
  const baseline = median(samples.get(0) ?? []);
  const lines = [title];
  for (const { label, perDay } of CASES) {
    const times = samples.get(perDay) ?? [];
    const middle = median(times);
    lines.push(`  ${label.padEnd(24)} ${fmt(middle).padStart(9)}  p95 ${fmt(percentile(times, 95)).padStart(9)}  ${(middle / baseline).toFixed(2)}×`);
  }
  const busiest = median(samples.get(20) ?? []);
  return { lines, busiest, ratio: busiest / baseline };
}

export async function benchAnalyze(): Promise<string> {
  const pageDir = await buildPage(join(import.meta.dirname, 'analyze-page'));
  const service = await startService({ STATIC_DIR: pageDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.waitForFunction('"zunkBench" in window', null, { timeout: 30_000 });
    await throttleCpu(page, 4);

    const timed = async (kind: 'draw' | 'chart', perDay: number, run: number): Promise<number> => {
      // as text: functions handed over from tsx carry helpers the page does not have
      const result = (await page.evaluate(`window.zunkBench.${kind}(${perDay}, ${run})`)) as DrawResult;
      (kind === 'draw' ? checkDraw : checkChart)(perDay, result);
      await page.waitForTimeout(SETTLE_MS);
      return result.ms;
    };
    const draws = new Map<number, number[]>(CASES.map(({ perDay }) => [perDay, []]));
    const charts = new Map<number, number[]>(CASES.map(({ perDay }) => [perDay, []]));
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      // interleaved so that drift in the machine's load hits every case alike
      for (const { perDay } of CASES) {
        // The first draw switches over from another case's week and is not
        // timed; the second is what a delivery does: a like week, a little later.
        await timed('draw', perDay, 2 * (run + WARM_UP));
        const ms = await timed('draw', perDay, 2 * (run + WARM_UP) + 1);
        const chartMs = await timed('chart', perDay, run + WARM_UP);
        if (run >= 0) {
          draws.get(perDay)?.push(ms);
          charts.get(perDay)?.push(chartMs);
        }
      }
    }
    await context.close();

    const head = `Analyze in Chromium, CPU slowed 4×, ${RUNS} runs each after ${WARM_UP} warm-up runs (median, p95, median against the empty week):`;
    const chart = block(' the time-of-day chart drawn anew (its frame, and the dots and line of the week):', charts);
    const full = block(' the whole analysis redrawn from a new week (analysers, chart, cards and actions):', draws);
    return [
      head,
      ...chart.lines,
      ...full.lines,
      `  goal: the chart at 20 a day in at most ${GOAL_MS} ms: ${verdict(chart.busiest <= GOAL_MS)} (median ${fmt(chart.busiest)})`,
      `  goal: the chart at 20 a day at most ${GOAL_RATIO}× an empty week: ${verdict(chart.ratio <= GOAL_RATIO)} (${chart.ratio.toFixed(2)}×)`,
      `  goal: the whole analysis at 20 a day in at most ${GOAL_MS} ms: ${verdict(full.busiest <= GOAL_MS)} (median ${fmt(full.busiest)}; ${full.ratio.toFixed(2)}× an empty week)`,
    ].join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
