// Cold start in Chromium with the CPU slowed 4×: from navigation to the first
// tab's content being visible, for Zunk and for a blank Ionic tabs page built
// the same way. Also the gzipped JavaScript the page loads before that moment.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildPage } from './support/build';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { median, throttleCpu } from './support/browser';

const RUNS = Number(process.env.RUNS ?? 7);
// The first page's content: an Ionic page inside the outlet with its content area drawn.
const VISIBLE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content';

interface Start {
  ms: number;
  scriptGzip: number;
}

async function coldStart(browser: Browser, url: string, staticDir: string, storage?: string): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  if (storage) {
    await context.addInitScript(`for (const [k, v] of ${storage}) localStorage.setItem(k, v);`);
  }
  const page = await context.newPage();
  await throttleCpu(page, 4);
  // as text: functions handed over from tsx carry helpers the page does not have
  await page.addInitScript(`(() => {
    const look = () => {
      const el = document.querySelector(${JSON.stringify(VISIBLE)});
      if (el && el.offsetParent !== null && el.getBoundingClientRect().height > 0) window.__visibleAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const scripts = new Set<string>();
  let visible = false;
  page.on('response', (response) => {
    if (!visible && response.request().resourceType() === 'script') scripts.add(new URL(response.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __visibleAt?: number }).__visibleAt !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  visible = true;
  const ms = await page.evaluate(() => (window as unknown as { __visibleAt: number }).__visibleAt);
  let scriptGzip = 0;
  for (const path of scripts) {
    const file = join(staticDir, path);
    if (existsSync(file)) { const n = gzipSync(readFileSync(file)).length; scriptGzip += n; if (process.env.LIST_SCRIPTS) console.log(path, (n/1024).toFixed(1)); }
  }
  await context.close();
  return { ms, scriptGzip };
}

export async function benchColdStart(): Promise<string> {
  const blankDir = await buildPage(join(import.meta.dirname, 'blank'));
  const app = await startService();
  const blank = await startService({ STATIC_DIR: blankDir });
  const browser = await launchBrowser();
  try {
    // A returning user: signed in before, welcome sheet dismissed.
    const first = await browser.newContext();
    const page = await first.newPage();
    await page.goto(`${app.url}/diary`);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.zunk_session') !== null, null, { timeout: 30_000 });
    const storage = await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.showIntro', 'false');
      return JSON.stringify(Object.entries(localStorage).filter(([k]) => k !== 'CapacitorStorage.zunk_usage_queue'));
    });
    await first.close();

    const appRuns: Start[] = [];
    const blankRuns: Start[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // interleaved so that drift in the machine's load hits both alike
      appRuns.push(await coldStart(browser, `${app.url}/diary`, 'dist', storage));
      blankRuns.push(await coldStart(browser, `${blank.url}/diary`, blankDir));
    }
    const appMs = median(appRuns.map((r) => r.ms));
    const blankMs = median(blankRuns.map((r) => r.ms));
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    return [
      `cold start, CPU 4x slower, median of ${RUNS}:`,
      `  blank Ionic tabs page  ${blankMs.toFixed(0)} ms`,
      `  Zunk diary             ${appMs.toFixed(0)} ms`,
      `  ratio                  ${(appMs / blankMs).toFixed(2)} (goal at most 1.3)`,
      `JavaScript before the first screen, gzipped:`,
      `  blank                  ${kib(blankRuns[0]?.scriptGzip ?? 0)}`,
      `  Zunk                   ${kib(appRuns[0]?.scriptGzip ?? 0)} (goal at most 250 KiB)`,
    ].join('\n');
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}
