// Runs every benchmark in turn and prints its report. Each report states its
// figures beside a baseline measured in the same run.
import { findChromium } from '../e2e/support/chromium.mjs';

type Bench = { name: string; needsBrowser: boolean; run: () => Promise<string> };

/**
 * Each module is imported inside run, so a benchmark left out is never loaded, and one that runs
 * loads after CHROMIUM_PATH is set below.
 */
const benches: Bench[] = [
  { name: 'service', needsBrowser: false, run: async () => (await import('./server')).benchServer() },
  { name: 'startup', needsBrowser: false, run: async () => (await import('./startup')).benchStartup() },
  { name: 'store', needsBrowser: true, run: async () => (await import('./store')).benchStore() },
  { name: 'coldstart', needsBrowser: true, run: async () => (await import('./coldstart')).benchColdStart() },
  { name: 'analyzetap', needsBrowser: true, run: async () => (await import('./analyzeApp')).benchAnalyzeTap() },
  { name: 'analyze', needsBrowser: true, run: async () => (await import('./analyze')).benchAnalyze() },
  { name: 'statistics', needsBrowser: true, run: async () => (await import('./statistics')).benchStatistics() },
  { name: 'history', needsBrowser: true, run: async () => (await import('./history')).benchHistory() },
  { name: 'patterns', needsBrowser: true, run: async () => (await import('./patterns')).benchPatterns() },
  { name: 'report', needsBrowser: true, run: async () => (await import('./report')).benchReport() },
  { name: 'yourdata', needsBrowser: true, run: async () => (await import('./yourdata')).benchYourData() },
];

/**
 * Names on the command line choose the benchmarks; with none, all run. The order is the list's,
 * whatever the order of the arguments.
 */
const only = process.argv.slice(2);
const chromium = findChromium();
if (chromium) process.env.CHROMIUM_PATH = chromium;

// One at a time, so that benchmarks do not compete for the machine. One that throws ends the whole
// run, and those after it do not start.
for (const bench of benches) {
  if (only.length > 0 && !only.includes(bench.name)) continue;
  // Without Chromium the benchmarks that need no browser still run.
  if (bench.needsBrowser && !chromium) {
    console.log(`\n## ${bench.name}\nskipped: no Chromium found on PATH or in CHROMIUM_PATH`);
    continue;
  }
  // The heading goes out before the work starts, so a long run shows which benchmark is under way.
  console.log(`\n## ${bench.name}`);
  console.log(await bench.run());
}
