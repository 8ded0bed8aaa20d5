// Window delivery after a write, in Chromium on real IndexedDB, with 1,000 and
// with 10,000 of the user's entries stored.
import { join } from 'node:path';
import { buildPage } from './support/build';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { percentile } from './support/browser';
import { goalNote } from './support/goal';
import type { StoreBenchResult } from './store/main';

/**
 * Builds the store page, serves the built folder through a local service and opens it in a
 * launched browser, where the page's own function does the measuring, first with 1,000 entries and
 * then with 10,000. The raw latencies come back to this process, which reduces them to p50 and p95
 * per operation and window and returns them as text lines. The goals only label that text: a
 * missed goal does not throw.
 */
const ROUNDS = 40;
const P95_GOAL_MS = 16;
const GROWTH_GOAL = 1.2;

export async function benchStore(): Promise<string> {
  const outDir = await buildPage(join(import.meta.dirname, 'store'));
  const service = await startService({ STATIC_DIR: outDir });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${service.url}/index.html`);
    // The page raises this flag in its last statement, after it has published runStoreBench, so
    // the calls below find the function in place.
    await page.waitForFunction('window.benchReady === true');
    const results: StoreBenchResult[] = [];
    for (const stored of [1000, 10000]) {
      results.push(
        (await page.evaluate(`window.runStoreBench(${stored}, ${ROUNDS})`)) as StoreBenchResult,
      );
    }
    const lines = [`delivery after a write, ${ROUNDS} rounds each (p50 / p95 ms):`];
    const p95: Record<string, number> = {};
    for (const result of results) {
      lines.push(`  ${result.stored} stored`);
      for (const [op, windows] of Object.entries(result.latencies)) {
        const cells = Object.entries(windows).map(([kind, values]) => {
          // Keys read like "1000:add:WeekWindow"; worst and over pick their figures by the leading
          // count.
          p95[`${result.stored}:${op}:${kind}`] = percentile(values, 95);
          return `${kind.replace('Window', '')} ${percentile(values, 50).toFixed(1)}/${percentile(values, 95).toFixed(1)}`;
        });
        lines.push(`    ${op.padEnd(6)} ${cells.join('  ')}`);
      }
    }
    // The colon in the prefix matters: without it, 1000 would also match the keys that begin with
    // "10000:".
    const worst = (stored: number) => Math.max(...Object.entries(p95).filter(([k]) => k.startsWith(`${stored}:`)).map(([, v]) => v));
    const over = (stored: number) =>
      Object.entries(p95)
        .filter(([k, v]) => k.startsWith(`${stored}:`) && v > P95_GOAL_MS)
        .map(([k, v]) => `${k.split(':').slice(1).join(' ')} ${v.toFixed(1)}`);
    for (const stored of [1000, 10000]) {
      const late = over(stored);
      lines.push(
        `  worst p95 at ${stored.toLocaleString('en')}: ${worst(stored).toFixed(1)} ms ${goalNote(worst(stored), P95_GOAL_MS, ' ms')}` +
          (late.length > 0 ? `; over the goal: ${late.join(', ')}` : ''),
      );
    }
    // A worst p95 of 12 ms against 10 ms gives 1.20, which still meets the goal.
    const growth = worst(10000) / worst(1000);
    lines.push(`  ratio 10,000 / 1,000 of the worst p95: ${growth.toFixed(2)} ${goalNote(growth, GROWTH_GOAL)}`);
    return lines.join('\n');
  } finally {
    await browser.close();
    await service.close();
  }
}
