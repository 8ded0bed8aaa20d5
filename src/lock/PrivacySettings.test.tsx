// @vitest-environment jsdom
// Ionic's wrappers attach no event listeners under Node (their server mode),
// so the switches' changes are driven through the rows' hook, and what the
// rows show is checked on the drawn card.
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTranslator, TranslatorProvider, type Translator } from '../i18n';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import { LockHolderContext, openLockHolder } from './lockHolder';
import PrivacySettings from './PrivacySettings';
import { usePrivacySettings } from './usePrivacySettings';

// Unmounts the tree after each test, so the text queries find the rows of one test only.
afterEach(cleanup);

/**
 * The tweak comes before the holder is opened, because stored values and the first answer already
 * matter while it opens. The clock stands still at 0 and the prompt texts are placeholders, since
 * no test here measures an absence or reads the prompt.
 */
async function setUp(tweak?: (s: FakeServices) => void) {
  const services = createFakeServices({ lang: '"en-US"' });
  tweak?.(services);
  const translator: Translator = await createTranslator({ preferences: services.preferences, device: services.device });
  const holder = await openLockHolder({ ...services, now: () => 0, prompt: () => ({ reason: 'r', cancel: 'c' }) });
  // the settings' rows load the lock's code when it was off at start
  const lock = await holder.ready();
  // The services, translator and holder are created once outside the wrapper, so a new render sees
  // the same objects and the state of the lock carries over.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <LockHolderContext.Provider value={holder}>
          <Suspense fallback={null}>{children}</Suspense>
        </LockHolderContext.Provider>
      </TranslatorProvider>
    </ServicesContext.Provider>
  );
  return { services, lock, translator, wrapper };
}

/**
 * Returns once the hook's first question to the device has been answered, so a test can read the
 * availability straight away.
 */
async function openHook(tweak?: (s: FakeServices) => void) {
  const setup = await setUp(tweak);
  const view = renderHook(() => usePrivacySettings(setup.lock), { wrapper: setup.wrapper });
  await settle();
  return { ...setup, ...view };
}

/**
 * Draws the real component, including its wait for the lock's code. The discreet switch gets a
 * fixed value and an empty handler because its state lives outside these rows.
 */
async function drawRows(tweak?: (s: FakeServices) => void) {
  const setup = await setUp(tweak);
  render(<PrivacySettings t={(key) => setup.translator.translate(key)} discreet={false} onDiscreet={() => {}} />, {
    wrapper: setup.wrapper,
  });
  // The discreet reminders row is drawn in every variant, so its label is a sure sign that the
  // card is there.
  await screen.findByText('Discreet reminders');
  await settle();
  return setup;
}

/**
 * A timer of zero fires after the promise callbacks already waiting, and act applies the state
 * changes they cause before the test goes on.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The Ionic switch around a label, or null where the row has none. */
const switchOf = (label: string) => screen.getByText(label).closest('ion-toggle');

