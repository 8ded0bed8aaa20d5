// History in Chromium with the CPU slowed 4×, a hundred entries against none
// (the empty picture), to the first frame with the content (the first
// screenful) and to the frame in which the last row is in:
// - in the built app, from the tap on Statistics' "Manage data": what a user
//   waits for. No tap reaches an empty History (the link is there only with
//   entries), so this one has no ratio;
// - History's page on its own, entered with its entries at hand;
// - History's page open on its loading picture, from the store's delivery: the
//   strictest, since the page's own cost is left out of the empty picture too.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { buildPage } from './support/build';
import type { HistoryDraw, HistoryWay } from './history-page/main';
import { openStatistics, timeTap } from './historyApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const WARM_UP = 2;
const ROWS = 100;
const ALL_ROWS_GOAL_MS = 400;
const FIRST_SCREEN_GOAL_RATIO = 1.2;

/** A show that lost its rows or its pictures would time less work than it claims. */
function check(rows: number, draw: HistoryDraw): void {
  const complete = rows === 0 ? draw.empty === 1 && draw.rows === 0 : draw.rows > 0 && draw.pictures > 0 && draw.empty === 0;
  if (!complete) throw new Error(`incomplete History show of ${rows}: ${JSON.stringify(draw)}`);
}

const line = (label: string, times: readonly number[], goal: string) =>
  `  ${label.padEnd(30)} ${fmt(median(times)).padStart(9)}  p95 ${fmt(percentile(times, 95)).padStart(9)}  ${goal}`;

const WAYS: readonly { way: HistoryWay; title: string }[] = [
  { way: 'entered', title: 'the screen entered with its entries at hand, from the entry' },
  { way: 'delivered', title: 'entries delivered to the open screen (its loading picture shown), from the delivery' },
];

/** The tap on "Manage data" in the built app, `RUNS` times after `WARM_UP`. */
async function benchTap(browser: Browser): Promise<{ lines: string[]; allMs: number }> {
  const service = await startService();
  try {
    const page = await openStatistics(browser, service.url, ROWS);
    const first: number[] = [];
    const all: number[] = [];
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      const times = await timeTap(page, ROWS);
      if (run < 0) continue;
      first.push(times.firstMs);
      all.push(times.allMs);
    }
    await page.context().close();
    const allMs = median(all);
    const lines = [
      ' in the app, from the tap on "Manage data" (route, page, overlays, the store\'s query, the list):',
      line(`${ROWS} entries, first screenful`, first, ''),
      line(`${ROWS} entries, all rows in`, all, `goal ≤ ${ALL_ROWS_GOAL_MS} ms: ${verdict(allMs <= ALL_ROWS_GOAL_MS)}`),
    ];
    return { lines, allMs };
  } finally {
    await service.close();
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

export async function benchHistory(): Promise<string> {
  const pageDir = await buildPage(join(import.meta.dirname, 'history-page'));
  // the rows' pictures, fetched and drawn as in the app
  cpSync(join(import.meta.dirname, '..', 'public', 'assets'), join(pageDir, 'assets'), { recursive: true });
  const service = await startService({ STATIC_DIR: pageDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${service.url}/`);
    await page.waitForFunction('window.zunkBench?.ready === true', null, { timeout: 30_000 });
    await throttleCpu(page, 4);

    const times = new Map(WAYS.map(({ way }) => [way, { empty: [] as number[], first: [] as number[], all: [] as number[] }]));
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      // interleaved so that drift in the machine's load hits every case alike
      for (const { way } of WAYS) {
        for (const rows of [0, ROWS]) {
          const draw = (await page.evaluate(`window.zunkBench.history('${way}', ${rows}, ${run + WARM_UP})`)) as HistoryDraw;
          check(rows, draw);
          const into = times.get(way);
          if (run < 0 || !into) continue;
          if (rows === 0) into.empty.push(draw.firstMs);
          else {
            into.first.push(draw.firstMs);
            into.all.push(draw.allMs);
          }
        }
      }
    }
    await context.close();

    const tap = await benchTap(browser);
    const lines = [`History in Chromium, CPU slowed 4×, ${RUNS} runs after ${WARM_UP} warm-up runs (median, p95):`, ...tap.lines];
    const ratios = new Map<HistoryWay, number>();
    for (const { way, title } of WAYS) {
      const { empty, first, all } = times.get(way) ?? { empty: [], first: [], all: [] };
      const ratio = median(first) / median(empty);
      ratios.set(way, ratio);
      const allMs = median(all);
      lines.push(
        ` ${title}:`,
        line('no entries (the empty picture)', empty, ''),
        line(`${ROWS} entries, first screenful`, first, `${ratio.toFixed(2)}× the empty picture (goal ≤ ${FIRST_SCREEN_GOAL_RATIO}×: ${verdict(ratio <= FIRST_SCREEN_GOAL_RATIO)})`),
        line(`${ROWS} entries, all rows in`, all, `goal ≤ ${ALL_ROWS_GOAL_MS} ms: ${verdict(allMs <= ALL_ROWS_GOAL_MS)}`),
      );
    }
    // the strictest honest figure of each goal carries its verdict
    const delivered = ratios.get('delivered') ?? Number.NaN;
    lines.push(
      `  goal: all ${ROWS} rows in within ${ALL_ROWS_GOAL_MS} ms of the tap: ${verdict(tap.allMs <= ALL_ROWS_GOAL_MS)} (median ${fmt(tap.allMs)})`,
      `  goal: the first screenful within ${FIRST_SCREEN_GOAL_RATIO}× the empty picture, entries delivered: ${verdict(delivered <= FIRST_SCREEN_GOAL_RATIO)} (${delivered.toFixed(2)}×)`,
    );
    return lines.join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
