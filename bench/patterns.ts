// In Chromium with the CPU slowed 4×, on the page's thread: the pattern finder
// over a year of entries and day notes, against building every Statistics
// series for the same entries in the same page; and the first call in a fresh
// page (its code not yet optimised, as when Analyze first opens), over several
// pages.
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { buildPage } from './support/build';
import { goalNote } from './support/goal';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP = 3;
const SERIES_REPEATS = 5;
const COLD_PAGES = Number(process.env.BENCH_COLD_PAGES ?? 7);
const CPU_RATE = 4;
const GOAL_MS = 50;

type Found = { ms: number; tested: number; expected: number; shown: number };

export async function benchPatterns(): Promise<string> {
  const pageDir = await buildPage(join(import.meta.dirname, 'patterns-page'));
  const service = await startService({ STATIC_DIR: pageDir });
  const browser = await launchBrowser();
  try {
    const openPage = async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${service.url}/`);
      await page.waitForFunction('window.zunkBench?.ready === true', null, { timeout: 30_000 });
      await throttleCpu(page, CPU_RATE);
      return { context, page };
    };
    // a finder that skipped pairs would time less work than it claims
    const checked = (found: Found) => {
      if (found.tested !== found.expected) throw new Error(`the finder tested ${found.tested} pairs of ${found.expected}`);
      return found;
    };

    const firsts: number[] = [];
    for (let i = 0; i < COLD_PAGES; i += 1) {
      const { context, page } = await openPage();
      firsts.push(checked((await page.evaluate('window.zunkBench.find()')) as Found).ms);
      await context.close();
    }

    const { context, page } = await openPage();
    const { entries, notes } = (await page.evaluate('({ entries: window.zunkBench.entries, notes: window.zunkBench.notes })')) as { entries: number; notes: number };
    const finds: number[] = [];
    const series: number[] = [];
    let found: Found = { ms: 0, tested: 0, expected: 0, shown: 0 };
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      // interleaved so that drift in the machine's load hits both alike
      found = checked((await page.evaluate('window.zunkBench.find()')) as Found);
      const built = (await page.evaluate(`window.zunkBench.series(${SERIES_REPEATS})`)) as { ms: number; points: number };
      if (built.points === 0) throw new Error('the Statistics series came out empty');
      if (run >= 0) {
        finds.push(found.ms);
        series.push(built.ms);
      }
    }
    await context.close();

    const base = median(series);
    const find = median(finds);
    const row = (label: string, times: readonly number[]) => `  ${label.padEnd(48)} ${fmt(median(times)).padStart(9)}  p95 ${fmt(percentile(times, 95))}`;
    return [
      `Pattern finder in Chromium, a year of ${entries} entries and ${notes} day notes, CPU slowed ${CPU_RATE}×, ${RUNS} runs after ${WARM_UP} warm-up runs (median, p95):`,
      row('Statistics series, all seven cards (baseline)', series),
      `${row('finding the patterns of the year', finds)}  ${(find / base).toFixed(2)}× the series ${goalNote(find, GOAL_MS, ' ms')}`,
      `${row(`the first call in a fresh page (${COLD_PAGES} pages)`, firsts)}  ${goalNote(median(firsts), GOAL_MS, ' ms')}`,
      `  ${found.tested} pairs tested, ${found.shown} of them at q ≤ 0.1`,
    ].join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
