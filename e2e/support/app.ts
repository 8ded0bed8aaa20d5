import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext, watchErrors, type ContextOptions } from './browser';
import { startService, type RunningService } from './service';

export interface StoredSession {
  uid: string;
  creationTime: number;
  credential: string;
}

/** One service and one browser for a test file. */
export async function openHarness() {
  const service: RunningService = await startService();
  const browser: Browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    /** A fresh phone-sized page on the app; its page errors are collected. */
    async page(options: ContextOptions = {}, path = '/'): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
      const context = await phoneContext(browser, options);
      contexts.push(context);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(`${service.url}${path}`);
      return { page, errors, context };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await service.close();
    },
  };
}

export type Harness = Awaited<ReturnType<typeof openHarness>>;

export async function storedSession(page: Page): Promise<StoredSession | null> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.zunk_session'));
  return text ? (JSON.parse(text) as StoredSession) : null;
}

export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

/** The tab bar, found by the visible labels of its buttons. */
export const tabButton = (page: Page, label: string) => page.locator('ion-tab-button').filter({ hasText: label });

/** Waits for the first start to sign in and closes the welcome sheet with its button. */
export async function dismissIntro(page: Page, continueLabel = 'Continue'): Promise<void> {
  const button = page.locator('ion-modal.intro-sheet ion-button').filter({ hasText: continueLabel });
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  await button.click();
  await page.locator('ion-modal.intro-sheet.overlay-hidden').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.showIntro') === 'false');
}
