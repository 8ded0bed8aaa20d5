// In Chromium with the CPU slowed 4×: making the report for a doctor over 12
// weeks at 6 entries a day (504 entries), from the request to the finished file,
// against building every Statistics series for the same entries in the same
// page; and the file's size. DevTools' throttling slows the page's thread only,
// not the worker the app makes the report in, so the slowed figure is the same
// work done on the page's thread; the worker's own runs (unslowed) are printed,
// the first with the fonts' fetch and unpacking, with the longest task they left
// on the page's thread (the screen never freezes).
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { buildPage } from './support/build';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SERIES_REPEATS = 20;
const CPU_RATE = 4;

type Report = { ms: number; bytes: number; longestTaskMs: number };

export async function benchReport(): Promise<string> {
  const pageDir = await buildPage(join(import.meta.dirname, 'report-page'));
  const service = await startService({ STATIC_DIR: pageDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.waitForFunction('window.zunkBench?.ready === true', null, { timeout: 30_000 });
    const entries = (await page.evaluate('window.zunkBench.entries')) as number;
    const run = async (where: 'worker' | 'page') => {
      const reports: Report[] = [];
      const series: number[] = [];
      let first = Number.NaN;
      for (let i = -1; i < RUNS; i += 1) {
        const report = (await page.evaluate(`window.zunkBench.report('zh-TW', '${where}')`)) as Report;
        const built = (await page.evaluate(`window.zunkBench.series(${SERIES_REPEATS})`)) as { ms: number; points: number };
        if (built.points === 0) throw new Error('the Statistics series came out empty');
        if (report.bytes < 10_000) throw new Error(`a report of ${report.bytes} bytes cannot hold ${entries} entries`);
        if (i >= 0) {
          reports.push(report);
          series.push(built.ms);
        } else first = report.ms;
      }
      return { reports, series, first };
    };
    const inWorker = await run('worker');
    await throttleCpu(page, CPU_RATE);
    const slowed = await run('page');
    await context.close();

    const make = slowed.reports.map((r) => r.ms);
    const base = median(slowed.series);
    const lines = [`Report for a doctor in Chromium, ${entries} entries (12 weeks, 6 a day), Chinese, A4, ${RUNS} runs after 1 warm-up (median, p95):`];
    lines.push(` CPU slowed ${CPU_RATE}×, on the page's thread:`);
    lines.push(`  Statistics series, all seven cards (baseline) ${fmt(base).padStart(10)}  p95 ${fmt(percentile(slowed.series, 95))}`);
    lines.push(`  making the report                             ${fmt(median(make)).padStart(10)}  p95 ${fmt(percentile(make, 95))}  ${(median(make) / base).toFixed(0)}× the series`);
    lines.push(` as the app does it, in its worker (not slowed):`);
    lines.push(`  the first report (fonts fetched and unpacked) ${fmt(inWorker.first).padStart(10)}`);
    lines.push(`  making the report                             ${fmt(median(inWorker.reports.map((r) => r.ms))).padStart(10)}`);
    lines.push(`  longest task on the page's thread meanwhile: ${fmt(median(inWorker.reports.map((r) => r.longestTaskMs)))} (0: none over 50 ms)`);
    lines.push(`  file size: ${(median(slowed.reports.map((r) => r.bytes)) / 1024).toFixed(0)} KiB`);
    return lines.join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
