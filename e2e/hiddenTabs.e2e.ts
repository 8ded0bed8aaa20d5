// A tab screen left for another stays as it was, untouched by the route
// change, and out of reach while the other one is on show.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityTree } from './support/axTree';
import { dismissIntro, openHarness, tabButton, type Harness } from './support/app';
import { settled } from './support/settled';
import { expectAccessible } from './support/browser';
import { editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const LOOKS = [
  { locale: 'en-US', dark: false, go: 'Continue', diary: 'Diary', analyze: 'Analyze', remove: 'Remove this entry', edit: 'Edit this entry' },
  { locale: 'zh-TW', dark: true, go: '繼續', diary: '日記', analyze: '分析', remove: '刪除這筆紀錄', edit: '編輯這筆紀錄' },
] as const;

const ENTRIES = [
  { created: localTime(0, 0, 5), color: 'Brown', shape: 'Snake', sick: ['Bloating'] },
  { created: localTime(0, 0, 30), color: 'Red', shape: 'Log', notes: 'after lunch' },
  { created: localTime(1, 9), color: 'Green', shape: 'Watery' },
];

const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const DIARY = '.diary-screen';

/** Every change under the Diary's cards from now on, as "type of target" lines. */
async function watchCards(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((diary) => {
    const seen: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        seen.push(`${record.type} ${record.attributeName ?? ''} of ${target?.tagName.toLowerCase() ?? '?'}.${target?.className ?? ''}`);
      }
    });
    const cards = document.querySelector(`${diary} .day-cards`);
    if (!cards) throw new Error('no cards on the Diary');
    watcher.observe(cards, { subtree: true, childList: true, attributes: true, characterData: true });
    Object.assign(window, { cardChanges: () => (watcher.takeRecords(), seen) });
  }, DIARY);
  return () => page.evaluate(() => (window as unknown as { cardChanges: () => string[] }).cardChanges());
}

describe.each(LOOKS)('a tab screen left for another, in $locale (dark: $dark)', (look) => {
  it('is not drawn again by the route change, and cannot be reached until it is shown again', async () => {
    const { page, errors } = await harness.page({ locale: look.locale, preferences: look.dark ? { darkMode: 'true' } : {} }, '/diary');
    await dismissIntro(page, look.go);
    await seedEntries(page, harness.service.url, ENTRIES);
    const removeOnDiary = page.locator(`${DIARY} .swiper-slide-active .entry-remove`);
    await expect.poll(() => removeOnDiary.count()).toBe(2);
    await expectAccessible(page, `the Diary in ${look.locale}`);
    // the day pages are made again as the diary's first day arrives: measure the card once they stand still
    const firstCard = page.locator(`${DIARY} .swiper-slide-active .entry-card`).first();
    const boxes: ({ x: number; y: number; width: number; height: number } | null)[] = [];
    await expect
      .poll(async () => {
        await settled(page.locator(`${DIARY} .day-pages`));
        boxes.push(await firstCard.boundingBox());
        return boxes.at(-1) !== null;
      })
      .toBe(true);
    const card = boxes.at(-1);
    if (!card) throw new Error('the first card has no box');

    const changes = await watchCards(page);
    await tabButton(page, look.analyze).click();
    // the route change has been made and Analyze drawn on it
    await page.locator(`${SHOWN} .analyze .analyze-summary dd`).first().waitFor({ timeout: 30_000 });
    expect(await changes()).toEqual([]);

    // out of sight and out of the tree
    await expect.poll(() => removeOnDiary.first().isHidden()).toBe(true);
    const names = (await accessibilityTree(page)).map((node) => node.name);
    expect(names).not.toContain(look.remove);
    expect(names).not.toContain(look.edit);
    // the pointer lands on Analyze where the Diary's card was
    const under = await page.evaluate(
      ([x, y, diary]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null ? 'nothing' : hit.closest(diary) === null ? 'elsewhere' : 'the Diary';
      },
      [card.x + card.width / 2, card.y + card.height / 2, DIARY] as const,
    );
    expect(under).toBe('elsewhere');
    // Tab goes round Analyze and the tab bar and never into the Diary
    const focused: string[] = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      focused.push(await page.evaluate((diary) => (document.activeElement?.closest(diary) ? 'the Diary' : 'elsewhere'), DIARY));
    }
    expect(focused.filter((where) => where === 'the Diary')).toEqual([]);
    await expectAccessible(page, `Analyze over the hidden Diary in ${look.locale}`);

    // shown again, as it was, and in reach
    await tabButton(page, look.diary).click();
    await page.locator(`${SHOWN}${DIARY}`).waitFor();
    await expect.poll(() => removeOnDiary.first().isVisible()).toBe(true);
    await page.locator(`${DIARY} .swiper-slide-active .entry-edit`).first().click();
    await editorSheet(page, 'edit').root.locator('.record-editor').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});
