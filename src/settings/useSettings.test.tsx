// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeDateLocale, createTranslator, TranslatorProvider, type Translator } from '../i18n';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { useDisplaySettings, useSystemLinks } from './useDisplaySettings';
import { useReminders } from './useReminders';

// The dark class sits on the shared document body, so unmounting the hook does not remove it; a
// later test would start out dark.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.body.classList.remove('dark');
});

/**
 * Repeats the English push text word for word, so changing that translation means changing this
 * too.
 */
const PUSH_BODY = "It's time to hydrate and get moving!";

/**
 * Renders a hook over fake services. The order matters: the translator is created first, then
 * tweak runs, then the hook renders. A tweak can therefore undo what the translator stored, and
 * the hook's first reads already see the tweaked services.
 */
async function open<T>(hook: () => T, stored: Record<string, string> = {}, tweak?: (s: FakeServices) => void) {
  // Stored values are JSON texts, which is why a language carries quotes inside the string.
  // Entries in stored come later and override the English default.
  const services = createFakeServices({ lang: '"en-US"', ...stored });
  const translator: Translator = await createTranslator({ preferences: services.preferences, device: services.device });
  tweak?.(services);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>{children}</TranslatorProvider>
    </ServicesContext.Provider>
  );
  const view = renderHook(hook, { wrapper });
  return { ...view, services, translator };
}

/** Lets every pending promise of the fakes settle. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The hour is not padded, so eight o'clock reads "8:00" here but "08:00" in the stored slot.
 */
const pendingTimes = (s: FakeServices) =>
  [...s.notifications.pending.values()].map((n) => `${n.hour}:${String(n.minute).padStart(2, '0')}`);
/**
 * Leaves out user properties such as the permission answer, so that tests can compare the complete
 * list of events.
 */
const events = (s: FakeServices) =>
  s.usage.records.filter((r) => r.kind === 'event').map((r) => [r.name, r.params]);

