/*
 * Opens the diary on a 360 px screen with the text at twice its size and checks that the day's row
 * still reads whole. Four cases pair both languages with both themes. A case presses a long chip,
 * adds two own factors and then saves an empty form; `expectReadable` judges the page after the
 * factors and again with the message showing. The pages come from `openLargeTextPage` with a close
 * function, gathered in `closers` and run before the harness closes.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { layoutFaults, openLargeTextPage } from './support/largeText';

let harness: Harness;
const closers: (() => Promise<void>)[] = [];
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => {
  for (const close of closers) await close();
  await harness?.close();
});

// A person's own factors at the most a day takes (40 characters): one in words,
// and one long word with no place to break, as a compound noun or a brand name can be.
const LONG_WORDS = 'a long evening walk after a heavy dinner';
const ONE_WORD = 'Rindfleischetikettierungsüberwachungsamt';

const CASES = [
  { locale: 'en-US', lang: '"en-US"', dark: false, go: 'Continue', title: 'On this day', longest: 'A new medicine or laxative', add: '+ Add', save: 'Add', field: 'Something else of this day (at most 40 characters)', empty: 'Write a word or two first.', own: LONG_WORDS, hide: (name: string) => `Take “${name}” off the choices` },
  { locale: 'en-US', lang: '"en-US"', dark: true, go: 'Continue', title: 'On this day', longest: 'A new medicine or laxative', add: '+ Add', save: 'Add', field: 'Something else of this day (at most 40 characters)', empty: 'Write a word or two first.', own: LONG_WORDS, hide: (name: string) => `Take “${name}” off the choices` },
  { locale: 'zh-TW', lang: '"zh-TW"', dark: true, go: '繼續', title: '這天還有', longest: '油膩或油炸食物', add: '+ 新增', save: '加入', field: '這天的其他事（最多 40 字）', empty: '請先寫一兩個字。', own: '晚上吃了很多辣的火鍋又喝了兩杯冰奶茶之後還吃了一大碗芒果冰和兩塊起司蛋糕再加一杯', hide: (name: string) => `從選項移除「${name}」` },
  { locale: 'zh-TW', lang: '"zh-TW"', dark: false, go: '繼續', title: '這天還有', longest: '油膩或油炸食物', add: '+ 新增', save: '加入', field: '這天的其他事（最多 40 字）', empty: '請先寫一兩個字。', own: '晚上吃了很多辣的火鍋又喝了兩杯冰奶茶之後還吃了一大碗芒果冰和兩塊起司蛋糕再加一杯', hide: (name: string) => `從選項移除「${name}」` },
] as const;

/** Fails on any text of the page cut off, beyond the screen's sides or over other text, then on axe's serious findings. */
async function expectReadable(page: Page, errors: string[], label: string): Promise<void> {
  // Waits for the fonts and for running animations, as either could move what is measured. An
  // animation that repeats for good has an end time of `Infinity` and is let through, or the wait
  // would never finish.
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  // a busy machine may lay a page out a frame or two after its content arrives
  await expect.poll(() => layoutFaults(page), { message: label }).toEqual([]);
  await expectAccessible(page, label);
  expect(errors, label).toEqual([]);
}

describe.each(CASES)('the Diary\'s row "On this day" at twice the text size in $locale (dark: $dark)', (words) => {
  it('keeps its chips, own factors, the adding form and its message whole on a 360 px phone', async () => {
    // The samples must really be at the 40-character limit: a shortened one would still pass below
    // while testing less.
    expect([LONG_WORDS.length, ONE_WORD.length, words.own.length]).toEqual([40, 40, 40]);
    const { page, errors, close } = await openLargeTextPage(`${harness.service.url}/diary`, {
      locale: words.locale,
      width: 360,
      preferences: { lang: words.lang, ...(words.dark ? { darkMode: 'true' } : {}) },
    });
    // Registered before the first check, so the page is closed even if the test fails.
    closers.push(close);
    await dismissIntro(page, words.go);
    // Without this wait the contrast could be judged on the light colours, before the theme is
    // applied.
    if (words.dark) await page.locator('body.dark').waitFor({ state: 'attached', timeout: 30_000 });
    const row = page.getByRole('region', { name: words.title });
    const longest = row.getByRole('button', { name: words.longest, exact: true });
    await longest.click();
    await expect.poll(() => longest.getAttribute('aria-pressed')).toBe('true');

    for (const own of [words.own, ONE_WORD]) {
      await row.getByRole('button', { name: words.add, exact: true }).click();
      await row.getByRole('textbox', { name: words.field }).fill(own);
      // `exact` matters here: names match by substring otherwise, and "Add" is also part of "+
      // Add".
      await row.getByRole('button', { name: words.save, exact: true }).click();
      // A factor just added is expected to be pressed already, with no click of its own.
      await expect.poll(() => row.getByRole('button', { name: own, exact: true }).getAttribute('aria-pressed')).toBe('true');
      expect(await row.getByRole('button', { name: words.hide(own), exact: true }).count()).toBe(1);
    }
    await row.getByRole('button', { name: ONE_WORD, exact: true }).scrollIntoViewIfNeeded();
    await expectReadable(page, errors, `day notes with own factors ${words.locale} dark ${words.dark}`);

    // the adding form, and what it says when given nothing
    await row.getByRole('button', { name: words.add, exact: true }).click();
    // The field is still empty, so this brings up the message. The form must stay open, as its
    // field is looked up again below.
    await row.getByRole('button', { name: words.save, exact: true }).click();
    await expect.poll(() => row.getByRole('alert').textContent()).toBe(words.empty);
    await row.getByRole('textbox', { name: words.field }).scrollIntoViewIfNeeded();
    await expectReadable(page, errors, `day notes adding form ${words.locale} dark ${words.dark}`);
  });
});
