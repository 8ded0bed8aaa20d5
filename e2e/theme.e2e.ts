/*
 * Checks which theme the app shows for each mix of the phone's colour scheme and the app's own
 * setting. The phone is played by Playwright's colour scheme emulation, the setting by a stored
 * preference or by clicks on the switches. The outcome is read from the dark class on the body,
 * the root's computed color-scheme, the stored preference and the measured text contrast. The
 * emulated phone is often set to the opposite of the expected look, so that a wrong source for the
 * theme shows up.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, storedPreference, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { diaryPage } from './support/recording';
import { settingsScreen } from './support/settings';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/**
 * The contrast ratio between an element's text colour and the first opaque
 * background behind it, as the page draws them.
 */
function textContrast(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    // Takes the numbers out of a computed colour: "rgb(34, 34, 34)" gives three, "rgba(0, 0, 0,
    // 0)" gives four, the last being alpha.
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. The
    // weights add up to 1, so white gives 1 and black 0.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const element = document.querySelector(sel);
    if (!element) throw new Error(`nothing matches ${sel}`);
    // White stands in when no element up to the root has an opaque background.
    let back: number[] = [255, 255, 255];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const rgba = parse(getComputedStyle(node).backgroundColor);
      // Three numbers mean no alpha, so opaque. A transparent or half-transparent background is
      // passed over, not blended in, and the search goes on with the parent.
      if (rgba.length === 3 || (rgba[3] ?? 0) === 1) {
        back = rgba;
        break;
      }
    }
    // The lighter one comes first, so the ratio is at least 1 whichever of text and background is
    // lighter. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
    const [a, b] = [luminance(parse(getComputedStyle(element).color)), luminance(back)].sort((x, y) => y - x);
    return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
  }, selector);
}

const isDark = (page: Page) => page.evaluate(() => document.body.classList.contains('dark'));

describe('the phone in dark mode', () => {
  it('leaves the light theme readable while the app is light', async () => {
    const { page } = await harness.page({ colorScheme: 'dark' }, '/diary');
    await dismissIntro(page);
    const diary = diaryPage(page);
    await diary.activeStripButton.waitFor();
    expect(await isDark(page)).toBe(false);
    // the day numbers, the band and the headings keep the light theme's colours
    for (const selector of ['.day-strip .day-button[aria-current="date"]', '.day-strip .day-button:not([aria-current])', '.summary-empty']) {
      // 4.5 is the WCAG AA minimum for text of normal size. The selector is passed along to name
      // the failing element.
      expect(await textContrast(page, selector), selector).toBeGreaterThanOrEqual(4.5);
    }
    // The root's color-scheme decides how the browser draws its own parts, such as scrollbars and
    // form controls, which the body's class does not reach.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
    await expectAccessible(page, 'light diary on a dark phone');
    await page.goto(`${harness.service.url}/setting`);
    await settingsScreen(page).darkSwitch().waitFor();
    await expectAccessible(page, 'light settings on a dark phone');
  });

  it('keeps the app dark on a light phone when its dark theme is on', async () => {
    const { page } = await harness.page({ colorScheme: 'light', preferences: { darkMode: 'true' } }, '/diary');
    await dismissIntro(page);
    await diaryPage(page).activeStripButton.waitFor();
    expect(await isDark(page)).toBe(true);
    expect(await textContrast(page, '.day-strip .day-button[aria-current="date"]')).toBeGreaterThanOrEqual(4.5);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
    await expectAccessible(page, 'dark diary on a light phone');
  });
});

describe('"Follow the phone"', () => {
  it.each([
    ['en-US', 'Follow the phone', 'Dark Mode'],
    ['zh-TW', '跟隨手機', '深色模式'],
  ])('in %s follows the phone as it changes, and is kept for the next start', async (locale, follow, dark) => {
    const { page } = await harness.page({ locale, colorScheme: 'dark' }, '/setting');
    await dismissIntro(page, locale === 'zh-TW' ? '繼續' : 'Continue');
    const ui = settingsScreen(page);
    const followSwitch = ui.screen.getByRole('switch', { name: follow });
    // a new install stays light whatever the phone says
    expect(await followSwitch.isChecked()).toBe(false);
    expect(await isDark(page)).toBe(false);
    // Nothing is stored until the user chooses, so the light look here is the default and not a
    // saved choice.
    expect(await storedPreference(page, 'darkMode')).toBeUndefined();

    await followSwitch.click();
    await page.locator('body.dark').waitFor({ state: 'attached' });
    // The one preference holds either this word or a boolean: 'system' while following, true or
    // false once the app decides for itself.
    await expect.poll(() => storedPreference(page, 'darkMode')).toBe('system');
    // the dark switch shows what the phone chose and cannot be moved meanwhile
    const darkSwitch = ui.screen.getByRole('switch', { name: dark });
    await expect.poll(() => darkSwitch.isChecked()).toBe(true);
    await expect.poll(() => darkSwitch.isDisabled()).toBe(true);
    await expectAccessible(page, `settings following a dark phone, ${locale}`);

    // Changed without a reload, so the running app has to notice it by itself.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(() => darkSwitch.isChecked()).toBe(false);
    await expectAccessible(page, `settings following a light phone, ${locale}`);

    // Set to dark before the reload, because the default is light: a lost setting would then show
    // as a missing dark class.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await page.locator('body.dark').waitFor({ state: 'attached' });
    await expect.poll(() => ui.screen.getByRole('switch', { name: follow }).isChecked()).toBe(true);

    // leaving the phone's choice keeps the look it had, as the app's own
    await ui.screen.getByRole('switch', { name: follow }).click();
    // The phone is dark at this moment, so the look is saved as true.
    await expect.poll(() => storedPreference(page, 'darkMode')).toBe(true);
    await expect.poll(() => darkSwitch.isDisabled()).toBe(false);
    // The phone's change must no longer matter. Had it turned the app light, the click below would
    // switch dark on instead of off.
    await page.emulateMedia({ colorScheme: 'light' });
    await darkSwitch.click();
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(() => storedPreference(page, 'darkMode')).toBe(false);
    // The phone is dark again for the last start, so a light page can only come from the saved
    // false.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    // The class is also missing before the app has started, so the check waits for the screen to
    // be drawn first.
    await ui.screen.getByRole('switch', { name: follow }).waitFor();
    expect(await isDark(page)).toBe(false);
  });
});
