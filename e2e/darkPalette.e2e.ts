// Ionic's dark palette arrives with the first dark look: a light start carries
// none of its rules, a dark start is dark from its first picture, and the
// app's own colours stay on top of it whenever it comes in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible, launchBrowser, watchErrors } from './support/browser';
import { FIRST_SCREEN_VISIBLE, returningUserStorage } from './support/firstScreen';
import { startService, type RunningService } from './support/service';
import { settingsScreen } from './support/settings';

let service: RunningService;
let browser: Browser;
let storage: [string, string][];
beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  storage = await returningUserStorage(browser, service.url);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

interface Look {
  /** The root element carries Ionic's dark class. */
  darkClass: boolean;
  /** Rules of Ionic's dark palette (its per-mode blocks) in the page's style sheets. */
  paletteRules: number;
  primary: string;
  /** A colour only Ionic's palettes set, light or dark. */
  light: string;
  /** The page's background, as the content area paints it. */
  background: string;
}

// as text: run in the page at the first picture and on demand
const READ_LOOK = `(() => {
  const rules = [...document.styleSheets].flatMap((sheet) => { try { return [...sheet.cssRules]; } catch { return []; } });
  const root = getComputedStyle(document.documentElement);
  const content = document.querySelector(${JSON.stringify(FIRST_SCREEN_VISIBLE)});
  return {
    darkClass: document.documentElement.classList.contains('ion-palette-dark'),
    paletteRules: rules.filter((r) => /\\.ion-palette-dark\\.(md|ios)/.test(r.selectorText ?? '')).length,
    primary: root.getPropertyValue('--ion-color-primary').trim(),
    light: root.getPropertyValue('--ion-color-light').trim(),
    background: content ? getComputedStyle(content).getPropertyValue('--background').trim() || getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim() : '',
  };
})()`;

const readLook = (page: Page) => page.evaluate(READ_LOOK) as Promise<Look>;

async function firstPicture(extra: [string, string][]): Promise<{ page: Page; first: Look; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(`for (const [k, v] of ${JSON.stringify([...storage, ...extra])}) localStorage.setItem(k, v);`);
  await context.addInitScript(`(() => {
    const look = () => {
      const el = document.querySelector(${JSON.stringify(FIRST_SCREEN_VISIBLE)});
      if (el && el.offsetParent !== null && el.getBoundingClientRect().height > 0) window.__firstLook = ${READ_LOOK};
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${service.url}/diary`);
  await page.waitForFunction(() => (window as unknown as { __firstLook?: Look }).__firstLook !== undefined);
  const first = await page.evaluate(() => (window as unknown as { __firstLook: Look }).__firstLook);
  return { page, first, errors };
}

const APP_PRIMARY = '#febd02';

describe('the dark palette', () => {
  it('is absent from a light start, and comes in under the app\u2019s own colours when dark mode is switched on', async () => {
    const { page, first, errors } = await firstPicture([]);
    try {
      expect(first).toMatchObject({ darkClass: false, paletteRules: 0, primary: APP_PRIMARY });
      await expectAccessible(page, 'the Diary, light');

      await page.goto(`${service.url}/setting`);
      const settings = settingsScreen(page);
      await settings.darkSwitch().click();
      await expect.poll(async () => (await readLook(page)).darkClass).toBe(true);
      const dark = await readLook(page);
      expect(dark.paletteRules).toBeGreaterThan(0);
      expect(dark.primary).toBe(APP_PRIMARY);
      expect(dark.light).not.toBe(first.light);
      await expectAccessible(page, 'Settings, switched to dark');

      // and back: the palette stays loaded, the look follows the switch at once
      await settings.darkSwitch().click();
      await expect.poll(async () => (await readLook(page)).darkClass).toBe(false);
      expect((await readLook(page)).light).toBe(first.light);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('is in place on a dark start\u2019s first picture, with the app\u2019s own colours on top', async () => {
    const light = await firstPicture([]);
    await light.page.context().close();
    const { page, first, errors } = await firstPicture([['CapacitorStorage.darkMode', 'true']]);
    try {
      expect(first.darkClass).toBe(true);
      expect(first.paletteRules).toBeGreaterThan(0);
      expect(first.primary).toBe(APP_PRIMARY);
      expect(first.light).not.toBe(light.first.light);
      expect(first.background).not.toBe(light.first.background);
      await expectAccessible(page, 'the Diary, dark');
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