describe('reminders', () => {
  it.each([
    ['"en-US"', 'Reminders'],
    ['"zh-TW"', '提醒'],
  ])('with lang %s schedules into the reminders channel named %s', async (lang, channel) => {
    const { result, services } = await open(useReminders, { lang });
    // Lets the opening reads and their reconcile finish first, so what follows comes from the
    // switch alone.
    await settle();
    act(() => result.current.setReminder(true));
    await settle();
    expect(services.notifications.pending.size).toBe(3);
    // A single entry: opening with reminders off schedules nothing, and switching on schedules
    // once.
    expect(services.notifications.channelNames).toEqual([channel]);
  });

  it('on the first opening writes the defaults, cancels what was pending and schedules nothing', async () => {
    const { services } = await open(useReminders, {}, (s) => {
      // Stands for a notification left from an earlier visit, giving the opening reconcile
      // something to cancel.
      s.notifications.pending.set(1, { id: 1, title: '', body: 'old', smallIcon: '', hour: 7, minute: 0 });
    });
    await settle();
    expect(Object.fromEntries(services.kv.data)).toMatchObject({
      reminder: 'false',
      morning: '{"isOn":true,"time":"08:00"}',
      midday: '{"isOn":true,"time":"12:00"}',
      evening: '{"isOn":true,"time":"18:00"}',
    });
    // One request with one id shows that opening reconciles once, after all the reads, and not
    // once per stored value.
    expect(services.notifications.cancelRequests).toEqual([[1]]);
    expect(pendingTimes(services)).toEqual([]);
    expect(services.usage.records).toContainEqual({ kind: 'property', name: 'permission_notification', params: { value: 'true' } });
  });

  it('schedules three with the push text when switched on, two once Morning is unticked, none when all are', async () => {
    const { result, services } = await open(useReminders);
    await settle();
    expect(result.current.permission).toBe('granted');

    act(() => result.current.setReminder(true));
    await settle();
    // The slots were never stored in this test, so these are the default times.
    expect(pendingTimes(services)).toEqual(['8:00', '12:00', '18:00']);
    expect([...services.notifications.pending.values()].map((n) => n.body)).toEqual([PUSH_BODY, PUSH_BODY, PUSH_BODY]);

    act(() => result.current.setSlotOn('morning', false));
    await settle();
    expect(pendingTimes(services)).toEqual(['12:00', '18:00']);
    // Unticking keeps the time, so ticking the slot again brings back the same hour.
    expect(services.kv.data.get('morning')).toBe('{"isOn":false,"time":"08:00"}');

    // Both changes fall between two draws. If the second one started from the drawn settings, it
    // would tick midday again.
    act(() => {
      result.current.setSlotOn('midday', false);
      result.current.setSlotOn('evening', false);
    });
    await settle();
    expect(pendingTimes(services)).toEqual([]);

    act(() => result.current.setSlotOn('evening', true));
    // No settling in between: the run for the tick is outdated before it starts, and only the one
    // with 21:45 schedules.
    act(() => result.current.setSlotTime('evening', '21:45'));
    await settle();
    expect(pendingTimes(services)).toEqual(['21:45']);
    expect(services.kv.data.get('evening')).toBe('{"isOn":true,"time":"21:45"}');

    act(() => result.current.setReminder(false));
    await settle();
    expect(pendingTimes(services)).toEqual([]);
    expect(services.kv.data.get('reminder')).toBe('false');

    // Events come in the order of the calls, and opening adds none. A change of time reports only
    // the time event, not the slot's on and off event.
    expect(events(services)).toEqual([
      ['reminder_change', { reminder: 'true' }],
      ['morning_change', { morning: 'false' }],
      ['midday_change', { midday: 'false' }],
      ['evening_change', { evening: 'false' }],
      ['evening_change', { evening: 'true' }],
      ['evening_time_change', { evening_time: '21:45' }],
      ['reminder_change', { reminder: 'false' }],
    ]);
  });

  it('shows and schedules the stored settings on opening, even with permission refused', async () => {
    // Evening is left out on purpose, to show a default standing in beside stored slots.
    const { result, services } = await open(
      useReminders,
      { reminder: 'true', morning: '{"isOn":false,"time":"07:30"}', midday: '{"isOn":true,"time":"13:15"}' },
      (s) => {
        s.notifications.permission = false;
      },
    );
    await settle();
    expect(result.current.permission).toBe('refused');
    expect(result.current.settings).toEqual({
      reminder: true,
      slots: { morning: { isOn: false, time: '07:30' }, midday: { isOn: true, time: '13:15' }, evening: { isOn: true, time: '18:00' } },
    });
    // Morning is stored as off, which leaves two. The refused permission is shown to the user but
    // does not stop the scheduling.
    expect(pendingTimes(services)).toEqual(['13:15', '18:00']);
    expect(services.kv.data.get('evening')).toBe('{"isOn":true,"time":"18:00"}');
    expect(services.usage.records).toContainEqual({ kind: 'property', name: 'permission_notification', params: { value: 'false' } });
  });

  it('leaves an unreadable stored value and the scheduled reminders alone, and says why', async () => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The midday text is cut off in the middle of its JSON. That one failed read makes the
    // combined promise reject, so the opening reconcile never runs.
    const { services } = await open(useReminders, { reminder: 'true', midday: '{"isOn":tru' }, (s) => {
      s.notifications.pending.set(1, { id: 1, title: '', body: 'x', smallIcon: '', hour: 12, minute: 0 });
    });
    await settle();
    // The broken text stays as it was; the default is written only when a read succeeds and finds
    // nothing.
    expect(services.kv.data.get('midday')).toBe('{"isOn":tru');
    expect(services.notifications.cancelRequests).toEqual([]);
    // The second argument of the log call is the error itself; the first is the hook's own
    // message.
    expect(String(log.mock.calls[0]?.[1])).toMatch(/"midday" is unreadable/);
  });

  const texts = (s: FakeServices) => [...s.notifications.pending.values()].map((n) => [n.title, n.body]);

  it.each([
    ['"en-US"', 'A moment for your notes', PUSH_BODY],
    ['"zh-TW"', '記錄一下', '該喝水、起來動一動囉！'],
  ])('with %s, discreet reminders say only the app name and a neutral line, and switch back', async (lang, discreet, plain) => {
    // With midday off there are two notifications, so each expected list holds its pair twice.
    const { result, services } = await open(useReminders, { lang, reminder: 'true', midday: '{"isOn":false,"time":"12:00"}' });
    await settle();
    expect(texts(services)).toEqual([['', plain], ['', plain]]);

    act(() => result.current.setDiscreet(true));
    await settle();
    expect(result.current.discreet).toBe(true);
    expect(services.kv.data.get('discreetReminders')).toBe('true');
    expect(texts(services)).toEqual([['Zunk', discreet], ['Zunk', discreet]]);
    // Changing the texts cancels and schedules again, and the times must come out the same.
    expect(pendingTimes(services)).toEqual(['8:00', '18:00']);

    act(() => result.current.setDiscreet(false));
    await settle();
    expect(texts(services)).toEqual([['', plain], ['', plain]]);
  });

  it('schedules discreet texts from the first reconcile when they were chosen before', async () => {
    const { result, services } = await open(useReminders, { reminder: 'true', discreetReminders: 'true' });
    await settle();
    expect(result.current.discreet).toBe(true);
    // one cancel on opening, one schedule: never the plain texts first
    expect(services.notifications.cancelRequests).toEqual([]);
    // Three entries because no slots are stored and the defaults are all on.
    expect(texts(services)).toEqual([['Zunk', 'A moment for your notes'], ['Zunk', 'A moment for your notes'], ['Zunk', 'A moment for your notes']]);
  });

  it('opens the Customize panel closed and reports each toggle', async () => {
    const { result, services } = await open(useReminders);
    // Checked without settling, since the panel starts closed whatever is stored.
    expect(result.current.panelOpen).toBe(false);
    act(() => result.current.togglePanel());
    act(() => result.current.togglePanel());
    expect(result.current.panelOpen).toBe(false);
    // The reported value is the state after each toggle, so the first says 'true'.
    expect(events(services)).toEqual([
      ['customize_change', { customize: 'true' }],
      ['customize_change', { customize: 'false' }],
    ]);
  });

  it('asks again when the app returns to the foreground, and stops listening when the screen goes', async () => {
    const { result, services, unmount } = await open(useReminders, {}, (s) => {
      s.notifications.permission = false;
      // A listener that the hook does not own, so the final count can tell removing its own from
      // removing them all.
      s.appEvents.onUrlOpen(() => undefined); // someone else's listener
    });
    await settle();
    expect(result.current.permission).toBe('refused');
    // Stands for the user granting permission in the system settings while the app was in the
    // background.
    services.notifications.permission = true;
    act(() => services.appEvents.fireResume());
    await settle();
    expect(result.current.permission).toBe('granted');
    // Coming back updates what is shown but does not report the property a second time.
    expect(services.usage.records.filter((r) => r.kind === 'property')).toHaveLength(1);
    unmount();
    // The one left is the listener added in the setup above.
    expect(services.appEvents.listenerCount).toBe(1);
  });

  it('keeps a change made before the stored value arrived', async () => {
    const { result, services } = await open(useReminders, { reminder: 'false' });
    // Comes before any settling, to get ahead of the stored reads. Morning has no stored value, so
    // without the touched mark its read could write the default 08:00 over 06:15.
    act(() => result.current.setSlotTime('morning', '06:15'));
    await settle();
    expect(result.current.settings.slots.morning.time).toBe('06:15');
    expect(services.kv.data.get('morning')).toBe('{"isOn":true,"time":"06:15"}');
  });

  it('stores and reports but schedules nothing where schedules are not kept', async () => {
    const { result, services } = await open(useReminders, {}, (s) => {
      // Set before the hook renders, so the opening reconcile already sees it.
      Object.assign(s.notifications, { keepsSchedules: false });
    });
    await settle();
    act(() => result.current.setReminder(true));
    await settle();
    expect(result.current.keepsSchedules).toBe(false);
    expect(services.kv.data.get('reminder')).toBe('true');
    // The choice is stored as usual; only the schedule is left out.
    expect(pendingTimes(services)).toEqual([]);
  });
});

