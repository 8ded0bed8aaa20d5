// History in the built app, as a user meets it: from the tap on Statistics'
// "Manage data" to the first frame that shows History's first screenful of
// rows and to the frame in which the last of them is in. Everything the tap sets going is in the time: the
// route change, the page and its overlays, the store's query, the list.
import type { Browser, Page } from 'playwright-core';
import { dismissIntro } from '../e2e/support/app';
import { phoneContext } from '../e2e/support/browser';
import { seedEntries } from '../e2e/support/seed';
import { historyFixture } from './history-page/fixture';
import { throttleCpu } from './support/browser';

export interface TapTimes {
  /** From the tap's end to the first frame drawn with the content. */
  firstMs: number;
  /** From the tap's end to the frame with every expected row. */
  allMs: number;
  rows: number;
}

// Run in the page before the tap (as text: the bundler's helpers do not reach
// the page). Each frame looks for the content; the time is taken once the frame
// that first holds it is painted. The outlet keeps the page of the last visit,
// hidden: only this visit's content counts.
const ARM_WATCH = `(rows) => {
  let tapEnd = Number.NaN;
  window.addEventListener('pointerup', (event) => { tapEnd = event.timeStamp; }, { capture: true, once: true });
  for (const old of document.querySelectorAll('.history-list')) old.setAttribute('data-bench-seen', '');
  const fresh = '.history-list:not([data-bench-seen]) .history-row';
  const count = () => document.querySelectorAll(fresh).length;
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
  window.zunkTap = new Promise((resolve) => {
    let firstAt = Number.NaN;
    const frame = () => {
      if (Number.isNaN(firstAt)) {
        if (document.querySelector(fresh) === null) return void requestAnimationFrame(frame);
        return afterPaint((at) => {
          firstAt = at;
          requestAnimationFrame(frame);
        });
      }
      if (count() < rows) return void requestAnimationFrame(frame);
      afterPaint((at) => resolve({ firstMs: firstAt - tapEnd, allMs: at - tapEnd, rows: count() }));
    };
    requestAnimationFrame(frame);
  });
}`;

/** A signed-in phone on Statistics with `rows` (at least one) entries pulled, History's code already fetched once. */
export async function openStatistics(browser: Browser, serviceUrl: string, rows: number): Promise<Page> {
  // the hint stays closed: it is the same overlay with or without entries
  const context = await phoneContext(browser, { preferences: { showIntro: 'false', helpHistory: 'true' } });
  const page = await context.newPage();
  await page.goto(`${serviceUrl}/stats`);
  await dismissIntro(page);
  await seedEntries(page, serviceUrl, historyFixture(rows, Date.now()));
  // one visit to see the entries pulled and to fetch History's code, as a second visit finds it
  await page.getByRole('button', { name: 'Manage data' }).click();
  await page.locator('.history-list .history-row').nth(rows - 1).waitFor({ state: 'attached', timeout: 30_000 });
  await leaveHistory(page);
  await throttleCpu(page, 4);
  return page;
}

async function leaveHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.waitForURL(/\/stats$/);
  await page.locator('.history-content').last().waitFor({ state: 'hidden' });
}

/** One tap on "Manage data", timed, and back to Statistics. */
export async function timeTap(page: Page, rows: number): Promise<TapTimes> {
  await page.evaluate(`(${ARM_WATCH})(${rows})`);
  await page.getByRole('button', { name: 'Manage data' }).click();
  const times = (await page.evaluate('window.zunkTap')) as TapTimes;
  if (times.rows < rows || !Number.isFinite(times.firstMs)) throw new Error(`incomplete History visit of ${rows}: ${JSON.stringify(times)}`);
  await leaveHistory(page);
  // the page's leaving animation and the Statistics cards' own redraws settle
  await page.waitForTimeout(1_000);
  return times;
}
