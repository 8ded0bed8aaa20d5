// Export and import of a whole diary of 10,000 entries, in Chromium on real
// IndexedDB, each as a ratio against reading the same entries from the store.
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { median } from './support/browser';
import { buildPage } from './support/build';
import type { YourDataBenchResult } from './yourdata-page/main';

/**
 * Builds and serves the diary page, has the browser run its benchmark once, and turns the returned
 * timings into a text table. Medians are taken here, from the raw milliseconds per round. Reading
 * from the store is the yardstick: every row is divided by its median, which makes figures from
 * machines of different speed easier to compare.
 */
const ENTRIES = 10_000;
const ROUNDS = 5;

export async function benchYourData(): Promise<string> {
  const outDir = await buildPage(join(import.meta.dirname, 'yourdata-page'));
  const service = await startService({ STATIC_DIR: outDir });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${service.url}/index.html`);
    await page.waitForFunction('window.benchReady === true');
    const result = (await page.evaluate(`window.runYourDataBench(${ENTRIES}, ${ROUNDS})`)) as YourDataBenchResult;
    const read = median(result.read);
    // With a read median of 200 ms, an export median of 300 ms shows as ratio 1.50. The paddings
    // match the read row below, so the columns line up.
    const row = (label: string, values: number[]) =>
      `  ${label.padEnd(22)} ${median(values).toFixed(0).padStart(6)} ms   ratio ${(median(values) / read).toFixed(2)}`;
    return [
      `${ENTRIES.toLocaleString('en')} entries, median of ${ROUNDS} rounds, ratios against reading them from the store:`,
      `  ${'read from the store'.padEnd(22)} ${read.toFixed(0).padStart(6)} ms   ratio 1.00`,
      row('export CSV', result.exportCsv),
      row('export JSON backup', result.exportJson),
      row('import JSON backup', result.importJson),
      `  longest main-thread task: export ${result.longestTask.export.toFixed(0)} ms, import ${result.longestTask.import.toFixed(0)} ms`,
      `  (the import writes in chunks of 500 and reports progress between them)`,
    ].join('\n');
  } finally {
    // Runs after a failure as well, so neither the browser nor the service is left behind.
    await browser.close();
    await service.close();
  }
}
