// Cold start in Chromium with the CPU slowed 4×: from navigation to the first
// tab's content being visible, for Zunk and for a blank Ionic tabs page built
// the same way, and for Zunk to the Diary showing the person's state (a
// returning person without entries today: "You haven't zunked today"), against
// the blank page's content. Also the gzipped JavaScript the page loads before that moment.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildPage } from './support/build';
import { launchBrowser } from '../e2e/support/browser';
import { FIRST_SCREEN_BUDGET_BYTES, type FirstScreenLoad, loadFirstScreen, returningUserStorage, totalGzip } from '../e2e/support/firstScreen';
import { startService } from '../e2e/support/service';
import { median, throttleCpu } from './support/browser';
import { goalNote, verdict } from './support/goal';
import { buildAppWithMaps, gzipByPackage } from './support/packages';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const NO_ENTRY_TODAY = "You haven't zunked today";
const RATIO_GOAL = 1.3;
const slowed = (page: Page) => throttleCpu(page, 4);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function benchColdStart(): Promise<string> {
  const blankDir = await buildPage(join(import.meta.dirname, 'blank'));
  const mapsDir = await buildAppWithMaps();
  const app = await startService();
  const blank = await startService({ STATIC_DIR: blankDir });
  const browser = await launchBrowser();
  try {
    const storage = await returningUserStorage(browser, app.url);
    const appRuns: FirstScreenLoad[] = [];
    const blankRuns: FirstScreenLoad[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // interleaved so that drift in the machine's load hits both alike
      appRuns.push(await loadFirstScreen(browser, `${app.url}/diary`, 'dist', storage, slowed, NO_ENTRY_TODAY));
      blankRuns.push(await loadFirstScreen(browser, `${blank.url}/diary`, blankDir, [], slowed));
    }
    const appMs = median(appRuns.map((r) => r.ms));
    const blankMs = median(blankRuns.map((r) => r.ms));
    const appBytes = appRuns[0] ? totalGzip(appRuns[0]) : 0;
    const blankBytes = blankRuns[0] ? totalGzip(blankRuns[0]) : 0;

    // the same screen from a source-mapped build, to split its bytes by package
    const mapped = await startService({ STATIC_DIR: mapsDir });
    const byPackage = await (async () => {
      try {
        const load = await loadFirstScreen(browser, `${mapped.url}/diary`, mapsDir, storage);
        return [...gzipByPackage(mapsDir, load.scripts.map((s) => s.path))].sort((a, b) => b[1] - a[1]);
      } finally {
        await mapped.close();
      }
    })();
    const ratio = appMs / blankMs;
    const stateMs = median(appRuns.map((r) => r.stateMs ?? Number.NaN));
    const stateRatio = stateMs / blankMs;
    const stateRatios = appRuns.map((r, i) => (r.stateMs ?? Number.NaN) / (blankRuns[i]?.ms ?? Number.NaN));
    return [
      `cold start, CPU 4x slower, median of ${RUNS}:`,
      `  blank Ionic tabs page  ${blankMs.toFixed(0)} ms`,
      `  Zunk diary             ${appMs.toFixed(0)} ms`,
      `  ratio                  ${ratio.toFixed(2)}`,
      `  Zunk diary's state     ${stateMs.toFixed(0)} ms ("${NO_ENTRY_TODAY}" on show)`,
      `  ratio                  ${stateRatio.toFixed(2)} (round by round ${Math.min(...stateRatios).toFixed(2)}–${Math.max(...stateRatios).toFixed(2)}) ${goalNote(stateRatio, RATIO_GOAL)}`,
      `JavaScript before the first screen, gzipped:`,
      `  blank                  ${kib(blankBytes)}`,
      `  Zunk                   ${kib(appBytes)} (goal at most ${kib(FIRST_SCREEN_BUDGET_BYTES)}, also checked by the browser tests: ${verdict(appBytes, FIRST_SCREEN_BUDGET_BYTES)})`,
      `  by package:`,
      ...byPackage.filter(([, bytes]) => bytes >= 512).map(([name, bytes]) => `    ${kib(bytes).padStart(10)}  ${name}`),
    ].join('\n');
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}
