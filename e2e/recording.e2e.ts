/*
 * Exercises recording, editing, removing and browsing diary entries through the app's own screens.
 * Each test takes a page from one shared harness, closes the welcome sheet and drives the diary
 * through the helpers that `diaryFor` returns. Entries come from seeding or from the editor, and
 * results are read from the screen, the stored preferences, the service, and the logs of banner
 * calls and usage records that fill while the page runs. Times are worked out from the day of the
 * run, with `localTime` taking days back, hour and minute. Writes reach the screen with a delay,
 * so checks that depend on them poll or wait first.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, storedPreference, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { deleteElsewhere, diaryPage, editorSheet, entriesOnService, localTime, watchBanner, watchUsage } from './support/recording';
import { seedEntries } from './support/seed';
import { settled, textsOver } from './support/settled';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
// If opening the harness failed, `harness` is still undefined here despite its type; the `?.`
// keeps a second error from covering the first.
afterAll(async () => harness?.close());

/**
 * The language is stored as JSON, hence the quotes inside the string; `true` reads the same either
 * way.
 */
const ZH = { locale: 'zh-TW', preferences: { lang: '"zh-TW"', darkMode: 'true' } };

/** A signed-in page on the diary, with the welcome sheet closed. */
async function diaryFor(options: Parameters<Harness['page']>[0] = {}, continueLabel = 'Continue') {
  const opened = await harness.page(options, '/diary');
  // The banner is watched before the welcome sheet is closed, so calls made meanwhile may already
  // be in its list. A test that compares the list exactly empties it first. Usage is watched only
  // from the moment the sheet is gone.
  const banner = watchBanner(opened.page);
  await dismissIntro(opened.page, continueLabel);
  return { ...opened, banner, diary: diaryPage(opened.page), usage: watchUsage(opened.page) };
}

/**
 * Hands the editor over only once it is open, so callers can click and read at once. The label is
 * the button's name in the page's language, so a Chinese page has to pass its own.
 */
async function openNewEditor(page: Page, label = 'Record a zunk') {
  await page.getByRole('button', { name: label }).click();
  const editor = editorSheet(page, 'new');
  await editor.waitOpen();
  return editor;
}

