/*
 * Opens the editor for a new entry and checks its choice rows on two phone sizes. At 360 px it
 * compares the rows with the vocabulary lists and measures that no choice is cut off; at 390 × 844
 * it picks a colour, a shape and an amount and checks that the next row comes into sight after
 * each. Rows are found by position, so both tests rest on the order colours, shapes, amounts,
 * symptoms. Both run over the same two language cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AMOUNTS, COLORS, SHAPES, SYMPTOMS } from '../src/model/vocabulary';
import { text } from './support/analyze';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { editorSheet } from './support/recording';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

const CASES = [
  { language: 'en', locale: 'en-US', lang: '"en-US"', continue: 'Continue', record: 'Record a zunk', type: (n: number) => `Type ${n}`, dark: false },
  { language: 'zh', locale: 'zh-TW', lang: '"zh-TW"', continue: '繼續', record: '記錄一次排便', type: (n: number) => `第 ${n} 型`, dark: true },
] as const;

describe('the editor at a narrow phone width', () => {
  it.each(CASES)('shows every choice of every row, and each shape its Bristol type, in $language', async (c) => {
    const preferences: Record<string, string> = { lang: c.lang };
    if (c.dark) preferences.darkMode = 'true';
    const { page } = await harness.page({ locale: c.locale, preferences }, '/diary');
    await page.setViewportSize({ width: 360, height: 780 });
    await dismissIntro(page, c.continue);
    await page.getByRole('button', { name: c.record }).click();
    const editor = editorSheet(page, 'new');
    await editor.waitOpen();

    const rows = editor.root.locator('.choice-row');
    const vocabulary = [COLORS, SHAPES, AMOUNTS, SYMPTOMS];
    // The loop below runs over the vocabulary, so an extra row would go unnoticed without this
    // count.
    expect(await rows.count()).toBe(vocabulary.length);
    for (const [r, values] of vocabulary.entries()) {
      const row = rows.nth(r);
      // every choice of the row is there by its name, none left out or hidden
      expect(await row.locator('.choice-label').allInnerTexts()).toEqual(values.map((value) => text(c.language, value)));
      const boxes = await row.locator('.choice').evaluateAll((choices) =>
        choices.map((choice) => {
          const box = choice.getBoundingClientRect();
          return { left: box.left, right: box.right, width: box.width };
        }),
      );
      // every choice lies wholly on screen, none past the right edge, and the row has nothing to scroll to
      for (const box of boxes) {
        // A choice with `display: none` has a box of zeros, which would pass both edge checks
        // below.
        expect(box.width).toBeGreaterThan(0);
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(360);
      }
      expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    }

    const shapes = editor.root.locator('.choice-row').nth(1).locator('.choice');
    expect(await shapes.locator('.choice-type').allInnerTexts()).toEqual([1, 2, 3, 4, 5, 6, 7].map(c.type));
    // the number describes the choice; its name stays the shape's own
    const snake = shapes.nth(3);
    // Index 3 is the fourth shape, hence type 4. The attribute is used whole as one id; if it is
    // missing, the result is `null` and the check fails.
    expect(await snake.evaluate((el) => el.getAttribute('aria-describedby') && document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent)).toBe(c.type(4));
    expect(await editor.root.locator('.choice-row').nth(0).locator('.choice-type').count()).toBe(0);
    await expectAccessible(page, `editor at 360 px, ${c.language}`);
  });
});

describe('the editor on a phone of 390 × 844', () => {
  it.each(CASES)('brings each next row of a typical entry into sight as the one before is picked, in $language', async (c) => {
    const preferences: Record<string, string> = { lang: c.lang };
    // Reversed from the test above, so that the two together show each language in both themes.
    if (!c.dark) preferences.darkMode = 'true';
    const { page } = await harness.page({ locale: c.locale, preferences }, '/diary');
    await dismissIntro(page, c.continue);
    await page.getByRole('button', { name: c.record }).click();
    const editor = editorSheet(page, 'new');
    await editor.waitOpen();
    const rows = editor.root.locator('.choice-row');
    const notes = editor.root.locator('ion-input.editor-notes');
    // wholly between the sheet's top and the Done bar, and the thing a tap there reaches
    const inSight = (what: typeof rows) =>
      what.evaluate((el) => {
        const sheet = el.closest('ion-modal')?.querySelector('ion-content')?.getBoundingClientRect();
        const bar = el.closest('ion-modal')?.querySelector('.editor-footer')?.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        if (!sheet || !bar || box.height === 0) return false;
        if (box.top < sheet.top || box.bottom > bar.top) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      });
    await expect.poll(() => inSight(rows.nth(0))).toBe(true);
    const picks = [text(c.language, 'Brown'), text(c.language, 'Snake'), text(c.language, 'Normal')];
    for (const [r, pick] of picks.entries()) {
      await rows.nth(r).getByRole('button', { name: pick, exact: true }).click();
      // Nothing in the test scrolls to the next row, so the editor has to. After the third pick `r
      // + 1` is 3, the symptoms.
      await expect.poll(() => inSight(rows.nth(r + 1)), { timeout: 30_000 }).toBe(true);
    }
    // after the amount: the symptoms and the notes, the last of a typical entry
    await expect.poll(() => inSight(notes), { timeout: 30_000 }).toBe(true);
    // Asked once, without polling: the symptoms must be in sight together with the notes, not
    // scrolled away to make room for them.
    expect(await inSight(rows.nth(3))).toBe(true);
    await expectAccessible(page, `editor at 390 × 844 after three picks, ${c.language}`);
  });
});
