// Analyze in the built app, as a user meets it: from the tap on its tab (the
// Diary on show) to the first painted frame that holds the time-of-day chart
// with the week's dots, for a week of 20 entries a day against a signed-in
// person with none. The screen was made and its code fetched on an earlier
// visit (the first visit shows its calculating picture for a set second, the
// same with or without entries); every later tap draws the analysis anew, as
// of the moment it is shown.
import type { Browser, Page } from 'playwright-core';
import { dismissIntro, tabButton } from '../e2e/support/app';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { seedEntries, type SeedEntry } from '../e2e/support/seed';
import { startService } from '../e2e/support/service';
import { COLORS, SHAPES, SYMPTOMS } from '../src/model/vocabulary';
import { fmt, median, percentile, throttleCpu } from './support/browser';
import { goalNote } from './support/goal';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP = 2;
const PER_DAY = 20;
const DAYS = 7;
const RATIO_GOAL = 1.5;
const HOUR = 3_600_000;
const FROM = process.env.BENCH_FROM ?? 'Diary';

export interface AnalyzeTap {
  /** From the tap's end to the first painted frame with the chart. */
  ms: number;
  /** Dots in that frame's chart. */
  dots: number;
  /** Verdict cards in that frame. */
  cards: number;
}

/** `PER_DAY` entries on each of the last `DAYS` days, spread over the waking hours, every kind of detail turning up. */
export function busyWeek(now: number): SeedEntry[] {
  return Array.from({ length: PER_DAY * DAYS }, (_, i) => {
    const day = Math.floor(i / PER_DAY);
    const slot = i % PER_DAY;
    return {
      // never later than now: today's entries go back from it
      created: now - day * 24 * HOUR - slot * 0.7 * HOUR - 60_000,
      color: COLORS[i % COLORS.length] ?? null,
      shape: SHAPES[(i * 3) % SHAPES.length] ?? null,
      sick: i % 3 === 0 ? [SYMPTOMS[i % SYMPTOMS.length] ?? 'Bloating'] : [],
    };
  });
}

