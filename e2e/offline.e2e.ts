/*
 * Tests what the service worker does for the web app: opening and recording with no network,
 * announcing a new release without disturbing an entry being written, and coming back from a
 * screen file that is gone. The first group reaches the service through a gate that can cut the
 * connection. The second serves a copy of the build, in which it publishes a new worker and
 * deletes files. That copy is shared by the group and the changes stay in it, so the deletion
 * stands last.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { dismissIntro, tabButton } from './support/app';
import { expectAccessible, launchBrowser, phoneContext, watchErrors } from './support/browser';
import { openTcpGate, type TcpGate } from './support/gate';
import { watchPolicy } from './support/policy';
import { diaryPage, editorSheet, entriesOnService, recordEntry } from './support/recording';
import { controlled, dropFromOfflineCopy, offlineCopyReady, releaseCopy } from './support/release';
import { startService, type RunningService } from './support/service';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Needs an address with its port written out, since `URL.port` is blank for a scheme's default
 * port.
 */
const portOf = (url: string) => Number(new URL(url).port);

describe('the web app without a network', () => {
  let service: RunningService;
  let gate: TcpGate;
  let context: BrowserContext;
  beforeAll(async () => {
    service = await startService();
    // The gate is given the service's port once, so the service has to be running first and must
    // come back on the same port after the restart.
    gate = await openTcpGate(portOf(service.url));
    context = await phoneContext(browser, { serviceWorkers: 'allow' });
  });
  afterAll(async () => {
    await context?.close();
    await gate?.close();
    await service?.close();
  });

  it('opens after one visit with the network cut and the service down, records, and delivers once both are back', async () => {
    const policy = await watchPolicy(context);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${gate.url}/diary`);
    await dismissIntro(page);
    await recordEntry(page, 'before the cut');
    // The page lives on the gate's address, while this check asks the service at its own. It makes
    // sure the first entry has arrived before the connection is cut.
    await expect.poll(async () => (await entriesOnService(page, service.url)).map((d) => d.content.notes), { timeout: 30_000 }).toContain('before the cut');
    // Without a finished offline copy, the reload below would have nothing to load from.
    await offlineCopyReady(page);

    gate.cut();
    await service.stop();
    await page.reload();
    expect(await controlled(page)).toBe(true);
    const diary = diaryPage(page);
    await diary.cards.filter({ hasText: 'before the cut' }).waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'diary opened offline');
    await recordEntry(page, 'written offline');
    // Exactly one card: the entry shows at once without a network, and not twice.
    await expect.poll(() => diary.cards.filter({ hasText: 'written offline' }).count()).toBe(1);
    // the other screens' code comes from the offline copy too
    await tabButton(page, 'Learn').click();
    await page.locator('ion-title .title-text').filter({ hasText: 'Learn' }).waitFor();
    await tabButton(page, 'Diary').click();
    await diary.screen.waitFor();
    expect(await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' }).count()).toBe(0);

    // The service starts before the gate opens, so that the first connection let through finds
    // something listening. Delivery then waits for the app's own next attempt, hence up to 60
    // seconds.
    await service.start();
    gate.open();
    await expect.poll(async () => (await entriesOnService(page, service.url)).map((d) => d.content.notes), { timeout: 60_000 }).toContain('written offline');
    expect(errors).toEqual([]);
    expect(policy.violations).toEqual([]);
  });
});

describe('a new release of the web app', () => {
  let release: ReturnType<typeof releaseCopy>;
  let service: RunningService;
  beforeAll(async () => {
    // A copy, because the tests below change and delete files that the build itself must keep.
    release = releaseCopy();
    service = await startService({ STATIC_DIR: release.dir });
  });
  afterAll(async () => {
    await service?.close();
    release?.remove();
  });

  it.each([
    ['en-US', 'Continue', 'A new version is ready', 'Reload', 'Record a zunk'],
    ['zh-TW', '繼續', '新版本已準備好', '重新載入', '記錄一次排便'],
  ])('in %s waits while an entry is written, then says so with a reload that keeps the entry', async (locale, cont, ready, reload, record) => {
    // Each language gets its own context, so a worker or offline copy from one case does not carry
    // over to the next.
    const context = await phoneContext(browser, { locale, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${service.url}/diary`);
      await dismissIntro(page, cont);
      await offlineCopyReady(page);
      await page.reload();
      await diaryPage(page).screen.waitFor();

      // a second tab of the app, with nothing being written, says so when the release arrives
      const other = await context.newPage();
      await other.goto(`${service.url}/diary`);
      await diaryPage(other).screen.waitFor();
      // Ionic marks an overlay that is not showing with `overlay-hidden`; leaving those out makes
      // the locator match only a visible note.
      const note = page.locator('ion-toast.update-toast:not(.overlay-hidden)');
      const otherNote = other.locator('ion-toast.update-toast:not(.overlay-hidden)');

      // an entry is being written in the first when the release arrives
      await page.bringToFront();
      await page.getByRole('button', { name: record }).click();
      const editor = editorSheet(page, 'new');
      await editor.waitOpen();
      await editor.notes.fill(`being written ${locale}`);
      // A browser installs a worker only when its script has changed. The language serves as a
      // mark that differs between the two cases, and `update()` asks for the check now instead of
      // leaving the time to the browser.
      release.publishNewWorker(locale);
      await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.update()));
      // The note in the idle tab proves that the release has arrived. Only after that does the
      // absence of a note in the writing tab mean anything.
      await otherNote.waitFor();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // the writing tab heard it too, and neither says so nor fetched the note's code
      expect(await note.count()).toBe(0);
      expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/UpdateToast-')).length)).toBe(0);
      expect(await editor.notes.inputValue()).toBe(`being written ${locale}`);
      await other.close();

      for (const choice of locale === 'en-US' ? ['Brown', 'Snake', 'Normal'] : ['偏棕', '光滑條', '正常']) await editor.choice(choice).click();
      await editor.done.click();
      await editor.waitClosed();
      await note.waitFor();
      // The toast draws its message inside its shadow root, which the element's own `textContent`
      // does not include.
      await expect.poll(() => note.evaluate((toast) => toast.shadowRoot?.textContent ?? '')).toContain(ready);
      await expectAccessible(page, `update note in ${locale}`);

      // A mark on `window` lives only as long as the document. Its absence afterwards shows that
      // the page was really loaded again.
      await page.evaluate(() => Object.assign(window, { beforeReload: true }));
      await Promise.all([page.waitForEvent('load'), note.getByRole('button', { name: reload }).click()]);
      expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
      await diaryPage(page).cards.filter({ hasText: `being written ${locale}` }).waitFor();
      // the new release's worker runs the page now; none waits
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => [r?.waiting ?? null, r?.active?.state]))).toEqual([null, 'activated']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows "Try again" for a screen whose file went with a release, and loads the app afresh on it', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.goto(`${service.url}/diary`);
      await dismissIntro(page);
      await offlineCopyReady(page);
      await page.reload();
      expect(await controlled(page)).toBe(true);
      // a copy made before this release lacks the file, and the service has it no more
      const file = readdirSync(join(release.dir, 'assets')).find((name) => /^AnalyzeScreen-[^.]+\.js$/.test(name));
      if (!file) throw new Error('the build has no Analyze screen file');
      // The name has just one dot, so one `replace` is enough to escape it for the pattern. The
      // returned list shows that the copy did hold this file and that no other was dropped.
      expect(await dropFromOfflineCopy(page, `/assets/${file.replace('.', '\\.')}$`)).toEqual([`/assets/${file}`]);
      // The compressed copies go too, or the service could still answer from one. `force` lets a
      // copy that does not exist pass without an error.
      for (const copy of [file, `${file}.br`, `${file}.gz`]) rmSync(join(release.dir, 'assets', copy), { force: true });
      // nor does the browser's own cache hold it (a year-long file may well be there; then nothing fails)
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');

      await page.evaluate(() => Object.assign(window, { beforeReload: true }));
      await tabButton(page, 'Analyze').click();
      await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' }).waitFor();
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Try again' }).click()]);
      expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
      // The file is still gone, so the fresh load ends in the same message. Together with the
      // `/analyze` address this shows that "Try again" reloads the app on the screen that failed,
      // not on a start screen.
      await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' }).waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/analyze');
      await expectAccessible(page, 'failed screen after a reload, with the service worker');
    } finally {
      await context.close();
    }
  });
});
