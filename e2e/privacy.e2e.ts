/*
 * Goes through the privacy card of the settings in a plain browser, where the app lock and the
 * switcher privacy are named but cannot be switched on. One page is carried through all steps:
 * light English, then dark, then Chinese, then a fresh load of the diary. The order matters,
 * because the reminder choice made at the start is expected to survive the change of language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissIntro, openHarness, storedPreference, type Harness } from './support/app';
import { expectAccessible } from './support/browser';
import { privacyCard } from './support/privacy';
import { settingsScreen } from './support/settings';

let harness: Harness;
beforeAll(async () => {
  harness = await openHarness();
});
afterAll(async () => harness?.close());

describe('privacy rows in a browser', () => {
  it('offer no app lock or switcher privacy, say where they are, in both languages and both themes', async () => {
    const { page, errors } = await harness.page({}, '/');
    await dismissIntro(page);
    await page.goto(`${harness.service.url}/setting`);
    const privacy = privacyCard(page);
    await privacy.heading().filter({ hasText: 'Privacy on this phone' }).waitFor();

    for (const label of ['App lock', 'Hide in the app switcher']) {
      await privacy.row(label).filter({ hasText: 'Available in the phone app' }).waitFor();
      // nothing that looks like a lock is offered where none can be kept
      expect(await privacy.switchNamed(label).count(), label).toBe(0);
    }
    expect(await privacy.card.getByRole('radio').count()).toBe(0);
    await expectAccessible(page, 'settings privacy rows, light');

    const discreet = privacy.switchNamed('Discreet reminders');
    expect(await discreet.isChecked()).toBe(false);
    await discreet.click();
    await expect.poll(() => storedPreference(page, 'discreetReminders')).toBe(true);
    // undefined means that nothing was ever stored for the lock. A stored false would fail here
    // too.
    expect(await storedPreference(page, 'appLock')).toBeUndefined();

    const ui = settingsScreen(page);
    await ui.darkSwitch().click();
    await page.waitForFunction(() => document.body.classList.contains('dark'));
    await expectAccessible(page, 'settings privacy rows, dark');

    // The language changes in place, without a reload, so the Chinese heading has to appear before
    // the rows are read.
    await ui.radio('中文').click();
    await privacy.heading().filter({ hasText: '手機上的隱私' }).waitFor();
    for (const label of ['應用程式鎖', '在最近使用的應用程式中隱藏']) {
      await privacy.row(label).filter({ hasText: '可在手機 App 中使用' }).waitFor();
      expect(await privacy.switchNamed(label).count(), label).toBe(0);
    }
    // The same switch that was turned on in English, now found by its Chinese name.
    expect(await privacy.switchNamed('低調提醒').isChecked()).toBe(true);
    await privacy.card.getByText('提醒只顯示「Zunk」與「記錄一下」。').waitFor();
    await expectAccessible(page, 'settings privacy rows in Chinese, dark');

    // a reload keeps the choice and still opens straight on the diary: no lock in a browser
    await page.goto(`${harness.service.url}/diary`);
    // Waits for a visible page first, because count() does not wait: before anything is drawn it
    // would be zero even with a lock screen on its way.
    await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
    expect(await page.getByText('Zunk 已鎖定').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
