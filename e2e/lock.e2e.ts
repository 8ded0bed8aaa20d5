/*
 * Checks the app lock on a small page built for this purpose, where the test decides how the
 * device's check ends. The page is built once, then served, then opened in one shared browser.
 * Each test loads it with a query for language and theme, waits for the controls on `window`, and
 * steers it through `control`. An outcome has to be set before the step that starts a check.
 */
import type { Browser, Page } from 'playwright-core';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPage } from '../bench/support/build';
import { tabTo } from './support/access';
import { treeFaults } from './support/axTree';
import { expectAccessible, launchBrowser, phoneContext, watchErrors } from './support/browser';
import { layoutFaults, openLargeTextPage } from './support/largeText';
import { startService, type RunningService } from './support/service';

/**
 * Must be the same text as in the page's diary paragraph. With a different one, the checks that
 * the diary is absent would prove nothing.
 */
const NOTE = 'cramps after the curry';

let service: RunningService;
let browser: Browser;
beforeAll(async () => {
  // The build comes first because the service needs its directory.
  const pageDir = await buildPage(join(import.meta.dirname, 'lock-page'));
  service = await startService({ STATIC_DIR: pageDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

type Controls = { answer(outcome: string): void; leave(): void; come_back(): void; prompts(): number };
/**
 * Sends the function as source text and calls it with the page's controls, so `run` may use only
 * its argument, not variables of the test.
 */
const control = <T>(page: Page, run: (c: Controls) => T) =>
  page.evaluate(`(${run.toString()})(window.zunkLock)`) as Promise<T>;

/** The lock page, found by what a user sees on it. */
function lockScreen(page: Page, unlock: string) {
  return {
    unlock: () => page.getByRole('button', { name: unlock }),
    heading: () => page.getByRole('heading', { level: 1 }),
    // Searches the whole HTML, so a diary that is in the page but merely hidden counts as present.
    diaryInPage: () => page.evaluate((note) => document.documentElement.outerHTML.includes(note), NOTE),
  };
}

async function open(query: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${service.url}/?${query}`);
  // The controls are set after the first render was asked for, not after it was drawn, so tests
  // still wait for the button.
  await page.waitForFunction(() => 'zunkLock' in window);
  return { page, errors };
}

describe('the lock screen', () => {
  it.each([
    ['English, light', 'lang=en-US', 'Unlock', 'Zunk is locked', 'The check was cancelled.'],
    ['Chinese, dark', 'lang=zh-TW&dark=1', '解鎖', 'Zunk 已鎖定', '已取消驗證。'],
  ])('in %s: only the lock screen, an "Unlock" that opens the diary, and locked again on return', async (_name, query, unlock, title, cancelled) => {
    const { page, errors } = await open(query);
    const ui = lockScreen(page, unlock);
    await ui.unlock().waitFor();
    expect(await ui.heading().textContent()).toBe(title);
    await page.getByRole('status').filter({ hasText: cancelled }).waitFor();
    expect(await ui.diaryInPage()).toBe(false);
    await expectAccessible(page, `lock screen, ${_name}`);

    await control(page, (c) => c.answer('passed'));
    await ui.unlock().click();
    await page.getByText(NOTE).waitFor();
    expect(await ui.unlock().count()).toBe(0);

    // away and back: with "immediately" the lock comes down again at once
    await control(page, (c) => {
      // The next check must not pass, or the diary could open again on return before the test sees
      // the lock.
      c.answer('failed');
      c.leave();
      c.come_back();
    });
    await ui.unlock().waitFor();
    expect(await ui.diaryInPage()).toBe(false);
    // One check at the start, one from "Unlock" and one on return: 1 + 1 + 1 = 3.
    expect(await control(page, (c) => c.prompts())).toBe(3);
    expect(errors).toEqual([]);
  });

  it.each([
    ['English, light', 'lang=en-US', 'en-US', 'en', 'Unlock'],
    ['Chinese, dark', 'lang=zh-TW&dark=1', 'zh-TW', 'zh', '解鎖'],
  ] as const)('in %s: named in its language, unlocked by the keyboard, and whole at twice the text size', async (_name, query, locale, lang, unlock) => {
    const { page, errors } = await open(query);
    const ui = lockScreen(page, unlock);
    await ui.unlock().waitFor();
    expect(await treeFaults(page, lang)).toEqual([]);
    await control(page, (c) => c.answer('passed'));
    await tabTo(page, unlock);
    await page.keyboard.press('Enter');
    await page.getByText(NOTE).waitFor();
    expect(errors).toEqual([]);

    const large = await openLargeTextPage(`${service.url}/?${query}`, { locale, width: 360 });
    try {
      await lockScreen(large.page, unlock).unlock().waitFor();
      // Text measured in a fallback font can have other widths, so the layout is judged only with
      // the fonts loaded.
      await large.page.waitForFunction(() => document.fonts.status === 'loaded');
      expect(await layoutFaults(large.page)).toEqual([]);
      expect(large.errors).toEqual([]);
    } finally {
      await large.close();
    }
  });
});