describe('language and theme', () => {
  it('selects, stores, switches the texts, then the dates, then reports "language_change"', async () => {
    const { result, services, translator } = await open(useDisplaySettings);
    await settle();
    act(() => result.current.setLanguage('zh-TW'));
    // The selection moves at once, without waiting for the store or the translator.
    expect(result.current.language).toBe('zh-TW');
    await settle();
    expect(services.kv.data.get('lang')).toBe('"zh-TW"');
    expect(translator.translate('Setting')).toBe('設定');
    expect(activeDateLocale()).not.toBe('en');
    // Reported only after the texts have switched, so a failed switch would send no event.
    expect(events(services)).toEqual([['language_change', { language: 'zh-TW' }]]);
    // Going back to English also leaves the date locale in English for the tests that follow.
    act(() => result.current.setLanguage('en-US'));
    await settle();
    expect(activeDateLocale()).toBe('en');
  });

  it('writes "en-US" when no language is stored, and selects a stored one', async () => {
    // the translator stores the detected language at start; take it away again
    const fresh = await open(useDisplaySettings, {}, (s) => s.kv.data.delete('lang'));
    await settle();
    expect(fresh.services.kv.data.get('lang')).toBe('"en-US"');
    // Unmounts the first hook before a second one opens with its own services.
    cleanup();
    const chinese = await open(useDisplaySettings, { lang: '"zh-TW"' });
    await settle();
    expect(chinese.result.current.language).toBe('zh-TW');
  });

  it('turns a stored dark theme on at opening and switches the body class without an event', async () => {
    const { result, services } = await open(useDisplaySettings, { darkMode: 'true' });
    await settle();
    expect(result.current.dark).toBe(true);
    // The hook applies a stored theme itself; the test never calls a setter before this check.
    expect(document.body.classList.contains('dark')).toBe(true);
    act(() => result.current.setDark(false));
    await settle();
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(services.kv.data.get('darkMode')).toBe('false');
    // Theme changes are stored and applied but not reported.
    expect(events(services)).toEqual([]);
  });
});