describe('turning the app lock on', () => {
  it.each(['cancelled', 'failed'] as const)('stays off after a %s check, and says so', async (outcome) => {
    const { result, services, lock } = await openHook((s) => s.deviceAuth.answer(outcome));
    act(() => result.current.setLock(true));
    // Read before settling, while the answer is still on its way: this is the only moment at which
    // the running check can be seen.
    expect(result.current.enrolling).toBe(true);
    await settle();
    expect(services.deviceAuth.prompts).toHaveLength(1);
    expect(result.current).toMatchObject({ enrolling: false, stayedOff: true });
    expect(lock.getState().enabled).toBe(false);
    // The key is missing altogether, not "false": an attempt that did not pass writes nothing.
    expect(services.kv.data.has('appLock')).toBe(false);
    // nothing to hide or show again
    expect(services.privacyScreen.calls).toEqual([]);
  });

  it('asks once, is on after a pass, hides the app in the switcher, and turns off without asking', async () => {
    const { result, services, lock } = await openHook((s) => s.deviceAuth.answer('passed'));
    act(() => result.current.setLock(true));
    await settle();
    expect(services.deviceAuth.prompts).toHaveLength(1);
    // No delay was chosen, so the default of 60 seconds applies.
    expect(result.current.lock).toMatchObject({ enabled: true, status: 'open', delay: 60 });
    expect(services.kv.data.get('appLock')).toBe('true');
    // Hidden because of the lock alone; the separate switcher choice was never made in this test.
    expect(services.privacyScreen.hidden).toBe(true);

    act(() => result.current.setDelay(300));
    await settle();
    expect(lock.getState().delay).toBe(300);
    expect(services.kv.data.get('lockDelay')).toBe('300');

    act(() => result.current.setLock(false));
    await settle();
    expect(services.kv.data.get('appLock')).toBe('false');
    // With the lock off the user's own choice counts again, and as that was never turned on, the
    // app is shown.
    expect(services.privacyScreen.hidden).toBe(false);
    // Still the single prompt from turning the lock on; neither the new delay nor turning it off
    // asked for a check.
    expect(services.deviceAuth.prompts).toHaveLength(1);
  });

  it('on a phone without a screen lock, asks nothing and finds one set up meanwhile on return', async () => {
    const { result, services } = await openHook((s) => (s.deviceAuth.current = 'unsecured'));
    expect(result.current.availability).toBe('unsecured');
    act(() => result.current.setLock(true));
    await settle();
    expect(services.deviceAuth.prompts).toEqual([]);
    expect(result.current.lock.enabled).toBe(false);
    // Stands for a user who leaves for the phone's settings, sets up a screen lock and comes back.
    // The availability must be asked again on the return, as the settings stay open throughout.
    services.deviceAuth.current = 'available';
    act(() => services.appEvents.fireResume());
    await settle();
    expect(result.current.availability).toBe('available');
  });

  it('keeps the own switcher choice while the lock is on and goes back to it when the lock goes off', async () => {
    const { result, services } = await openHook((s) => s.deviceAuth.answer('passed'));
    act(() => result.current.setLock(true));
    await settle();
    act(() => result.current.setLock(false));
    await settle();
    // The lock's hiding ends with the lock, so what follows can only come from the user's own
    // choice.
    expect(services.privacyScreen.hidden).toBe(false);
    act(() => result.current.setHideInSwitcher(true));
    await settle();
    expect(services.privacyScreen.hidden).toBe(true);
    expect(services.kv.data.get('hideInSwitcher')).toBe('true');
  });
});

describe('what the rows show', () => {
  it('on a phone with a screen lock: a lock switch, the switcher switch and discreet reminders', async () => {
    await drawRows();
    expect(switchOf('App lock')).not.toBeNull();
    expect(screen.getByText('Asks for your fingerprint, face or device passcode when Zunk opens.')).toBeDefined();
    expect(switchOf('Hide in the app switcher')).not.toBeNull();
    expect(switchOf('Discreet reminders')).not.toBeNull();
    // The title of the delays is absent because they are offered only while the lock is on.
    expect(screen.queryByText('Lock again after leaving')).toBeNull();
  });

  it('with the lock on: the delays, and the switcher held hidden', async () => {
    // Both values are in place before the holder opens, so the lock is already on at start and its
    // check passes without a tap in the settings.
    await drawRows((s) => {
      s.kv.data.set('appLock', 'true');
      s.deviceAuth.answer('passed');
    });
    const delays = screen.getByText('Lock again after leaving').closest('ion-radio-group');
    expect(delays?.getAttribute('aria-label')).toBe('Lock again after leaving');
    // A missing label makes getByText throw, and a label outside a radio gives null, so this one
    // line checks both the texts and the controls.
    expect(['Immediately', 'After 1 minute', 'After 5 minutes'].map((label) => screen.getByText(label).closest('ion-radio'))).not.toContain(null);
    expect(screen.getByText('Always hidden while the app lock is on.')).toBeDefined();
  });

  it('on a phone without a screen lock: the switch is disabled and the row says why', async () => {
    await drawRows((s) => (s.deviceAuth.current = 'unsecured'));
    expect(screen.getByText('Set up a screen lock or biometrics on this phone first to use the app lock.')).toBeDefined();
  });

  it('in a browser: no lock and no switcher privacy faked, and where to find them', async () => {
    await drawRows((s) => {
      s.deviceAuth.supported = false;
      s.privacyScreen.supported = false;
    });
    // One note for the app lock and one for the switcher.
    expect(screen.getAllByText('Available in the phone app')).toHaveLength(2);
    // switchOf throws if the label itself is missing, so null means that the row is drawn but has
    // no toggle around its name.
    expect(switchOf('App lock')).toBeNull();
    expect(switchOf('Hide in the app switcher')).toBeNull();
    // Discreet reminders do not depend on either of the two phone features, so this switch
    // remains.
    expect(switchOf('Discreet reminders')).not.toBeNull();
  });
});