// Run in the page before the tap (as text: the bundler's helpers do not reach
// the page). The time is taken at the paint of the frame that finishes this
// visit's drawing: the Analyze page on show with its chart, after which its
// elements no longer change for two frames (so a page first shown with what
// an earlier visit drew and then redrawn counts the redraw). The outlet keeps
// the Analyze page between visits, hidden.
const ARM_WATCH = `() => {
  let tapEnd = Number.NaN;
  window.addEventListener('pointerup', (event) => { tapEnd = event.timeStamp; performance.mark('zunk-tap'); }, { capture: true, once: true });
  const shownChart = () => {
    const svg = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .analyze-chart svg');
    return svg !== null && svg.getBoundingClientRect().width > 0 ? svg : null;
  };
  let changed = false;
  const observer = new MutationObserver((records) => {
    if (records.some((record) => record.target instanceof Element ? record.target.closest('.analyze') !== null || record.target.querySelector('.analyze') !== null : record.target.parentElement?.closest('.analyze') !== null)) changed = true;
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  window.zunkTap = new Promise((resolve) => {
    let doneAt = Number.NaN;
    let quiet = 0;
    const frame = () => {
      const svg = shownChart();
      if (svg === null) return void requestAnimationFrame(frame);
      const drew = changed || Number.isNaN(doneAt);
      changed = false;
      if (!drew && (quiet += 1) >= 2) {
        observer.disconnect();
        performance.mark('zunk-painted');
        const dots = (svg.querySelector('.analyze-dots')?.getAttribute('d') ?? '').split('M').length - 1;
        const cards = svg.closest('.analyze').querySelectorAll('.analyze-card').length;
        return resolve({ ms: doneAt - tapEnd, dots, cards });
      }
      if (drew) {
        quiet = 0;
        afterPaint((at) => { doneAt = at; });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

/** A signed-in phone on the Diary with `entries` pulled, Analyze already visited once. */
export async function openDiary(browser: Browser, serviceUrl: string, entries: readonly SeedEntry[], from = FROM): Promise<Page> {
  const context = await phoneContext(browser, { preferences: { showIntro: 'false' } });
  const page = await context.newPage();
  await page.goto(`${serviceUrl}/diary`);
  await dismissIntro(page).catch(() => undefined);
  if (entries.length > 0) await seedEntries(page, serviceUrl, entries);
  else await page.reload();
  await tabButton(page, 'Analyze').click();
  // the calculating picture gives way to the analysis, with every entry pulled
  const summary = page.locator('.analyze .analyze-summary dd').first();
  await summary.waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(
    (count) => (document.querySelector('.analyze .analyze-summary dd')?.textContent ?? '').startsWith(count === 0 ? '--' : `${count} `),
    entries.length,
    { timeout: 30_000 },
  );
  await leaveAnalyze(page, from);
  await throttleCpu(page, 4);
  return page;
}

async function leaveAnalyze(page: Page, to: string): Promise<void> {
  await tabButton(page, to).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/analyze'));
  await page.locator('.analyze-chart svg').waitFor({ state: 'hidden' });
}

/** One tap on the Analyze tab, timed, and back to the Diary. */
export async function timeAnalyzeTap(page: Page, from = FROM): Promise<AnalyzeTap> {
  await page.evaluate(`(${ARM_WATCH})()`);
  await tabButton(page, 'Analyze').click();
  const tap = (await page.evaluate('window.zunkTap')) as AnalyzeTap;
  if (!Number.isFinite(tap.ms)) throw new Error(`Analyze tap not timed: ${JSON.stringify(tap)}`);
  await leaveAnalyze(page, from);
  // the Diary's own redraw on being shown settles
  await page.waitForTimeout(1_000);
  return tap;
}

/** A tap that lost the chart's dots or the cards would time less work than it claims. */
function checkTap(entries: number, tap: AnalyzeTap): void {
  const complete = entries === 0 ? tap.dots === 0 && tap.cards === 0 : tap.dots >= (DAYS - 1) * PER_DAY && tap.cards > 0;
  if (!complete) throw new Error(`incomplete Analyze for ${entries} entries: ${JSON.stringify(tap)}`);
}

export async function benchAnalyzeTap(): Promise<string> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const week = busyWeek(Date.now());
    const empty = await openDiary(browser, service.url, []);
    const busy = await openDiary(browser, service.url, week);
    const emptyTimes: number[] = [];
    const busyTimes: number[] = [];
    const ratios: number[] = [];
    for (let run = -WARM_UP; run < RUNS; run += 1) {
      // interleaved so that drift in the machine's load hits both alike
      const none = await timeAnalyzeTap(empty);
      checkTap(0, none);
      const full = await timeAnalyzeTap(busy);
      checkTap(week.length, full);
      if (run < 0) continue;
      emptyTimes.push(none.ms);
      busyTimes.push(full.ms);
      ratios.push(full.ms / none.ms);
    }
    const ratio = median(busyTimes) / median(emptyTimes);
    const row = (label: string, times: readonly number[]) =>
      `  ${label.padEnd(30)} ${fmt(median(times)).padStart(9)}  p95 ${fmt(percentile(times, 95)).padStart(9)}`;
    return [
      `Analyze in the built app, CPU slowed 4×, from the tap on its tab (Diary on show, Analyze made on an earlier visit) to the painted frame that finishes its drawing, ${RUNS} runs after ${WARM_UP} warm-up (median, p95):`,
      row('signed in, no entries (baseline)', emptyTimes),
      row(`${PER_DAY} a day (${week.length} entries)`, busyTimes),
      `  ratio ${ratio.toFixed(2)}× (round by round ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×) ${goalNote(ratio, RATIO_GOAL)}`,
    ].join('\n');
  } finally {
    await browser.close().catch(() => undefined);
    await service.close();
  }
}
