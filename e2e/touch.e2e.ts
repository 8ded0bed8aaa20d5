import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, type Harness } from './support/app';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

describe('pinch-zoom', () => {
  it('enlarges the page when pinched', async () => {
    const { page } = await harness.page();
    await dismissIntro(page);
    const cdp = await page.context().newCDPSession(page);
    // headless Chromium has no touch screen to pinch on; a touchpad pinch obeys the same viewport limits
    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 400, scaleFactor: 2, relativeSpeed: 800, gestureSourceType: 'mouse' });
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  });
});