describe('following the phone', () => {
  /** A phone whose appearance the test turns, as matchMedia reports it. */
  function fakePhone(dark: boolean) {
    const listeners = new Set<() => void>();
    const media = {
      get matches() {
        // A getter, so each read gives the phone's present appearance and not the one at creation.
        return dark;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    vi.stubGlobal('matchMedia', (query: string) => {
      // Fails the test if the theme code asks for another media feature, which this fake could not
      // answer.
      expect(query).toBe('(prefers-color-scheme: dark)');
      return media;
    });
    return {
      listeners,
      turn(on: boolean) {
        // The value changes before the listeners run, because they read it again to learn the new
        // appearance.
        dark = on;
        for (const listener of listeners) listener();
      },
    };
  }
  // Stubbed globals are undone separately; restoring mocks does not cover them.
  afterEach(() => vi.unstubAllGlobals());

  it('follows a stored "system" as the phone turns, and leaves it keeping the look it had', async () => {
    const phone = fakePhone(true);
    const { result, services } = await open(useDisplaySettings, { darkMode: '"system"' });
    await settle();
    expect(result.current).toMatchObject({ followPhone: true, dark: true });
    expect(document.body.classList.contains('dark')).toBe(true);
    // Turns only the phone and calls no setter: both the hook's value and the body class must
    // follow through the listener.
    act(() => phone.turn(false));
    expect(result.current.dark).toBe(false);
    expect(document.body.classList.contains('dark')).toBe(false);

    // Dark again, so that leaving has a dark look to keep. The choice then changes from "system"
    // to true, which is the value expected in the store below.
    act(() => phone.turn(true));
    act(() => result.current.setFollowPhone(false));
    await settle();
    expect(result.current).toMatchObject({ followPhone: false, dark: true });
    expect(services.kv.data.get('darkMode')).toBe('true');
    // no longer listening: the phone turning light changes nothing
    act(() => phone.turn(false));
    // Choosing an own theme must remove every media listener, or the phone could still change the
    // app's look.
    expect(phone.listeners.size).toBe(0);
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(events(services)).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['false', 'false'],
  ])('with %s stays light on a dark phone until told to follow it', async (_, stored) => {
    // A dark phone makes the check meaningful: a light result can only come from not following it.
    fakePhone(true);
    const { result, services } = await open(useDisplaySettings, stored === undefined ? {} : { darkMode: stored });
    await settle();
    expect(result.current).toMatchObject({ followPhone: false, dark: false });
    expect(document.body.classList.contains('dark')).toBe(false);
    act(() => result.current.setFollowPhone(true));
    await settle();
    // Following is stored as the word "system", not as the look it gives at that moment, so a
    // later opening follows the phone again.
    expect(services.kv.data.get('darkMode')).toBe('"system"');
    expect(result.current.dark).toBe(true);
  });
});

describe('links out', () => {
  // Only the disclaimer's path contains the language, as its first two letters: 'zh-TW' becomes
  // /zh/. The other pages share one address for both languages.
  it.each([
    ['disclaimer', 'zh-TW', '/zh/disclaimer.html'],
    ['disclaimer', 'en-US', '/en/disclaimer.html'],
    ['privacy', 'zh-TW', '/privacy.html'],
    ['opensource', 'en-US', '/opensource.html'],
  ] as const)('opens %s in %s at %s', async (page, language, path) => {
    const { result, services } = await open(useSystemLinks);
    act(() => result.current.openPage(page, language));
    expect(services.outbound.browsed).toHaveLength(1);
    // Compares the path alone, so the check does not depend on the configured web address.
    expect(new URL(services.outbound.browsed[0] ?? '').pathname).toBe(path);
  });

  it('opens the notification settings on iOS and reports it; reports nothing when they cannot be opened', async () => {
    const { result, services } = await open(useSystemLinks, {}, (s) => {
      s.device.currentPlatform = 'ios';
    });
    expect(result.current.isIos).toBe(true);
    // No address is marked as openable yet, so the hook returns before opening or reporting
    // anything.
    await act(() => result.current.goToSetting());
    expect(services.outbound.opened).toEqual([]);
    expect(events(services)).toEqual([]);

    // From here on the fake agrees to open this address, and the same call goes all the way
    // through.
    services.outbound.openable.add('app-settings:root=NOTIFICATIONS_ID');
    await act(() => result.current.goToSetting());
    expect(services.outbound.opened).toEqual(['app-settings:root=NOTIFICATIONS_ID']);
    // One event after two calls: only the attempt that opened the settings counts.
    expect(events(services)).toEqual([['setting_go_to', { setting_go: 1 }]]);
  });
});
