import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import { dismissIntro, openHarness, storedPreference, tabButton, type Harness } from './support/app';
import { watchUsage } from './support/recording';
import { frames, settled } from './support/settled';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The optional call matters when openHarness fails: harness is then still undefined, and closing
// it would throw a second error on top of the real one.
afterAll(async () => harness?.close());

/**
 * A dismissed modal may stay in the DOM with the class overlay-hidden, so the selector leaves it
 * out and a count of 0 means that no welcome sheet is showing.
 */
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
    // The shell reads whether to welcome as it names the signed-in user for the
    // usage records; those go out in a batch a while later, by when the read is done.
    const named = page.waitForRequest((request) => request.url().endsWith('/v1/events') && (request.postData() ?? '').includes('"user_id"'));
    await tabButton(page, 'Diary').waitFor();
    await named;
    await frames(page, 2);
    expect(await introSheet(page).count()).toBe(0);
  });

  // Each row holds the device locale, the four tab labels and the language that ends up stored.
  // The two need not be equal: en-GB is stored as en-US.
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
    // The path changes inside the running app after the page has loaded, hence the poll.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/diary');
  });

  // the tab bar knows its tab from its first drawing on, and follows every switch
  it.each([
    ['/diary', 'Diary', 'Statistics'],
    ['/analyze', 'Analyze', 'Diary'],
    ['/stats', 'Statistics', 'Learn'],
    ['/learn', 'Learn', 'Analyze'],
  ])('opened on %s marks the %s tab as selected, then the %s tab once tapped', async (path, first, next) => {
    const { page, errors } = await harness.page({}, path);
    const selected = () =>
      page.locator('ion-tab-button.tab-selected').evaluateAll((buttons) => buttons.map((b) => b.querySelector('ion-label')?.textContent));
    await page.locator('ion-tab-button.tab-selected').waitFor();
    expect(await selected()).toEqual([first]);
    // a first start welcomes the new account over the tabs; the tab stays marked under it
    await dismissIntro(page);
    expect(await selected()).toEqual([first]);
    await tabButton(page, next).click();
    await expect.poll(selected).toEqual([next]);
    await tabButton(page, first).click();
    await expect.poll(selected).toEqual([first]);
    expect(errors).toEqual([]);
  });

  it('is dark from the first screen when the dark theme was chosen', async () => {
    const { page } = await harness.page({ preferences: { darkMode: 'true' } });
    // Only the class on body counts here; the default state would also demand that body has a
    // visible box.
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
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    await dismissIntro(page);
    await page.getByRole('button', { name: 'Record a zunk' }).click();
    const sheet = page.locator('ion-modal.record-sheet');
    await sheet.locator('.modal-wrapper').waitFor();
    await settled(sheet.locator('.modal-wrapper'));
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
    // "+" is no tab of its own: the screen kit finds nothing to complain of, and the Diary stays
    expect(logged.filter((text) => /ion-tabs|Tab with id/.test(text))).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/diary');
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
    await expect.poll(() => usage.names('screen').filter((n) => n === 'page_setting').length, { timeout: 30_000 }).toBe(2);
  });
});

describe('a part of the app whose code does not arrive', () => {
  it.each([
    ['en-US', {}, 'Continue', 'Analyze', 'Diary', 'This screen could not be loaded', 'Try again', 'Zunk Analyzer', 'Record a zunk'],
    ['zh-TW', { preferences: { lang: '"zh-TW"', darkMode: 'true' } }, '繼續', '分析', '日記', '這個畫面沒能載入', '再試一次', 'Zunk Analyzer', '記錄一次排便'],
  ])('in %s says so at that screen with "Try again", and the rest goes on', async (locale, options, cont, analyze, diary, failed, retry, title, record) => {
    const { page, errors, context } = await harness.page({ locale, ...options });
    await dismissIntro(page, cont);
    // offline: the screens' code cannot arrive
    const blocked = /\/assets\/(AnalyzeScreen|RecordEditor)-[^/]+\.js$/;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);

    await tabButton(page, analyze).click();
    const said = page.getByRole('alert').filter({ hasText: failed });
    await said.waitFor();
    await expectAccessible(page, `failed screen in ${locale}`);
    await page.getByRole('button', { name: record }).click();
    await page.locator('ion-modal.record-sheet').getByRole('alert').filter({ hasText: failed }).waitFor();
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.record-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });

    // the other tabs still work
    await tabButton(page, diary).click();
    await page.locator('.diary-screen').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/diary');

    // still offline, "Try again" says so again; back online, it loads the screen for real
    await tabButton(page, analyze).click();
    await page.getByRole('button', { name: retry }).click();
    await said.waitFor();
    await page.unroute(blocked);
    await context.setOffline(false);
    // Some browser versions keep a failed import of a file for good, and then
    // only loading the app afresh can bring it: the app does that, once. Either
    // way the screen shows, and nothing else may have reloaded the page.
    await page.evaluate(() => Object.assign(window, { beforeRetry: true }));
    await page.getByRole('button', { name: retry }).click();
    await page.locator('ion-title').filter({ hasText: title }).waitFor();
    await expect.poll(() => page.locator('ion-title').filter({ hasText: title }).evaluate((el) => el.closest('.ion-page')?.checkVisibility({ opacityProperty: true }))).toBe(true);
    expect(await said.count()).toBe(0);
    const inPlace = await page.evaluate(() => 'beforeRetry' in window);
    await page.getByRole('button', { name: record }).click();
    const sheet = page.locator('ion-modal.record-sheet');
    // in place, the sheet still holds its failed part and says so until asked again
    if (inPlace) await sheet.getByRole('button', { name: retry }).click();
    await sheet.locator('.record-editor').waitFor();
    expect(await sheet.getByRole('alert').filter({ hasText: failed }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('a screen whose file went away with a new release', () => {
  it('loads the app afresh when "Try again" fails while online, once, without a loop', async () => {
    const { page } = await harness.page();
    await dismissIntro(page);
    // the old release's file is gone: the service answers 404 for it
    await page.route(/\/assets\/AnalyzeScreen-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'not found' }));
    // A mark on window lives only as long as the document. When it is gone after the retry, the
    // app was really reloaded and not just redrawn.
    await page.evaluate(() => Object.assign(window, { beforeReload: true }));
    await tabButton(page, 'Analyze').click();
    await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' }).waitFor();
    // The wait for the load event starts before the click, since a quick reload could otherwise
    // fire it unheard.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Try again' }).click()]);
    expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
    // the fresh app says so again at that screen and stays put
    await page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' }).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/analyze');
    await expectAccessible(page, 'failed screen after a reload');
  });
});
