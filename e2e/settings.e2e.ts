/*
 * Drives the settings screen in a browser and checks each change in up to three places: what the
 * screen shows, what is stored as a preference, and what is reported as usage. Most tests start
 * from a helper that brings a page to the settings with or without notification permission, then
 * act through the shared screen helper. Changes reach the storage and the usage log some time
 * after a click, so these are polled rather than read once. A single harness serves all tests and
 * is closed after the last one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/browser';
import { dismissIntro, openHarness, storedPreference, tabButton, type Harness } from './support/app';
import { countShownNotifications, notificationCounterScript, screenEvents, settingsScreen, watchUsage } from './support/settings';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

/** A signed-in page on the settings screen; notifications allowed when `granted`. */
async function onSettings(granted: boolean): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // The order matters. The intro is dismissed on the first page, then the permission is granted
  // and the counter script registered, and only then is the settings screen loaded. An init script
  // runs only in documents loaded after it is added, so registering it after the goto would leave
  // that screen's notifications uncounted.
  const opened = await harness.page({}, '/');
  await dismissIntro(opened.page);
  if (granted) await opened.context.grantPermissions(['notifications'], { origin: harness.service.url });
  await opened.context.addInitScript(notificationCounterScript);
  await opened.page.goto(`${harness.service.url}/setting`);
  // The switch being there is the sign that the screen has rendered; callers may use its controls
  // at once.
  await settingsScreen(opened.page).reminderSwitch().waitFor();
  return opened;
}

/**
 * Returns a function instead of a value, so that expect.poll reads the preference anew on each
 * attempt. Passing the promise of a single read would freeze the first answer.
 */
const stored = (page: Page, key: string) => () => storedPreference(page, key);

