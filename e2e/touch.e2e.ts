/*
 * Checks two needs of touch use in a real browser: that the page can be zoomed by pinching, and
 * that small buttons are large enough for a finger. The sizes come from a table whose rows open a
 * path, prepare the page and return a locator for the buttons. One test body then measures
 * whatever was found and runs the accessibility check on that same state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { diaryPage, localTime } from './support/recording';
import { seedEntries } from './support/seed';
import { settled } from './support/settled';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

describe('pinch-zoom', () => {
  it('enlarges the page when pinched', async () => {
    const { page } = await harness.page();
    await dismissIntro(page);
    // The gesture goes in through Chromium's DevTools protocol, so this test needs a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    // headless Chromium has no touch screen to pinch on; a touchpad pinch obeys the same viewport limits
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 400, scaleFactor: 2, relativeSpeed: 800, gestureSourceType: 'mouse' });
    // The scale stays at 1 if the page forbids zooming. The gesture asks for 2; the lower bound
    // leaves room for it to end a little short.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  });
});

const FINGER = 44;

async function boxes(targets: Locator): Promise<{ width: number; height: number }[]> {
  await targets.first().waitFor();
  // measured once every one of them is laid out: the first can show before the others after a reload
  await expect.poll(() => targets.evaluateAll((all) => all.every((el) => el.getBoundingClientRect().width > 0))).toBe(true);
  // Measured boxes include running transforms, so a size read in the middle of an animation could
  // be wrong.
  await settled(targets.first());
  return targets.evaluateAll((all) => all.map((el) => ({ width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height })));
}

describe('touch targets', () => {
  it.each([
    {
      what: 'the entry cards\' Edit and Remove',
      path: '/',
      // The table is built before beforeAll has run, when the harness is still unset. Reading it
      // inside the function puts that off until the test runs.
      targets: async (page: Page) => {
        await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 5), shape: 'Snake' }]);
        return diaryPage(page).cards.getByRole('button', { name: /^(Edit this entry|Remove this entry)$/ });
      },
      count: 2,
    },
    {
      what: 'the editor\'s shape help',
      path: '/',
      targets: async (page: Page) => {
        await page.getByRole('button', { name: 'Record a zunk' }).click();
        return page.locator('ion-modal.record-sheet').getByRole('button', { name: 'Show the guide to shapes' });
      },
      count: 1,
    },
    {
      what: 'the Statistics help buttons',
      path: '/stats',
      // The entry has both a colour and a shape, unlike the one seeded for the cards.
      targets: async (page: Page) => {
        await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 5), color: 'Brown', shape: 'Snake' }]);
        return page.getByRole('button', { name: 'Show the guide to shapes' });
      },
      count: 2,
    },
    {
      what: 'the History hint\'s close button',
      path: '/history',
      targets: async (page: Page) => page.locator('ion-toast.history-hint').getByRole('button', { name: 'Close' }),
      count: 1,
    },
  ])('gives $what at least 44 × 44 px', async ({ what, path, targets, count }) => {
    const { page } = await harness.page({}, path);
    await dismissIntro(page);
    // Called only after the intro is dismissed, since a row may click on the page to bring its
    // button up.
    const found = await targets(page);
    const sizes = await boxes(found);
    // Guards the loop below, which would pass with a button missing, as it checks only those that
    // were found.
    expect(sizes.length).toBeGreaterThanOrEqual(count);
    for (const size of sizes) {
      expect(size.width).toBeGreaterThanOrEqual(FINGER);
      expect(size.height).toBeGreaterThanOrEqual(FINGER);
    }
    await expectAccessible(page, what);
  });
});
