// In Chromium with the CPU slowed 4×, on the page's thread: the pattern finder
// over a year of entries and day notes, against building every Statistics
// series for the same entries in the same page. The first call (code not yet
// optimised) is printed on its own.
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { buildPage } from './support/build';
import { goalNote } from './support/goal';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 3;
const SERIES_REPEATS = 5;
const CPU_RATE = 4;
const GOAL_MS = 50;

type Found = { ms: number; tested: number; expected: number; shown: number };

export async function benchPatterns(): Promise<string> {
  const pageDir = await buildPage(join(import.meta.dirname, 'patterns-page'));
  const service = await startService({ STATIC_DIR: pageDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.waitForFunction('window.zunkBench?.ready === true', null, { timeout: 30_000 });
    await throttleCpu(page, CPU_RATE);
    const { entries, notes } = (await page.evaluate('({ entries: window.zunkBench.entries, notes: window.zunkBench.notes })')) as { entries: number; notes: number };

    const finds: number[] = [];
    const series: number[] = [];
    let first = Number.NaN;
    let shown = 0;
    let tested = 0;
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      // interleaved so that drift in the machine's load hits both alike
      const found = (await page.evaluate('window.zunkBench.find()')) as Found;
      // a finder that skipped pairs would time less work than it claims
      if (found.tested !== found.expected) throw new Error(`the finder tested ${found.tested} pairs of ${found.expected}`);
      const built = (await page.evaluate(`window.zunkBench.series(${SERIES_REPEATS})`)) as { ms: number; points: number };
      if (built.points === 0) throw new Error('the Statistics series came out empty');
      if (run === -WARM_UP) first = found.ms;
      if (run >= 0) {
        finds.push(found.ms);
        series.push(built.ms);
      }
      shown = found.shown;
      tested = found.tested;
    }
    await context.close();

    const base = median(series);
    const find = median(finds);
    return [
      `Pattern finder in Chromium, a year of ${entries} entries and ${notes} day notes, CPU slowed ${CPU_RATE}×, ${RUNS} runs after ${WARM_UP} warm-up runs (median, p95):`,
      `  Statistics series, all seven cards (baseline) ${fmt(base).padStart(9)}  p95 ${fmt(percentile(series, 95))}`,
      `  finding the patterns of the year              ${fmt(find).padStart(9)}  p95 ${fmt(percentile(finds, 95))}  ${(find / base).toFixed(2)}× the series ${goalNote(find, GOAL_MS, ' ms')}`,
      `  the first call, before the code is optimised  ${fmt(first).padStart(9)}`,
      `  ${tested} pairs tested, ${shown} of them at q ≤ 0.1`,
    ].join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