describe('reminders in the browser', () => {
  it('writes the defaults on the first opening, keeps the switch off and disabled without permission, and schedules nothing', async () => {
    const { page, errors } = await onSettings(false);
    const ui = settingsScreen(page);
    // Polling the main switch gives the screen time to write its defaults; the three slots are
    // then read once each.
    await expect.poll(stored(page, 'reminder')).toBe(false);
    expect(await storedPreference(page, 'morning')).toEqual({ isOn: true, time: '08:00' });
    expect(await storedPreference(page, 'midday')).toEqual({ isOn: true, time: '12:00' });
    expect(await storedPreference(page, 'evening')).toEqual({ isOn: true, time: '18:00' });
    expect(await ui.reminderSwitch().isChecked()).toBe(false);
    await expect.poll(() => ui.reminderSwitch().isDisabled()).toBe(true);
    // The row that opens the slots is absent, not merely disabled, while reminders are off.
    expect(await ui.customize().count()).toBe(0);
    // a browser is not iOS: there is no way out to the system settings
    expect(await ui.screen.getByRole('button', { name: 'Go to Setting' }).count()).toBe(0);
    await ui.screen.getByText('Reminders need the phone app').waitFor();
    expect(await countShownNotifications(page)).toBe(0);
    await expectAccessible(page, 'settings, first opening');
    expect(errors).toEqual([]);
  });

  it('enables the switch once permission is granted while the app was away', async () => {
    const { page, context } = await onSettings(false);
    const ui = settingsScreen(page);
    // The disabled state is confirmed before the grant; otherwise the last check could pass
    // without the screen ever having reacted to the change.
    await expect.poll(() => ui.reminderSwitch().isDisabled()).toBe(true);
    await context.grantPermissions(['notifications'], { origin: harness.service.url });
    // what the browser sends when the page is shown again
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => ui.reminderSwitch().isDisabled()).toBe(false);
  });

  it('turns reminders on with permission, offers three slots on quarter hours, and stores each change', async () => {
    const { page, errors } = await onSettings(true);
    // Listening has to start before the first click, or the report of that click could be missed.
    const usage = watchUsage(page);
    const ui = settingsScreen(page);
    await expect.poll(() => ui.reminderSwitch().isDisabled()).toBe(false);
    await ui.reminderSwitch().click();
    await expect.poll(stored(page, 'reminder')).toBe(true);

    await ui.customize().click();
    // The stored 24-hour times appear in 12-hour form: 08:00 as 8:00 AM, 12:00 as 12:00 PM and
    // 18:00 as 6:00 PM.
    for (const [label, time] of [
      ['Morning', '8:00 AM'],
      ['Midday', '12:00 PM'],
      ['Evening', '6:00 PM'],
    ] as const) {
      expect(await ui.slotCheckbox(label).isChecked(), label).toBe(true);
      expect(await ui.slotTimeText(label), label).toBe(time);
    }
    await ui.screen.getByText('*If you have a stomach ulcer').waitFor();
    await expectAccessible(page, 'settings, reminders on, panel open');

    // Switching a slot off keeps its time, so 08:00 is still there when it is turned on again, and
    // disables the time button of that slot alone.
    await ui.slotCheckbox('Morning').click();
    await expect.poll(stored(page, 'morning')).toEqual({ isOn: false, time: '08:00' });
    await expect.poll(() => ui.slotTime('Morning').isDisabled()).toBe(true);
    expect(await ui.slotTime('Midday').isDisabled()).toBe(false);

    await ui.slotTime('Midday').click();
    const picker = page.getByRole('dialog', { name: 'Midday' });
    // The minutes column is recognised by an option reading exactly 15, a number the hours of a
    // 12-hour wheel do not reach.
    const minutes = picker.locator('ion-picker-column').filter({ has: page.locator('ion-picker-column-option', { hasText: /^15$/ }) });
    // the wheel fills its columns a moment after the dialog is named
    await expect.poll(() => minutes.locator('ion-picker-column-option').allTextContents()).toEqual(['00', '15', '30', '45']);
    await expectAccessible(page, 'settings, time picker');
    // Only the minutes are changed, so the default 12:00 becomes 12:30 in storage and 12:30 PM on
    // the screen.
    await minutes.locator('ion-picker-column-option', { hasText: /^30$/ }).click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect.poll(stored(page, 'midday')).toEqual({ isOn: true, time: '12:30' });
    await expect.poll(() => ui.slotTimeText('Midday')).toBe('12:30 PM');

    // the web build cannot keep daily reminders, so none may pop up now instead
    expect(await countShownNotifications(page)).toBe(0);

    // The comparison covers the whole list in order, so a missing, repeated or additional report
    // fails it. The values are reported as strings, 'true' and 'false', although the preferences
    // hold booleans.
    await expect
      .poll(() => screenEvents(usage).map((r) => [r.name, r.params]), { timeout: 30_000 })
      .toEqual([
        ['reminder_change', { reminder: 'true' }],
        ['customize_change', { customize: 'true' }],
        ['morning_change', { morning: 'false' }],
        ['midday_time_change', { midday_time: '12:30' }],
      ]);
    expect(errors).toEqual([]);
  });

  it('shows the stored slots when opened again, with the panel closed', async () => {
    const { page } = await onSettings(true);
    const ui = settingsScreen(page);
    await ui.reminderSwitch().click();
    await ui.customize().click();
    await ui.slotCheckbox('Evening').click();
    // The stored value is awaited before the reload, which could otherwise overtake the write and
    // bring back the old state.
    await expect.poll(stored(page, 'evening')).toEqual({ isOn: false, time: '18:00' });

    await page.reload();
    await expect.poll(() => ui.reminderSwitch().isChecked()).toBe(true);
    // No slot is found until the panel is opened again: the slots' states outlast a reload, the
    // open panel does not.
    expect(await ui.slotCheckbox('Evening').count()).toBe(0);
    await ui.customize().click();
    await expect.poll(() => ui.slotCheckbox('Evening').isChecked()).toBe(false);
    expect(await ui.slotCheckbox('Morning').isChecked()).toBe(true);
  });
});

