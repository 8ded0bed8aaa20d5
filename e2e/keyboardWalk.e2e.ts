// Zunk with a keyboard and nothing else: no click, no tap, no locator's focus.
// Each step is Tab (or an arrow inside a group) to a control found by its
// name, then Enter or Space; what it changed is read from the screen and the
// stored preferences.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseByKeyboard, focused, pagesStill, tabTo } from './support/access';
import { dismissIntro, openHarness, storedPreference, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { boxOf, changedOnEdge, commonest, contrastOf, rgbAt, shot } from './support/pixels';
import { diaryPage, editorSheet, localTime } from './support/recording';
import { seedEntries } from './support/seed';
import { settingsScreen } from './support/settings';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/** Tabs to the control named `name` and presses `key` on it. */
async function press(page: Page, name: string, key = 'Enter'): Promise<void> {
  await tabTo(page, name, 80);
  await page.keyboard.press(key);
  await pagesStill(page);
}

/**
 * path and stored give back functions, not values: expect.poll calls them again on each try, where
 * a value would stay as first read.
 */
const path = (page: Page) => () => new URL(page.url()).pathname;
const stored = (page: Page, key: string) => () => storedPreference(page, key);

/**
 * Starts with no preferences passed in, so the tests see the defaults, such as weekly cards and a
 * Midday slot at 12:00 PM. The context is returned for the test that waits for a new tab.
 */
async function openApp(route = '/diary') {
  const { page, errors, context } = await harness.page({}, route);
  await context.grantPermissions(['notifications'], { origin: harness.service.url });
  await dismissIntro(page);
  return { page, errors, context };
}

describe('the keyboard alone', () => {
  it('records an entry, edits it and removes it in the Diary', async () => {
    const { page, errors } = await openApp();
    const diary = diaryPage(page);
    await diary.screen.getByRole('button', { name: 'Open calendar' }).waitFor();

    await press(page, 'Record a zunk');
    const editor = editorSheet(page, 'new');
    await editor.root.locator('.record-editor').waitFor();
    // a row of choices is one stop; the arrow keys move along it
    for (const choice of ['Brown', 'Snake', 'Normal']) await chooseByKeyboard(page, choice);
    await tabTo(page, 'Notes');
    await page.keyboard.type('typed, not tapped');
    await expect.poll(() => editor.notes.inputValue()).toBe('typed, not tapped');
    await press(page, 'Done');
    await editor.waitClosed();
    const card = diary.cards.filter({ hasText: 'typed, not tapped' });
    await card.waitFor();
    expect(await card.innerText()).toMatch(/Snake/);

    // the swiping pages replace the still page drawn before them
    await page.locator('.day-pages.swiper-initialized').waitFor();
    await press(page, 'Edit this entry');
    const edit = editorSheet(page, 'edit');
    await edit.root.locator('.record-editor').waitFor();
    await chooseByKeyboard(page, 'Watery');
    await press(page, 'Done');
    await edit.waitClosed();
    await expect.poll(() => card.innerText()).toMatch(/Watery/);
    await expect.poll(async () => (await focused(page)).name).toBe('Edit this entry');

    await press(page, 'Remove this entry');
    const alert = page.locator('ion-alert.removal-alert:not(.overlay-hidden)');
    await alert.getByText('Remove Zunk?').waitFor();
    await press(page, 'Yes, Remove It');
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => diary.cards.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('reaches every screen from the tab bar and the screens\' own buttons, and back', async () => {
    const { page, errors } = await openApp();
    await seedEntries(page, harness.service.url, [{ created: localTime(1, 9), color: 'Brown', shape: 'Snake' }]);
    await diaryPage(page).screen.getByRole('button', { name: 'Open calendar' }).waitFor();

    // The walk starts on the Diary, so that tab comes last: pressed first, it would leave the path
    // unchanged and prove nothing.
    for (const [tab, route] of [
      ['Analyze', '/analyze'],
      ['Statistics', '/stats'],
      ['Learn', '/learn'],
      ['Diary', '/diary'],
    ] as const) {
      await press(page, tab);
      await expect.poll(path(page)).toBe(route);
    }

    await press(page, 'Analyze');
    await expect.poll(path(page)).toBe('/analyze');
    // Ionic keeps earlier screens in the page with ion-page-hidden, so the selector is limited to
    // the one shown.
    await page.locator('.ion-page:not(.ion-page-hidden) .analyze-card').first().waitFor();
    await press(page, 'Show More');
    const explanation = page.locator('ion-modal.analyze-sheet:not(.overlay-hidden)');
    await explanation.locator('ion-button').first().waitFor();
    await page.keyboard.press('Escape');
    await explanation.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Show More');

    await press(page, 'Learn');
    await expect.poll(path(page)).toBe('/learn');
    await press(page, 'An overview of Bristol Stool Scale');
    await expect.poll(path(page)).toBe('/learn/bristol');
    await press(page, 'Go back');
    await expect.poll(path(page)).toBe('/learn');

    await press(page, 'Statistics');
    await expect.poll(path(page)).toBe('/stats');
    await press(page, 'Manage data');
    await expect.poll(path(page)).toBe('/history');
    await page.locator('.history-list .history-row').first().waitFor();
    // Back has to lead to Statistics, from where History was opened, just as Your data below leads
    // back to settings.
    await press(page, 'Go back');
    await expect.poll(path(page)).toBe('/stats');

    await press(page, 'Open settings');
    await expect.poll(path(page)).toBe('/setting');
    await press(page, 'Your data');
    await expect.poll(path(page)).toBe('/yourdata');
    await press(page, 'Go back');
    await expect.poll(path(page)).toBe('/setting');
    await expectAccessible(page, 'settings reached by keyboard');
    expect(errors).toEqual([]);
  });

  it('switches the period of every Statistics card', async () => {
    const { page, errors } = await openApp('/stats');
    // one this week, one three weeks back: only the monthly view holds both
    await seedEntries(page, harness.service.url, [
      { created: localTime(0, 0, 5), color: 'Brown', shape: 'Snake' },
      { created: localTime(20, 9), color: 'Red', shape: 'Log' },
    ]);
    // Of the two entries only today's falls in the week, so Brown is 1 of 1, 100%. With exact, a
    // longer name that merely contains this text does not count.
    await page.getByRole('img', { name: 'Color Regularity: Brown 100%', exact: true }).waitFor();
    const segments = page.locator('.ion-page:not(.ion-page-hidden) ion-segment');
    await expect.poll(() => segments.count()).toBe(4);
    // value is a property of Ionic's element that the DOM types do not know, hence the cast.
    const values = () => segments.evaluateAll((all) => all.map((s) => (s as HTMLElement & { value: unknown }).value));
    const before = await values();
    expect(before).toEqual(['weekly', 'weekly', 'weekly', 'weekly']);

    // each card's "Monthly" in turn, on its own segment
    for (let card = 0; card < 4; card += 1) {
      // The focus stays on the Monthly just pressed, and tabTo goes on from there, so each round
      // finds the next card's. The check at index card shows that it was that one and not the same
      // again.
      await press(page, 'Monthly');
      await expect.poll(async () => (await values())[card]).toBe('monthly');
    }
    // Read as a whole, to show that no later press changed an earlier card.
    expect(await values()).toEqual(['monthly', 'monthly', 'monthly', 'monthly']);
    // Now both entries count, one Brown and one Red, so each is 1 of 2, 50%.
    await page.getByRole('img', { name: 'Color Regularity: Brown 50%, Red 50%', exact: true }).waitFor();

    // and back with the arrow keys within the time-of-day card's segment: Monthly, Biweekly, Weekly
    await page.keyboard.press('ArrowLeft');
    // The loop ended on the fourth card, so the arrow goes from its Monthly to Biweekly. The arrow
    // moves only the focus; Space makes the choice.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await values())[3]).toBe('biweekly');
    expect(errors).toEqual([]);
  });

  it('changes every setting the browser build offers', async () => {
    const { page, errors, context } = await openApp('/setting');
    const ui = settingsScreen(page);
    await expect.poll(() => ui.reminderSwitch().isDisabled()).toBe(false);

    await press(page, 'Allow Reminders?', 'Space');
    await expect.poll(stored(page, 'reminder')).toBe(true);
    await press(page, 'Customize');
    await ui.slotCheckbox('Morning').waitFor();
    await press(page, 'Morning', 'Space');
    await expect.poll(stored(page, 'morning')).toEqual({ isOn: false, time: '08:00' });

    await press(page, 'Midday 12:00 PM');
    const popover = page.locator('ion-popover.slot-time-popover:not(.overlay-hidden)');
    await popover.locator('ion-picker-column').first().waitFor();
    await tabTo(page, 'Select an hour');
    const hour = popover.locator('ion-picker-column[aria-label="Select an hour"]');
    const hourShown = () => hour.evaluate((column) => column.shadowRoot?.querySelector('[role="slider"]')?.getAttribute('aria-valuetext'));
    expect(await hourShown()).toBe('12');
    // on a phone the wheel turns as a finger would: up brings the next hour
    await page.keyboard.press('ArrowUp');
    await expect.poll(hourShown).toBe('1');
    await press(page, 'Done');
    await popover.waitFor({ state: 'detached' });
    await expect.poll(stored(page, 'midday')).toEqual({ isOn: true, time: '13:00' });
    await expect.poll(() => ui.slotTimeText('Midday')).toBe('1:00 PM');

    await press(page, 'Dark Mode', 'Space');
    await page.locator('body.dark').waitFor({ state: 'attached' });
    await expect.poll(stored(page, 'darkMode')).toBe(true);
    await press(page, 'Follow the phone', 'Space');
    await expect.poll(stored(page, 'darkMode')).toBe('system');
    await press(page, 'Discreet reminders', 'Space');
    await expect.poll(stored(page, 'discreetReminders')).toBe(true);

    const opened = context.waitForEvent('page');
    await press(page, 'Disclaimer');
    const disclaimer = await opened;
    await disclaimer.waitForLoadState();
    expect(new URL(disclaimer.url()).pathname).toBe('/en/disclaimer.html');
    await disclaimer.close();

    // the language radios are one stop; the arrow moves the choice
    await tabTo(page, 'English', 80);
    await page.keyboard.press('ArrowDown');
    await expect.poll(stored(page, 'lang')).toBe('zh-TW');
    await expect.poll(() => ui.title().textContent()).toBe('設定');
    // and screen readers are told the page is now Chinese
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-Hant');
    await expectAccessible(page, 'settings changed by keyboard');
    expect(errors).toEqual([]);
  });
});

// Two weeks of a diary, two entries a day (today's just after midnight, so none lies ahead).
const TWO_WEEKS = Array.from({ length: 14 }, (_, day) => [
  { created: day === 0 ? localTime(0, 0, 5) : localTime(day, 9), color: 'Brown', shape: 'Snake' },
  { created: day === 0 ? localTime(0, 0, 10) : localTime(day, 18), color: 'Green', shape: 'Log' },
]).flat();

/** The Diary's buttons a screen reader is given, each with whether any of it lies across the screen's width. */
async function exposedButtons(page: Page): Promise<{ name: string; onScreen: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const width = await page.evaluate(() => window.innerWidth);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const out: { name: string; onScreen: boolean }[] = [];
    for (const node of nodes) {
      if (node.ignored || node.role?.value !== 'button' || node.backendDOMNodeId === undefined) continue;
      const box = (await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId }).catch(() => null)) as { model: { border: number[] } } | null;
      const xs = box ? box.model.border.filter((_, i) => i % 2 === 0) : [];
      out.push({ name: node.name?.value ?? '', onScreen: xs.length > 0 && Math.max(...xs) > 0 && Math.min(...xs) < width });
    }
    return out;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

describe('the Diary with two weeks of entries', () => {
  const dayName = (page: Page, selector: string) => page.locator(`.diary-screen ${selector}`).first().getAttribute('aria-label');

  it('takes the Tab key only through what is on screen, the day strip as one stop', async () => {
    const { page, errors } = await openApp();
    await seedEntries(page, harness.service.url, TWO_WEEKS);
    const diary = diaryPage(page);
    await page.locator('.day-pages.swiper-initialized .swiper-slide-active .entry-card').nth(1).waitFor();
    // the day's own row comes after the Diary's state
    await page.locator('.diary-screen .daynote-row .daynote-add').waitFor();
    const today = await dayName(page, '.day-button[aria-current="date"]');

    await page.locator('body').focus();
    const names: string[] = [];
    for (let i = 0; i < 40 && names.at(-1) !== 'Record a zunk'; i += 1) {
      await page.keyboard.press('Tab');
      names.push((await focused(page)).name);
    }
    // the bar's button, the strip's one stop (the day shown), the shown day's two cards, the tab bar, "+"
    // then the day's own row, "On this day": its chips as one stop, then "+ Add"
    const row = ['Nothing special', '+ Add'];
    const tabs = names.slice(6 + row.length, -1);
    expect(names.slice(0, 6)).toEqual(['Open calendar', today, 'Remove this entry', 'Edit this entry', 'Remove this entry', 'Edit this entry']);
    expect(names.slice(6, 6 + row.length)).toEqual(row);
    expect(tabs).toEqual(expect.arrayContaining(['Diary', 'Analyze', 'Statistics', 'Learn']));
    expect(tabs.length).toBeLessThanOrEqual(5);
    expect(names.at(-1)).toBe('Record a zunk');

    // a screen reader is given the shown day and the seven days in view, nothing beside the screen
    const buttons = await exposedButtons(page);
    expect(buttons.filter((b) => !b.onScreen)).toEqual([]);
    expect(buttons.filter((b) => b.name === 'Edit this entry')).toHaveLength(2);
    expect(await diary.cards.count()).toBe(2);
    await expectAccessible(page, 'diary with two weeks');
    expect(errors).toEqual([]);
  });

  /** Two weeks of entries, and the focus on today in the day strip. */
  async function onTodayInTheStrip() {
    const { page, errors } = await openApp();
    await seedEntries(page, harness.service.url, TWO_WEEKS);
    await page.locator('.day-pages.swiper-initialized .swiper-slide-active .entry-card').nth(1).waitFor();
    const today = await dayName(page, '.day-button[aria-current="date"]');
    const title = page.locator('.diary-screen ion-title');
    await tabTo(page, today ?? '');
    return { page, errors, today, title };
  }

  it('counts every arrow key, also those pressed before the focus has reached the last day', async () => {
    const { page, errors, today, title } = await onTodayInTheStrip();
    // three presses in one go, as a held key or a busy phone gives them, with no frame between
    await page.evaluate(() => {
      const day = document.activeElement;
      for (let i = 0; i < 3; i += 1) day?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true, cancelable: true }));
    });
    await expect.poll(() => title.innerText()).not.toMatch(/^(Today|Yesterday)/);
    const landed = await dayName(page, '.day-button[aria-current="date"]');
    await expect.poll(async () => (await focused(page)).name).toBe(landed);
    const days = await page.locator('.diary-screen .day-strip .day-button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
    expect(days.indexOf(today ?? '') - days.indexOf(landed ?? '')).toBe(3);
    expect(errors).toEqual([]);
  });

  it('moves along the strip with the arrow keys, showing each day it lands on', async () => {
    const { page, errors, today, title } = await onTodayInTheStrip();

    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => title.innerText()).toMatch(/^Yesterday/);
    const yesterday = await dayName(page, '.day-button[aria-current="date"]');
    expect(yesterday).not.toBe(today);
    expect((await focused(page)).name).toBe(yesterday);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await focused(page)).name).not.toBe(yesterday);
    const dayBefore = (await focused(page)).name;
    await expect.poll(() => dayName(page, '.day-button[aria-current="date"]')).toBe(dayBefore);
    // the next stop is that day's first card, which is the page in view
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Remove this entry');
    const inShownPage = () =>
      page.evaluate(() => !!document.activeElement?.closest('.day-pages .swiper-slide-active'));
    expect(await inShownPage()).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe(dayBefore);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title.innerText()).toMatch(/^Today/);
    expect((await focused(page)).name).toBe(today);
    // past the newest day there is nowhere to go: the focus stays
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toBe(today);
    expect(errors).toEqual([]);
  });
});