describe('the day page', () => {
  it('grows with what its cards hold after they are drawn, cutting nothing off', async () => {
    const { page, diary, errors } = await diaryFor();
    await seedEntries(page, harness.service.url, [
      { created: Date.now() - 120_000, color: 'Brown', shape: 'Snake' },
      { created: Date.now() - 60_000, color: 'Green', shape: 'Log' },
    ]);
    await expect.poll(() => diary.cards.count()).toBe(2);
    // Swiper sets this class once it has started up. Growing a card earlier would test the first
    // measuring of the pages instead of a later change in their content.
    await page.locator('.day-pages.swiper-initialized').waitFor();
    // a card's content growing later, as text does when a larger font arrives
    await diary.cards.first().evaluate((card) => {
      const tall = document.createElement('div');
      tall.style.height = '600px';
      card.append(tall);
    });
    // Compares bottom edges, with half a pixel allowed for fractional layout: with the box ending
    // at 700, a card ending at 700.4 is whole and one ending at 701 is cut off. It is polled
    // because the box follows the growth with a delay.
    const cutOff = () =>
      diary.screen.locator('.day-pages').evaluate((pages) => {
        const box = pages.getBoundingClientRect();
        const cards = [...pages.querySelectorAll('.swiper-slide-active .entry-card')];
        return cards.some((card) => card.getBoundingClientRect().bottom > box.bottom + 0.5);
      });
    await expect.poll(cutOff).toBe(false);
    expect(errors).toEqual([]);
  });

  // the days away from the one in view are drawn only as they come near it
  it('shows the whole of a day picked far from the one in view, and of the day it came from on the way back', async () => {
    const { page, diary, errors } = await diaryFor();
    // Eight cards, from 8:00 to 15:00 three days back, against a single one today. The two pages
    // differ so much in height that the box has to be resized on the way there and on the way
    // back.
    const far = Array.from({ length: 8 }, (_, i) => ({ created: localTime(3, 8 + i), color: 'Green', shape: 'Log', notes: `far ${i}` }));
    await seedEntries(page, harness.service.url, [...far, { created: localTime(0, 0, 5), color: 'Brown', shape: 'Snake' }]);
    await expect.poll(() => diary.cards.count()).toBe(1);
    await page.locator('.day-pages.swiper-initialized').waitFor();
    // A card with no height counts as not yet drawn. An empty list would pass `every`, which is
    // why the number of cards is awaited before each use of this check.
    const whole = () =>
      diary.screen.locator('.day-pages').evaluate((pages) => {
        const box = pages.getBoundingClientRect();
        const cards = [...pages.querySelectorAll('.swiper-slide-active .entry-card')];
        return cards.map((card) => card.getBoundingClientRect()).every((card) => card.height > 0 && card.bottom <= box.bottom + 0.5);
      });
    const farDay = String(new Date(localTime(3, 0)).getDate());
    // The pattern is anchored at both ends because a plain text filter matches parts: day 3 would
    // also find 13, 23, 30 and 31.
    await diary.stripButtons.filter({ hasText: new RegExp(`^${farDay}$`) }).click();
    await expect.poll(() => diary.activeStripButton.innerText()).toBe(farDay);
    await expect.poll(() => diary.cards.count()).toBe(8);
    await expect.poll(whole).toBe(true);
    await diary.stripButtons.last().click();
    await expect.poll(() => diary.title.innerText()).toMatch(/^Today/);
    await expect.poll(() => diary.cards.count()).toBe(1);
    await expect.poll(whole).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('recording through "+"', () => {
  it('saves the note whose last keystroke comes together with "Done", before the editor is drawn again', async () => {
    const { page, diary, errors } = await diaryFor();
    const editor = await openNewEditor(page);
    await editor.choice('Snake').click();
    await editor.notes.fill('after lunch');
    // A fast typist on a busy phone: the last letter and the press of "Done"
    // in one go, with no chance for the screen to be drawn in between.
    await editor.notes.evaluate((input: HTMLInputElement) => {
      input.value = 'after lunch!';
      // Setting `value` from a script raises no event, so the input event is sent by hand,
      // composed so that it can cross a shadow root. The click follows in the same `evaluate`
      // call, which leaves the page no turn to draw. A save that relied on the last drawn state
      // would store the note without its "!".
      input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertText', data: '!' }));
      document.querySelector<HTMLElement>('ion-modal.record-sheet ion-button.editor-done')?.click();
    });
    await editor.waitClosed();
    await diary.cards.filter({ hasText: 'after lunch!' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('saves Brown, Snake, Normal and a note: the card shows today, the strip marks today, the band reads "Last Zunk"', async () => {
    const { page, diary, usage, errors } = await diaryFor();
    // Both texts belong to a diary without entries. Seeing them first shows that the card and the
    // "Last Zunk" heading further down come from this save.
    await diary.band.getByText("Can't wait to see what you make").waitFor();
    await diary.activePage.getByRole('heading', { name: "You haven't zunked today" }).waitFor();
    await expectAccessible(page, 'empty diary');

    const editor = await openNewEditor(page);
    await expectAccessible(page, 'new entry sheet');
    for (const name of ['Brown', 'Snake', 'Normal']) await editor.choice(name).click();
    await editor.notes.fill('after lunch');
    const before = Date.now();
    await editor.done.click();
    await editor.waitClosed();

    await diary.cards.first().waitFor();
    const card = await diary.cards.first().innerText();
    for (const text of ['Snake', 'Normal', 'Brown', 'after lunch']) expect(card).toContain(text);
    expect(await diary.activeStripButton.getAttribute('class')).toContain('day-marked-active');
    await diary.band.getByRole('heading', { name: 'Last Zunk' }).waitFor();
    expect(await diary.band.locator('.summary-ago').innerText()).toMatch(/ago$/);
    const latest = await storedPreference(page, 'latest_zunk');
    // The stored value has to be a time in milliseconds that belongs to this save, with one second
    // of slack at the lower end: if `before` were 50,000, then 49,000 would pass and 48,999 would
    // not.
    expect(typeof latest === 'number' && latest >= before - 1000 && latest <= Date.now()).toBe(true);

    const expected = ['record_zunk', 'record_color', 'record_shape', 'record_amount', 'record_notes'];
    // An exact comparison: these five events, in this order, each once. The records arrive some
    // time after the save, hence the long timeout; once the list is complete, the shape's
    // parameters can be read without waiting.
    await expect.poll(() => usage.names('event').filter((n) => n.startsWith('record_')), { timeout: 30_000 }).toEqual(expected);
    expect(usage.records.find((r) => r.name === 'record_shape')?.params).toEqual({ shape: 'Snake' });
    expect(usage.names('screen')).toContain('page_track');
    await expectAccessible(page, 'diary with an entry');
    expect(errors).toEqual([]);
  });

  it('keeps "Done" disabled until a shape or an amount is picked; a swipe away saves nothing', async () => {
    const { page, diary, usage } = await diaryFor();
    const editor = await openNewEditor(page);
    expect(await editor.isDoneEnabled()).toBe(false);
    await editor.choice('Brown').click();
    await editor.choice('Cramps').click();
    expect(await editor.isDoneEnabled()).toBe(false);
    // Shows that the click on the symptom did register, so "Done" is disabled because a colour and
    // a symptom are not enough, not because a pick was lost.
    expect(await editor.choice('Cramps').getAttribute('aria-pressed')).toBe('true');
    await editor.choice('Less').click();
    expect(await editor.isDoneEnabled()).toBe(true);
    // the notes field stops at 150 characters
    await editor.notes.fill('n'.repeat(151));
    expect((await editor.notes.inputValue()).length).toBe(150);

    await editor.swipeDown();
    await editor.waitClosed();
    // A save behind it: its card and its usage records come after anything the
    // swipe would have written or reported, so once they are in, nothing else is.
    const next = await openNewEditor(page);
    await next.choice('Log').click();
    await next.done.click();
    await next.waitClosed();
    await diary.cards.filter({ hasText: 'Log' }).waitFor();
    // Had the swiped-away sheet been reported, its amount or a second `record_zunk` would stand in
    // this list. It also shows that values left unpicked send no event of their own.
    await expect.poll(() => usage.names('event').filter((n) => n.startsWith('record_')), { timeout: 30_000 }).toEqual(['record_zunk', 'record_shape']);
    expect(await diary.cards.count()).toBe(1);
    // "Less" was picked only in the sheet that was swiped away, so finding it here would mean that
    // the next editor had started with old picks.
    expect(await diary.cards.first().innerText()).not.toContain('Less');
  });

  it('turns a time in the future back to now with "The future is unknown"', async () => {
    const { page } = await diaryFor();
    // a fixed clock at 10:05 today: the latest quarter the wheels offer, 10:15, lies ahead
    await page.clock.setFixedTime(new Date(localTime(0, 10, 5)));
    const editor = await openNewEditor(page);
    expect(await editor.timeDisplay.innerText()).toMatch(/, 10:05 AM$/);
    await editor.timeDisplay.click();
    await editor.picker.waitFor();
    await settled(editor.picker);
    await expectAccessible(page, 'time wheels');
    await editor.wheelOption('Select a minute', '15').click();
    await editor.futureNote.getByText('The future is unknown').waitFor();
    expect(await editor.timeDisplay.innerText()).toMatch(/, 10:05 AM$/);
    // The note leaves by itself. Waiting for that keeps the refused pick apart from the next one,
    // which has to be accepted.
    await editor.futureNote.waitFor({ state: 'detached', timeout: 30_000 });

    // an earlier time is taken as it is
    await editor.wheelOption('Select an hour', '9').click();
    // The result is 9:00 and not 9:05: the five minutes of the starting time do not survive the
    // turning of the hour wheel.
    await expect.poll(() => editor.timeDisplay.innerText()).toMatch(/, 9:00 AM$/);
  });

  it('opens the shape guide from the help button, seven shapes in order, reported each time', async () => {
    const { page, usage } = await diaryFor();
    const editor = await openNewEditor(page);
    // A second round is needed because a sheet can stay in the page after it is closed, and might
    // then report only its first showing. The screen count at the end has to be 2.
    for (let round = 0; round < 2; round += 1) {
      await editor.root.getByRole('button', { name: 'Show the guide to shapes' }).click();
      const guide = page.locator('ion-modal.shape-guide-sheet');
      await guide.locator('.shape-guide-row').first().waitFor();
      await settled(guide);
      expect(await guide.locator('.shape-guide-row img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
        'Pebble', 'Log', 'Sausage', 'Snake', 'Blob', 'Mushy', 'Watery',
      ]);
      if (round === 0) await expectAccessible(page, 'shape guide');
      await guide.getByRole('button', { name: 'Dismiss' }).click();
      // A closed Ionic overlay may be removed or may stay in the page with the class
      // `overlay-hidden`. Waiting for the one without that class to be detached covers both cases.
      await page.locator('ion-modal.shape-guide-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    }
    // the editor is still open and untouched under it
    expect(await editor.isDoneEnabled()).toBe(false);
    await expect.poll(() => usage.names('screen').filter((n) => n === 'page_shape_guide').length, { timeout: 30_000 }).toBe(2);
  });
});

describe('the diary', () => {
  it('edits an entry’s notes and removes it through the alert', async () => {
    const { page, diary, usage, banner } = await diaryFor();
    // The second entry has nothing but a time, so its card shows what an entry without values
    // looks like. Both lie just after midnight today, which puts them on the page that is open at
    // the start.
    await seedEntries(page, harness.service.url, [
      { created: localTime(0, 0, 10), shape: 'Log', notes: 'old note' },
      { created: localTime(0, 0, 5) },
    ]);
    await expect.poll(() => diary.cards.count(), { timeout: 30_000 }).toBe(2);
    // newest first; the bare entry shows "--" for each value
    expect(await diary.cards.nth(0).innerText()).toContain('old note');
    expect((await diary.cards.nth(1).locator('dd').allInnerTexts()).map((t) => t.trim())).toEqual(['--', '--', '--', '--', '--']);

    // Emptied in place, because the watcher goes on adding to this same array. Earlier calls drop
    // out, and the exact comparisons below see only what this edit causes: one hide on opening,
    // one resume after closing.
    banner.length = 0;
    await diary.cards.nth(0).getByRole('button', { name: 'Edit this entry' }).click();
    const editor = editorSheet(page, 'edit');
    await editor.waitOpen();
    expect(banner).toEqual(['hideBanner']);
    expect(await editor.choice('Log').getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'edit sheet');
    await editor.notes.fill('new note');
    await editor.done.click();
    await editor.waitClosed();
    expect(banner).toEqual(['hideBanner', 'resumeBanner']);
    await diary.cards.nth(0).getByText('new note').waitFor();
    // Only the notes were changed, so the entry seeded at ten past midnight has to keep its time.
    expect(await diary.cards.nth(0).locator('.entry-card-time').innerText()).toBe('12:10 AM');

    await diary.cards.nth(0).getByRole('button', { name: 'Remove this entry' }).click();
    const alert = page.locator('ion-alert.removal-alert');
    await alert.getByText('Remove Zunk?').waitFor();
    await alert.getByText('Sure you want to remove?').waitFor();
    await settled(alert);
    await expectAccessible(page, 'removal alert');
    await alert.getByRole('button', { name: 'Yes, Remove It' }).click();
    await page.locator('ion-alert.removal-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await expect.poll(() => diary.cards.count()).toBe(1);
    // Asks only that these four names occur, in whatever order and among others. `record_shape` is
    // one of them although the edit touched just the notes.
    await expect.poll(() => usage.names('event'), { timeout: 30_000 }).toEqual(expect.arrayContaining(['edit_zunk', 'record_shape', 'record_notes', 'delete_zunk']));
  });

  it.each([
    ['English, light', {}, 'Continue', { remove: 'Remove this entry', edit: 'Edit this entry', header: 'Remove Zunk?', snake: 'Snake', gone: /no longer exists/, asNew: 'Save as a new zunk' }],
    ['Chinese, dark', ZH, '繼續', { remove: '刪除這筆紀錄', edit: '編輯這筆紀錄', header: '刪除這筆紀錄？', snake: '光滑條', gone: /已不存在/, asNew: '儲存成新紀錄' }],
  ])('in %s closes the removal alert when another device removes the entry, and the edit sheet says so and offers to save it anew', async (label, options, cont, names) => {
    const { page, diary, usage } = await diaryFor(options, cont);
    // The ids come back in the order of the seeds. Cards are shown newest first, so `first`, at
    // 00:20, is the top card; once it is gone, the top card is `second`, at 00:10.
    const [first, second] = await seedEntries(page, harness.service.url, [
      { created: localTime(0, 0, 20), color: 'Red', shape: 'Log' },
      { created: localTime(0, 0, 10), color: 'Green' },
    ]);
    await expect.poll(() => diary.cards.count(), { timeout: 30_000 }).toBe(2);
    await diary.cards.first().getByRole('button', { name: names.remove }).click();
    const alert = page.locator('ion-alert.removal-alert');
    await alert.getByText(names.header).waitFor();
    // another device removes it while the alert is open: card and alert both go, nothing fails
    await deleteElsewhere(page, harness.service.url, first ?? '');
    await expect.poll(() => diary.cards.count(), { timeout: 30_000 }).toBe(1);
    await page.locator('ion-alert.removal-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    // The entry vanished under an open alert, which must not be told to the user as a failed
    // removal. `count()` does not wait, so this comes after the alert has gone.
    expect(await page.locator('ion-toast.removal-failure:not(.overlay-hidden)').count()).toBe(0);

    await diary.cards.first().getByRole('button', { name: names.edit }).click();
    const editor = editorSheet(page, 'edit');
    await editor.waitOpen();
    // A pick that is not saved yet when the entry disappears. The seeded entry had a colour but no
    // shape, so finding this shape later proves that the pick itself was kept.
    await editor.choice(names.snake).click();
    await deleteElsewhere(page, harness.service.url, second ?? '');
    const said = editor.root.getByRole('alert');
    await said.getByText(names.gone).waitFor({ timeout: 30_000 });
    await expectAccessible(page, `edit sheet of a removed entry, ${label}`);
    // "Done" cannot change what is gone: once the write has been refused, the sheet stays, with the picks
    const refused = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('Saving the entry failed') });
    await editor.done.click();
    await refused;
    expect(await editor.root.locator('.record-editor').isVisible()).toBe(true);
    expect(await editor.choice(names.snake).getAttribute('aria-pressed')).toBe('true');
    await editor.root.getByRole('button', { name: names.asNew }).click();
    await editor.waitClosed();
    await expect.poll(() => diary.cards.count(), { timeout: 30_000 }).toBe(1);
    const card = await diary.cards.first().innerText();
    expect(card).toContain(names.snake);
    // The new entry takes over the time of the removed one, 00:10, rather than the moment of
    // saving. The text is matched without AM or PM, so one check serves both languages.
    expect(card).toContain('12:10');
    await expect.poll(() => usage.names('event'), { timeout: 30_000 }).toContain('record_zunk');
    // Read only after `record_zunk` has come in, so an event from the refused edit, which came
    // earlier, would have had time to show up.
    expect(usage.names('event')).not.toContain('edit_zunk');
  });

  it('edits an entry older than the time picker’s usual six days without moving it', async () => {
    const { page, diary } = await diaryFor();
    // 14:07 and 33.25 seconds, twelve days back: outside the usual days of the wheels and off
    // their quarter hours, so each part of the time has to be brought in from the entry.
    const created = localTime(12, 14, 7) + 33_250;
    await seedEntries(page, harness.service.url, [{ created, shape: 'Blob' }]);
    await diary.band.getByRole('heading', { name: 'Last Zunk' }).waitFor({ timeout: 30_000 });
    await diary.goToDay(12);
    await diary.cards.first().waitFor();
    await diary.cards.first().getByRole('button', { name: 'Edit this entry' }).click();
    const editor = editorSheet(page, 'edit');
    await editor.waitOpen();
    const day = new Date(created);
    // Put together by hand because the editor writes the day before the month, as in "5 March,
    // 2:07 PM", while an en-US format would turn them round.
    const shown = `${day.getDate()} ${new Intl.DateTimeFormat('en-US', { month: 'long' }).format(day)}, 2:07 PM`;
    expect(await editor.timeDisplay.innerText()).toBe(shown);
    await editor.timeDisplay.click();
    await editor.picker.waitFor();
    await settled(editor.picker);
    // the wheels stand on the entry's own day, hour and minute
    const label = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' }).format(day);
    const activeDay = editor.root.locator('ion-picker-column ion-picker-column-option.option-active');
    // 07 is no quarter hour, so the minute wheel has to offer the entry's own minute as well. The
    // active options of all columns are read at once, and `arrayContaining` leaves room for
    // further ones.
    await expect.poll(() => activeDay.allInnerTexts()).toEqual(expect.arrayContaining([label, '2', '07']));
    // touching a wheel moves only what it shows: the minute
    await editor.wheelOption('Select a minute', '30').click();
    await expect.poll(() => editor.timeDisplay.innerText()).toBe(shown.replace('2:07', '2:30'));
    await editor.done.click();
    await editor.waitClosed();
    // The card pads the hour to two digits and the editor does not, so the same time reads "02:30
    // PM" here and "2:30 PM" there.
    await expect.poll(() => diary.cards.first().locator('.entry-card-time').innerText()).toBe('02:30 PM');
    expect(await diary.activeStripButton.innerText()).toBe(String(day.getDate()));
  });

  it('keeps an untouched time to the millisecond', async () => {
    const { page, diary } = await diaryFor();
    // 12.345 seconds past 9:41. The wheels show no seconds, so a time rebuilt from what they show
    // would lose this part and fail the exact comparison at the end.
    const created = localTime(20, 9, 41) + 12_345;
    const [id] = await seedEntries(page, harness.service.url, [{ created, shape: 'Log', notes: 'before' }]);
    await diary.band.getByRole('heading', { name: 'Last Zunk' }).waitFor({ timeout: 30_000 });
    await diary.goToDay(20);
    await diary.cards.first().getByRole('button', { name: 'Edit this entry' }).click();
    const editor = editorSheet(page, 'edit');
    await editor.waitOpen();
    await editor.timeDisplay.click();
    await editor.picker.waitFor();
    // the wheels have taken their places, and told of any change that brought
    await settled(editor.picker);
    await editor.notes.fill('after');
    await editor.done.click();
    await editor.waitClosed();
    await diary.cards.first().getByText('after').waitFor();
    // the change reaches the service with its time as it was
    await expect
      .poll(async () => (await entriesOnService(page, harness.service.url)).find((d) => d.id === id)?.content.notes, { timeout: 30_000 })
      .toBe('after');
    // Checked only after the new notes have arrived. Before that the service still holds the
    // seeded copy, whose time would match without proving anything about the edit.
    expect((await entriesOnService(page, harness.service.url)).find((d) => d.id === id)?.created).toBe(created);
  });

  it('jumps to a day picked in the calendar, then swipes back to the day before it', async () => {
    const { page, diary, banner } = await diaryFor();
    await seedEntries(page, harness.service.url, [{ created: localTime(3, 9), color: 'Green' }, { created: localTime(1, 8), amount: 'More' }]);
    await diary.band.getByRole('heading', { name: 'Last Zunk' }).waitFor({ timeout: 30_000 });
    // `includes` also matches `day-marked-active`, so a marked day counts whether or not it is the
    // one in view. The two entries lie on different days, which makes two marks.
    await expect.poll(() => diary.stripButtons.evaluateAll((bs) => bs.filter((b) => b.className.includes('day-marked')).length)).toBe(2);

    banner.length = 0;
    await diary.calendarButton().click();
    const calendar = page.locator('ion-modal.calendar-sheet .diary-calendar');
    await calendar.waitFor();
    await settled(calendar);
    expect(banner).toEqual(['hideBanner']);
    await expectAccessible(page, 'calendar sheet');
    expect(await calendar.locator('.react-calendar__month-view__weekdays abbr').allInnerTexts()).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    const target = new Date(localTime(3, 0));
    const label = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' }).format(target);
    const tile = calendar.locator('.react-calendar__tile').filter({ has: page.locator(`abbr[aria-label="${label}"]`) });
    // Three days back can fall in the month before. The grid shows a few days of its neighbours,
    // but not always enough: on the 2nd of a month that began on a Sunday, the target has no tile.
    // The `tile` locator is looked up again at each use, so it still fits after the month has
    // changed.
    if ((await tile.count()) === 0) await calendar.getByRole('button', { name: 'Previous month' }).click();
    expect(await tile.getAttribute('class')).toContain('diary-calendar-marked');
    await tile.click();
    await page.locator('ion-modal.calendar-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    expect(banner).toEqual(['hideBanner', 'resumeBanner']);

    const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(target);
    const longDate = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' }).format(target);
    await expect.poll(() => diary.title.innerText()).toMatch(new RegExp(`^${weekday}\\s+${longDate}$`));
    expect(await diary.cards.first().innerText()).toContain('Green');
    expect(await diary.activeStripButton.innerText()).toBe(String(target.getDate()));

    // from today's page, one swipe back lands on yesterday
    await diary.stripButtons.last().click();
    await expect.poll(() => diary.title.innerText()).toMatch(/^Today/);
    await diary.swipePages(260);
    await expect.poll(() => diary.title.innerText()).toMatch(/^Yesterday/);
    expect(await diary.activeStripButton.innerText()).toBe(String(new Date(localTime(1, 0)).getDate()));
    expect(await diary.cards.first().innerText()).toContain('More');
  });
});

describe('the time since the last entry', () => {
  it('is worked out afresh from the stored time when the app comes back to the foreground, which only that reads', async () => {
    const { page, diary } = await diaryFor();
    // 61 minutes back: the extra minute puts the entry clearly past the full hour, and the text
    // has almost another hour before it would change.
    await seedEntries(page, harness.service.url, [{ created: Date.now() - 3_600_000 - 60_000, shape: 'Blob' }]);
    await diary.band.locator('.summary-ago').getByText('1 hour ago').waitFor({ timeout: 30_000 });
    // another writer (here: the test) leaves an older time behind; only a return to the foreground reads it
    const older = Date.now() - 5 * 3_600_000;
    // Written straight into the storage behind Capacitor's preferences, past the app. A browser
    // raises no `storage` event in the window that did the writing, so the app gets no word of the
    // change.
    await page.evaluate((ms) => localStorage.setItem('CapacitorStorage.latest_zunk', String(ms)), older);
    // nothing marks a read that did not happen: watch the band over a number of drawings
    expect(await textsOver(diary.band.locator('.summary-ago'), 60)).toEqual(['1 hour ago']);
    // a late delivery of the window may store its newest time again meanwhile: store the older one
    // afresh each time before the app comes back to the foreground
    await expect
      .poll(
        async () => {
          // Storing and signalling happen in one call, so nothing can write a newer time in
          // between. The event is sent by hand while the page stays visible, so a handler that
          // asks for the visibility state finds it in the foreground.
          await page.evaluate((ms) => {
            localStorage.setItem('CapacitorStorage.latest_zunk', String(ms));
            document.dispatchEvent(new Event('visibilitychange'));
          }, older);
          return diary.band.locator('.summary-ago').innerText();
        },
        { timeout: 30_000 },
      )
      .toBe('5 hours ago');
  });
});

describe('in Chinese with the dark theme', () => {
  it('records through "+", reads "上次排便", and swipes back to "昨天"', async () => {
    const { page, diary, banner } = await diaryFor(ZH, '繼續');
    await diary.band.getByText('迫不及待想看看你的成果！').waitFor();
    expect(await diary.title.innerText()).toMatch(/^今天/);
    await expectAccessible(page, 'dark Chinese diary');

    const editor = await openNewEditor(page, '記錄一次排便');
    for (const name of ['偏棕', '光滑條', '正常']) await editor.choice(name).click();
    await editor.notes.fill('午餐後');
    // The wheels are opened and left alone, so that the accessibility check covers them in the
    // dark theme too; the entry is still saved under today.
    await editor.timeDisplay.click();
    await editor.picker.waitFor();
    await settled(editor.picker);
    await expectAccessible(page, 'dark Chinese editor');
    await editor.done.click();
    await editor.waitClosed();

    await diary.cards.first().getByText('午餐後').waitFor();
    const card = await diary.cards.first().innerText();
    for (const text of ['光滑條', '正常', '偏棕', '形狀']) expect(card).toContain(text);
    await diary.band.getByRole('heading', { name: '上次排便' }).waitFor();
    expect(await diary.activeStripButton.getAttribute('class')).toContain('day-marked-active');

    await diary.calendarButton('開啟月曆').click();
    const calendar = page.locator('ion-modal.calendar-sheet .diary-calendar');
    await calendar.waitFor();
    await settled(calendar);
    expect(await calendar.locator('.react-calendar__month-view__weekdays abbr').allInnerTexts()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    await expectAccessible(page, 'dark Chinese calendar');
    // Opening the calendar has already hidden the banner. Clearing the list here leaves the resume
    // as the one call expected from closing with Escape.
    banner.length = 0;
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.calendar-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    expect(banner).toEqual(['resumeBanner']);

    await diary.swipePages(260);
    await expect.poll(() => diary.title.innerText()).toMatch(/^昨天/);
    // yesterday comes before the first entry ever made: nothing was skipped, nothing is said
    // (the day's own row, "On this day", is the one heading there)
    await diary.activePage.locator('.day-empty').waitFor();
    // `count()` answers at once, so the empty day has to be on screen first; on a page not yet
    // drawn, zero headings would prove nothing.
    expect(await diary.activePage.getByRole('heading').filter({ hasNotText: '這天還有' }).count()).toBe(0);
  });
});

describe('a diary left open', () => {
  it('moves on past midnight, and "Last Zunk" keeps up while it stays on screen', async () => {
    const { page, diary } = await diaryFor();
    // three minutes before the last midnight, on a clock the test moves
    const evening = localTime(0, 0) - 3 * 60_000;
    // The page was first opened on the real clock, so it has to be reloaded for the app to start
    // at 23:57 with its timers under the test's control. From there time runs on by itself between
    // the jumps.
    await page.clock.install({ time: evening });
    await page.reload();
    const yesterday = String(new Date(evening).getDate());
    const today = String(new Date(localTime(0, 0)).getDate());
    await expect.poll(() => diary.stripButtons.last().innerText(), { timeout: 30_000 }).toBe(yesterday);

    const first = await openNewEditor(page);
    await first.choice('Log').click();
    await first.done.click();
    await first.waitClosed();
    await diary.cards.first().waitFor();
    await diary.band.locator('.summary-ago').getByText('few sec ago').waitFor();

    // Minutes and seconds: five minutes take 23:57 to about 00:02. The page is not touched or
    // reloaded, so the new day has to come from the app's own timers.
    await page.clock.fastForward('05:00');
    await expect.poll(() => diary.stripButtons.last().innerText()).toBe(today);
    await expect.poll(() => diary.title.innerText()).toMatch(/^Today/);
    expect(await diary.activeStripButton.innerText()).toBe(today);
    await diary.activePage.getByRole('heading', { name: "You haven't zunked today" }).waitFor();
    // Counted from the entry made at 23:57, so the age runs on across midnight although that entry
    // now belongs to yesterday's page.
    expect(await diary.band.locator('.summary-ago').innerText()).toBe('5 mins ago');

    // an entry made after midnight shows on today's page, yesterday's stays a day back
    const second = await openNewEditor(page);
    await second.choice('Blob').click();
    await second.done.click();
    await second.waitClosed();
    await expect.poll(() => diary.cards.count()).toBe(1);
    expect(await diary.cards.first().innerText()).toContain('Blob');
    await diary.swipePages(260);
    await expect.poll(() => diary.title.innerText()).toMatch(/^Yesterday/);
    expect(await diary.cards.first().innerText()).toContain('Log');
    await expectAccessible(page, 'diary after midnight');

    // Hours, minutes and seconds: 61 minutes on from about 00:02. The second entry is then just
    // over an hour old, and the band has to follow without a tap or a return to the foreground.
    await page.clock.fastForward('01:01:00');
    await expect.poll(() => diary.band.locator('.summary-ago').innerText()).toBe('1 hour ago');
  });
});