describe('language, theme and pages', () => {
  it('switches the tab bar and the screen to Chinese at once, and opens the Chinese disclaimer', async () => {
    const { page, context } = await onSettings(true);
    const usage = watchUsage(page);
    const ui = settingsScreen(page);
    await expectAccessible(page, 'settings in English');

    // Nothing is reloaded after this click, so the Chinese labels awaited below can only come from
    // the running app changing language in place.
    await ui.radio('中文').click();
    await tabButton(page, '日記').waitFor();
    await tabButton(page, '知識庫').waitFor();
    await expect.poll(() => ui.title().textContent()).toBe('設定');
    await ui.screen.getByText('允許提醒？').waitFor();
    await ui.screen.getByText('提醒功能需要手機 App').waitFor();
    // the two language names and this row read the same in every language
    await ui.row('Open Source Libraries').waitFor();
    await ui.radio('English').waitFor();
    await expect.poll(stored(page, 'lang')).toBe('zh-TW');
    expect(await ui.radio('中文').isChecked()).toBe(true);
    await expectAccessible(page, 'settings in Chinese');

    await ui.reminderSwitch().click();
    await ui.customize().click();
    // In Chinese the word for the part of the day follows the clock time, and it differs from the
    // slot's own label: the slot 上午 shows 8:00 早上.
    expect(await ui.slotTimeText('上午')).toBe('8:00 早上');
    expect(await ui.slotTimeText('晚上')).toBe('6:00 晚上');

    // The wait for the new tab is set up before the click, because a tab opened earlier than the
    // listener would be missed and the wait would time out.
    const opened = context.waitForEvent('page');
    await ui.row('免責聲明').click();
    const disclaimer = await opened;
    await disclaimer.waitForLoadState();
    expect(new URL(disclaimer.url()).pathname).toBe('/zh/disclaimer.html');
    expect(await disclaimer.getByRole('heading', { level: 1 }).textContent()).toBe('免責聲明');
    expect(await disclaimer.evaluate(() => document.documentElement.lang)).toBe('zh-Hant-TW');
    await expectAccessible(disclaimer, 'Chinese disclaimer');
    await disclaimer.close();

    // Filtering by name leaves out the reports of the reminder and customize clicks made above;
    // the single element expected means the language was reported once.
    await expect
      .poll(() => usage.filter((r) => r.name === 'language_change').map((r) => r.params), { timeout: 30_000 })
      .toEqual([{ language: 'zh-TW' }]);
  });

  it('opens the English disclaimer, the privacy page and the open-source list from their rows', async () => {
    const { page, context } = await onSettings(false);
    const ui = settingsScreen(page);
    // The disclaimer's path carries the language, while the other two pages have one address
    // without it.
    for (const [row, path, heading] of [
      ['Disclaimer', '/en/disclaimer.html', 'Disclaimer'],
      ['Privacy', '/privacy.html', 'Privacy'],
      ['Open Source Libraries', '/opensource.html', 'Open Source Libraries'],
    ] as const) {
      const opened = context.waitForEvent('page');
      await ui.row(row).click();
      const info = await opened;
      await info.waitForLoadState();
      expect(new URL(info.url()).pathname).toBe(path);
      expect(await info.getByRole('heading', { level: 1 }).first().textContent()).toBe(heading);
      await expectAccessible(info, `${row} page`);
      await info.close();
    }
  });

  it('lists the shipped packages with their licences on the open-source page', async () => {
    const { page } = await harness.page({}, '/opensource.html');
    // The space after react in the pattern matters: it keeps out packages whose names merely begin
    // that way, such as react-dom.
    const entries = page.locator('li').filter({ has: page.getByRole('heading', { level: 2, name: /^react / }) });
    expect(await entries.first().textContent()).toMatch(/MIT/);
    expect(await page.locator('li h2').count()).toBeGreaterThan(50);
  });

  it('switches the dark theme without reporting it, in English and in Chinese', async () => {
    const { page } = await onSettings(true);
    const usage = watchUsage(page);
    const ui = settingsScreen(page);
    await ui.darkSwitch().click();
    // Only the class on the body counts here, so the wait asks for the element to be attached and
    // not for it to be visible.
    await page.locator('body.dark').waitFor({ state: 'attached' });
    await expect.poll(stored(page, 'darkMode')).toBe(true);
    // Reminders and the slots panel are opened so that both dark scans weigh their texts too.
    await ui.reminderSwitch().click();
    await ui.customize().click();
    await expectAccessible(page, 'settings, dark, English');
    await ui.radio('中文').click();
    await expect.poll(() => ui.title().textContent()).toBe('設定');
    await expectAccessible(page, 'settings, dark, Chinese');

    await ui.darkSwitch().click();
    await expect.poll(() => page.locator('body.dark').count()).toBe(0);
    await expect.poll(stored(page, 'darkMode')).toBe(false);
    // the theme switches add nothing to what the other controls report
    await expect
      .poll(() => screenEvents(usage).map((r) => r.name), { timeout: 30_000 })
      .toEqual(['reminder_change', 'customize_change', 'language_change']);
    // Looked up in the raw records, since the filtered list above contains no page view.
    expect(usage.some((r) => r.kind === 'screen' && r.name === 'page_setting')).toBe(true);
  });
});

describe('the way back', () => {
  it('returns to the screen it was opened from, and to the diary when there is none', async () => {
    const { page } = await harness.page({}, '/');
    await dismissIntro(page);
    await tabButton(page, 'Analyze').click();
    // Pages that Ionic keeps in the document may hold a settings link of their own, so only the
    // visible one is clicked.
    await page.getByRole('link', { name: 'Open settings' }).filter({ visible: true }).click();
    const ui = settingsScreen(page);
    await ui.reminderSwitch().waitFor();
    await ui.screen.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/analyze');

    // A full load starts the app afresh, with no screen it was opened from. The browser's own
    // history still holds /analyze, so simply stepping back in it would end there and not on the
    // diary.
    await page.goto(`${harness.service.url}/setting`);
    await ui.reminderSwitch().waitFor();
    await ui.screen.getByRole('button', { name: 'Go back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/diary');
  });
});