describe('the editor\'s time, by keyboard', () => {
  it('is reached in a few presses, and its wheels show which of them has the focus', async () => {
    const { page, errors } = await openApp();
    await diaryPage(page).screen.getByRole('button', { name: 'Open calendar' }).waitFor();
    await press(page, 'Record a zunk');
    const editor = editorSheet(page, 'new');
    await editor.root.locator('.record-editor').waitFor();
    // each row of choices is one stop, then the notes, then the time
    const presses = await tabTo(page, /^\d{1,2} \S+, \d{1,2}:\d\d [AP]M$/, 40);
    expect(presses).toBeLessThanOrEqual(8);
    await page.keyboard.press('Enter');
    const hour = editor.picker.locator('ion-picker-column[aria-label="Select an hour"]');
    await hour.waitFor();
    await tabTo(page, 'Select a date');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // the wheels fade out above and below their middle: the mark is looked for where they are drawn whole
    const column = await boxOf(hour);
    const middle = { x: column.x, y: column.y + column.height / 3, width: column.width, height: column.height / 3 };
    const before = await shot(page, middle);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Select an hour');
    const after = await shot(page, middle);
    // a mark down both sides of the focused wheel, where nothing else changes
    expect(changedOnEdge(before, after, 3, true)).toBeGreaterThan(0.8);
    // drawn at 3:1 or more against the sheet
    const sheet = commonest(before);
    expect(contrastOf(sheet, rgbAt(after, after.width - 2, Math.floor(after.height / 2)))).toBeGreaterThanOrEqual(3);
    expect(errors).toEqual([]);
  });
});
