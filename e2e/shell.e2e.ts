import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import { dismissIntro, openHarness, storedPreference, tabButton, type Harness } from './support/app';
import { watchUsage } from './support/recording';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const introSheet = (page: import('playwright-core').Page) => page.locator('ion-modal.intro-sheet:not(.overlay-hidden)');

describe('start-up', () => {
  it('shows the welcome sheet on a first start only', async () => {
    const { page } = await harness.page();
    await page.getByText('Welcome to').waitFor();
    await expectAccessible(page, 'welcome sheet');
    expect(await storedPreference(page, 'showIntro')).toBe(true);
    await dismissIntro(page);
    expect(await storedPreference(page, 'showIntro')).toBe(false);

    await page.reload();
    await tabButton(page, 'Diary').waitFor();
    await page.waitForTimeout(1500);
    expect(await introSheet(page).count()).toBe(0);
  });

  it.each([
    ['zh-TW', ['日記', '分析', '圖表', '知識庫'], 'zh-TW'],
    ['en-GB', ['Diary', 'Analyze', 'Statistics', 'Learn'], 'en-US'],
  ])('on a device in %s shows %j and stores %s', async (locale, labels, stored) => {
    const { page } = await harness.page({ locale });
    for (const label of labels) await tabButton(page, label).waitFor();
    await expect.poll(() => storedPreference(page, 'lang')).toBe(stored);
    await dismissIntro(page, locale === 'zh-TW' ? '繼續' : 'Continue');
    await expectAccessible(page, `tabs in ${locale}`);
  });

  it('leads "/" to the diary', async () => {
    const { page } = await harness.page({}, '/');
    await dismissIntro(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/diary');
  });

  it('is dark from the first screen when the dark theme was chosen', async () => {
    const { page } = await harness.page({ preferences: { darkMode: 'true' } });
    await page.locator('body.dark').waitFor({ state: 'attached' });
    await page.getByText('Welcome to').waitFor();
    const background = await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim());
    expect(background).toBe('#121212');
    await expectAccessible(page, 'dark welcome sheet');
    await dismissIntro(page);
    await expectAccessible(page, 'dark diary');
  });
});

describe('the record sheet', () => {
  it('opens from "+" at 90% of the screen and closes when swiped down', async () => {
    const { page } = await harness.page();
    await dismissIntro(page);
    await page.getByRole('button', { name: 'Record a zunk' }).click();
    const sheet = page.locator('ion-modal.record-sheet');
    await sheet.locator('.modal-wrapper').waitFor();
    await page.waitForTimeout(600);
    const top = await sheet.locator('.modal-wrapper').evaluate((el) => el.getBoundingClientRect().top);
    const height = page.viewportSize()?.height ?? 844;
    expect(top / height).toBeGreaterThan(0.07);
    expect(top / height).toBeLessThan(0.13);
    await expectAccessible(page, 'record sheet');

    // drag the sheet's handle most of the way down
    const handle = sheet.locator('.modal-wrapper');
    const box = await handle.boundingBox();
    if (!box) throw new Error('sheet has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let y = box.y + 10; y < height - 20; y += 40) await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.up();
    await expect.poll(() => page.locator('ion-modal.record-sheet:not(.overlay-hidden)').count()).toBe(0);
  });
});

describe('screens made anew on each visit', () => {
  it('makes Settings anew, and reports it, each time it is entered', async () => {
    const { page, context } = await harness.page({}, '/analyze');
    await context.grantPermissions(['notifications']);
    const usage = watchUsage(page);
    await dismissIntro(page);
    for (let visit = 1; visit <= 2; visit += 1) {
      await page.getByRole('link', { name: 'Open settings' }).click();
      await page.waitForURL(/\/setting$/);
      await page.locator('.setting-screen').getByText('Allow Reminders?').waitFor();
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL(/\/analyze$/);
    }
    await expect.poll(() => usage.names('screen').filter((n) => n === 'page_setting').length, { timeout: 10_000 }).toBe(2);
  });
});
