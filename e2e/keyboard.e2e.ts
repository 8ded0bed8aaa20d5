import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tabTo } from './support/access';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { editorSheet } from './support/recording';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const LANGUAGES = [
  { locale: 'en-US', dark: false, go: 'Continue', record: 'Record a zunk', tabs: 'Screens' },
  { locale: 'zh-TW', dark: true, go: '繼續', record: '記錄一次排便', tabs: '主要畫面' },
] as const;

async function openApp(language: (typeof LANGUAGES)[number]) {
  const { page } = await harness.page({ locale: language.locale, preferences: language.dark ? { darkMode: 'true' } : undefined });
  await dismissIntro(page, language.go);
  return page;
}

describe.each(LANGUAGES)('the record button in $locale', (language) => {
  it('is a named button beside a named tab list, reached by Tab and opened by Enter and by Space', async () => {
    const page = await openApp(language);
    await expect.poll(() => page.getByRole('tablist', { name: language.tabs }).count()).toBe(1);
    expect(await page.getByRole('tab', { name: language.record }).count()).toBe(0);
    expect(await page.getByRole('button', { name: language.record }).count()).toBe(1);
    await expectAccessible(page, `tab bar in ${language.locale}`);

    await tabTo(page, language.record);
    await page.keyboard.press('Enter');
    const editor = editorSheet(page, 'new');
    await editor.root.locator('.record-editor').waitFor();
    await page.keyboard.press('Escape');
    await editor.waitClosed();

    await page.locator('body').focus();
    await tabTo(page, language.record);
    await page.keyboard.press('Space');
    await editor.root.locator('.record-editor').waitFor();
  });
});
