/*
 * Measures how well text, marks and icons stand out on the app's screens, once in the light theme
 * and once in the dark, in a real browser page. Three ways of measuring share the work: the
 * accessibility scan for what it can decide, computed colours for borders and for texts the scan
 * leaves open, and screen pixels for drawn icons. One harness, opened before the first test,
 * serves the whole file, and each test takes its own page from it, dismisses the intro and seeds
 * entries before it measures. Scans and measurements wait for the element they concern to be
 * shown.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { contrastRatio } from './support/contrast';
import { drawnContrast } from './support/pixels';
import { diaryPage, editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// The harness is still undefined if opening it failed, and the optional call keeps teardown from
// adding a second error to the real one.
afterAll(async () => harness?.close());

type Scroller = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, ms: number): Promise<void> };

/** axe on each screenful of the shown page, top to foot: it leaves what is out of view undecided. */
async function expectEveryScreenful(page: Page, label: string): Promise<void> {
  // Ionic can keep earlier pages in the document, marked hidden, so the selector must rule them
  // out or the wrong page would be scrolled.
  const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').first();
  for (let screenful = 0; ; screenful += 1) {
    await expectAccessible(page, `${label}, screenful ${screenful + 1}`);
    // Each step moves by 80% of the visible height, so neighbouring screenfuls overlap by a fifth
    // and a text cut at one edge is whole in the next. With 600 px visible of 1400, the tops are
    // 0, 480 and 800; the step after that moves nothing and ends the loop after three scans. A
    // page that does not scroll is scanned once. The duration of 0 makes the scroll a jump, so the
    // position can be compared straight away.
    const moved = await content.evaluate(async (element: Scroller) => {
      const scroller = await element.getScrollElement();
      const before = scroller.scrollTop;
      await element.scrollToPoint(0, before + scroller.clientHeight * 0.8, 0);
      return scroller.scrollTop > before;
    });
    if (!moved) return;
  }
}

// What tells a state by colour alone needs 3:1 against what it stands on.
describe.each([
  { theme: 'light', preferences: undefined },
  { theme: 'dark', preferences: { darkMode: 'true' } },
])('in the $theme theme', ({ theme, preferences }) => {
  it('draws the day strip\'s marks and the editor\'s picked ring so they can be told apart', async () => {
    const { page } = await harness.page({ preferences }, '/diary');
    await dismissIntro(page);
    await seedEntries(page, harness.service.url, [
      { created: localTime(0, 0, 1), color: 'Brown', shape: 'Snake' },
      { created: localTime(1, 9), color: 'Brown', shape: 'Snake' },
    ]);
    const diary = diaryPage(page);
    await diary.cards.first().waitFor();
    await page.locator('.day-strip .day-marked').first().waitFor();
    for (const selector of ['.day-strip .day-marked-active', '.day-strip .day-marked']) {
      // The message names theme and selector, since the bare ratio would not tell which of the two
      // marks failed.
      expect(await contrastRatio(page, selector, 'borderTopColor'), `${theme} ${selector}`).toBeGreaterThanOrEqual(3);
    }
    await expectAccessible(page, `diary, ${theme}`);

    await page.getByRole('button', { name: 'Record a zunk', exact: true }).click();
    const editor = editorSheet(page, 'new');
    await editor.waitOpen();
    await editor.choice('Brown').click();
    const ring = 'ion-modal.record-sheet .choice-picked .choice-frame';
    await page.locator(ring).waitFor();
    // against the sheet around it and the picture's own round background inside it
    expect(await contrastRatio(page, ring, 'borderTopColor'), `${theme} picked ring on the sheet`).toBeGreaterThanOrEqual(3);
    expect(await contrastRatio(page, ring, 'borderTopColor', true), `${theme} picked ring on its picture`).toBeGreaterThanOrEqual(3);
    await expectAccessible(page, `editor with a pick, ${theme}`);
  });

  // measured from the screen's own pixels: icons and the "+" are drawn, not written, and axe cannot weigh them
  it('draws the "+", the trash and share icons at 3:1 and the undo button\'s word at 4.5:1 against what surrounds them', async () => {
    const { page } = await harness.page({ preferences }, '/diary');
    await dismissIntro(page);
    await seedEntries(page, harness.service.url, [
      { created: localTime(0, 0, 1), color: 'Brown', shape: 'Snake' },
      { created: localTime(0, 0, 2), color: 'Green', shape: 'Log' },
    ]);
    const diary = diaryPage(page);
    await diary.cards.nth(1).waitFor();
    // Waits until no finite animation is running, because pixels taken during a fade would give a
    // mixed colour. Animations with an infinite end time are let through, as waiting for them
    // would never finish.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
    const measured: Record<string, number> = {};
    measured.plus = (await drawnContrast(page, page.locator('.record-button ion-icon'))).ratio;
    // The trash icon has to be measured before the removal below, which takes this very card away
    // and brings up the undo toast.
    measured.trash = (await drawnContrast(page, diary.cards.first().locator('.entry-remove ion-icon'))).ratio;

    await diary.cards.first().getByRole('button', { name: 'Remove this entry' }).click();
    await page.locator('ion-alert.removal-alert').getByRole('button', { name: 'Yes, Remove It' }).click();
    const undo = page.locator('ion-toast.undo-toast:not(.overlay-hidden) button.toast-button');
    await undo.waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
    // a word's strokes are thin: its solid colour covers little of its button;
    // a loaded machine may draw the toast's last frames of fading in late
    await expect
      .poll(async () => {
        measured.undo = (await drawnContrast(page, undo, 2, 0.005)).ratio;
        return measured.undo >= 4.5;
      })
      .toBe(true)
      .catch(() => undefined);

    // The full page load discards the toast, so this step must come after the undo button has been
    // measured.
    await page.goto(`${harness.service.url}/food/fiber`);
    const share = page.locator('.ion-page:not(.ion-page-hidden) .corner-share ion-icon').first();
    await share.waitFor();
    measured.share = (await drawnContrast(page, share)).ratio;

    // All four verdicts are compared as one object, so a failure shows each of them, with the
    // ratios in the message. A plus at 2.8 gives plus: false while the others are still reported.
    // An undo ratio that was never obtained counts as 0 and fails.
    expect({ plus: measured.plus >= 3, trash: measured.trash >= 3, share: measured.share >= 3, undo: (measured.undo ?? 0) >= 4.5 }, `${theme}: ${JSON.stringify(measured)}`).toEqual({
      plus: true,
      trash: true,
      share: true,
      undo: true,
    });
  });

  // axe weighs every text it can against its background; at the usual text size, where 4.5:1 holds for most of it
  it('keeps every text of the screens and sheets outside the charts readable', async () => {
    const { page } = await harness.page({ preferences }, '/diary');
    await dismissIntro(page);
    await seedEntries(page, harness.service.url, [{ created: localTime(0, 0, 1), color: 'Brown', shape: 'Snake', amount: 'Normal', notes: 'after lunch' }]);
    await diaryPage(page).cards.first().waitFor();
    await expectAccessible(page, `diary, ${theme}`);
    // with the texts axe leaves undecided there (a background drawn in a shadow root, a bar over them), measured here
    const shown = '.ion-page:not(.ion-page-hidden)';
    // Each row holds a path, a selector that proves the screen's content is there, and the texts
    // to be measured by computed colour in addition to the scan.
    for (const [path, ready, undecided] of [
      ['/stats', `${shown} .stats-content .recharts-wrapper`, []],
      ['/history', '.history-list .history-row', []],
      ['/analyze', '.analyze-card', [`${shown} .analyze-action-text`, `${shown} .analyze-heading`]],
      ['/learn', '.learn-content', [`${shown} .learn-card ion-label`]],
      ['/learn/bristol', `${shown} .bristol-types`, []],
      ['/food/fiber', `${shown} .food-cards`, [`${shown} .product-link`, `${shown} .learn-content p`]],
      ['/setting', '.setting-screen ion-content', []],
      ['/yourdata', `${shown} ion-content ion-button`, [`${shown} ion-item ion-label`]],
      ['/restore', '.restore-screen .yourdata-restore-form', []],
    ] as const) {
      await page.goto(`${harness.service.url}${path}`);
      await page.locator(ready).first().waitFor();
      await expectEveryScreenful(page, `${path}, ${theme}`);
      for (const selector of undecided) {
        // A selector that matches nothing fails here under its own name, so a renamed class cannot
        // silently drop a text from the check.
        expect(await page.locator(selector).count(), selector).toBeGreaterThan(0);
        expect(await contrastRatio(page, selector, 'color'), `${theme} ${selector}`).toBeGreaterThanOrEqual(4.5);
      }
    }
    await page.goto(`${harness.service.url}/analyze`);
    await page.getByRole('button', { name: 'Report for your doctor' }).click();
    // Waits for a control inside the presented sheet, as Ionic marks an overlay that is not
    // showing with the class excluded here.
    await page.locator('ion-modal.report-sheet:not(.overlay-hidden) ion-radio').first().waitFor();
    await expectAccessible(page, `report sheet, ${theme}`);
  });
});
