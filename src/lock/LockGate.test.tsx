// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTranslator, TranslatorProvider } from '../i18n';
import { createFakeServices, ServicesContext, type FakeServices } from '../services';
import type { AuthOutcome } from '../services/deviceAuth';
import { LockGate } from './LockGate';
import { LockHolderContext, openLockHolder } from './lockHolder';

// Several checks below search the whole body, so a tree left mounted by one test, with its sheet,
// would be found by the next.
afterEach(cleanup);
// the lazy lock screen's first transform takes longer than a query waits
beforeAll(() => import('./LockScreen'));

/**
 * The same text appears in the page and in the sheet, so a single search covers both places.
 */
const NOTE = 'stomach cramps after the curry';

/** Stands in for the shell: a note on the page and one in a sheet drawn outside it, as Ionic's sheets are. */
function Diary() {
  const [draft, setDraft] = useState('');
  return (
    <section aria-label="Diary">
      <p>{NOTE}</p>
      <input aria-label="Notes" value={draft} onChange={(e) => setDraft(e.target.value)} />
      {createPortal(<div role="dialog">{NOTE} (sheet)</div>, document.body)}
    </section>
  );
}

/** Stands in for the entries' sync, which sits beside the gate. */
function Sync({ record }: { record: (what: 'started' | 'stopped') => void }) {
  // Mounting records "started" and unmounting records "stopped", so a list holding just one
  // "started" proves the component was neither removed nor mounted again. This relies on record
  // keeping its identity between renders, since a new function would run the effect again.
  useEffect(() => {
    record('started');
    return () => record('stopped');
  }, [record]);
  return null;
}

interface Setup {
  /**
   * Raw strings as the key-value store holds them. The language is stored with JSON quotes, the
   * lock's values as plain text such as "true" or "60".
   */
  stored?: Record<string, string>;
  /**
   * Runs before the holder is opened, so it can decide what the very first check answers.
   */
  tweak?: (s: FakeServices) => void;
}

/**
 * Opens everything in the order a start needs: stored values and tweaks first, then the translator
 * that the prompt uses, then the lock holder, and only then the tree. A value stored after the
 * holder is opened would come too late for the state at start.
 */
async function start({ stored = {}, tweak }: Setup = {}) {
  const services = createFakeServices({ lang: '"en-US"', ...stored });
  tweak?.(services);
  const translator = await createTranslator({ preferences: services.preferences, device: services.device });
  // An object rather than a number, because the holder keeps the closure over it: a test that
  // raises clock.now moves the time the holder reads.
  const clock = { now: 1_000_000 };
  const holder = await openLockHolder({
    ...services,
    now: () => clock.now,
    prompt: () => ({ reason: translator.translate('lock_reason'), cancel: translator.translate('lock_cancel') }),
  });
  // Sync is drawn outside LockGate, so what it records must not change when the gate locks or
  // opens.
  const sync: string[] = [];
  const record = (what: string) => void sync.push(what);
  render(
    <ServicesContext.Provider value={services}>
      <TranslatorProvider translator={translator}>
        <Sync record={record} />
        <LockHolderContext.Provider value={holder}>
          <LockGate>
            <Diary />
          </LockGate>
        </LockHolderContext.Provider>
      </TranslatorProvider>
    </ServicesContext.Provider>,
  );
  await settle();
  return { services, holder, clock, sync };
}

/** Lets the fakes' promises and the lazy lock screen settle. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Reads the text of the whole body, so the sheet drawn through the portal counts as well as the
 * page.
 */
const diaryShown = () => document.body.textContent?.includes(NOTE) ?? false;

/** Nothing of the diary anywhere in the document, for the eye or for a screen reader. */
function expectNothingOfTheDiary() {
  // The markup is searched, not just the visible text, so a note left in an attribute or a hidden
  // element fails too.
  expect(document.body.innerHTML).not.toContain(NOTE);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByLabelText('Notes')).toBeNull();
  expect(screen.queryByRole('region', { name: 'Diary' })).toBeNull();
}

// jsdom draws no shadow tree, so the button's role lives on its host only in a browser
const unlockButton = async () => {
  // The lazy screen may still be loading, so the query waits for the label and then climbs to the
  // host element that carries the click handler.
  const button = (await screen.findByText('Unlock')).closest('ion-button');
  if (!button) throw new Error('"Unlock" is not a button');
  return button;
};

/**
 * The delay is in seconds and stored as text: lockOn(300) gives lockDelay "300".
 */
const lockOn = (delay = 60) => ({ appLock: 'true', lockDelay: String(delay) });

describe('at start', () => {
  it('opens at once with the lock off, asking nothing', async () => {
    const { services } = await start();
    expect(diaryShown()).toBe(true);
    expect(services.deviceAuth.prompts).toEqual([]);
  });

  it('with the lock on, shows only the lock screen and asks for the check in the user language', async () => {
    // The promise executor runs at once and puts its resolver into pass, so the check stays
    // pending until the test calls pass(). That leaves time to look at the page in between.
    let pass = () => {};
    const { services } = await start({
      stored: lockOn(),
      tweak: (s) => s.deviceAuth.answer('passed', new Promise<void>((r) => (pass = r))),
    });
    expectNothingOfTheDiary();
    await screen.findByText('Zunk is locked');
    expect(services.deviceAuth.prompts).toEqual([{ reason: 'Unlock Zunk', cancel: 'Cancel' }]);
    // the splash is the shell's to hide, and the shell is not drawn
    expect(services.device.splashHidden).toBe(1);
    pass();
    await settle();
    expect(diaryShown()).toBe(true);
    expect(screen.queryByText('Zunk is locked')).toBeNull();
  });

  it.each<[AuthOutcome, string]>([
    ['failed', 'The check did not pass. Try again.'],
    ['cancelled', 'The check was cancelled.'],
  ])('stays locked after a %s check, says so, and opens once "Unlock" passes', async (outcome, message) => {
    // The first answer belongs to the check that the locked start makes by itself, with no tap on
    // the button.
    const { services, sync } = await start({ stored: lockOn(), tweak: (s) => s.deviceAuth.answer(outcome) });
    await screen.findByText(message);
    expectNothingOfTheDiary();

    services.deviceAuth.answer('failed');
    fireEvent.click(await unlockButton());
    await settle();
    expectNothingOfTheDiary();
    // One prompt from the start and one from the tap: a failed check does not lead to another
    // prompt by itself.
    expect(services.deviceAuth.prompts).toHaveLength(2);

    services.deviceAuth.answer('passed');
    fireEvent.click(await unlockButton());
    await settle();
    expect(diaryShown()).toBe(true);
    // the entries' sync ran the whole time and was never stopped
    expect(sync).toEqual(['started']);
    // Passing the check opens the app for now; the stored choice to lock stays on.
    expect(services.kv.data.get('appLock')).toBe('true');
  });

  it('opens and turns the lock off when the phone no longer has any screen lock', async () => {
    // Without a screen lock no check could ever pass, so staying locked would shut the user out of
    // the diary.
    const { services, holder } = await start({ stored: lockOn(), tweak: (s) => (s.deviceAuth.current = 'unsecured') });
    expect(diaryShown()).toBe(true);
    expect(services.deviceAuth.prompts).toEqual([]);
    expect((await holder.ready()).getState().enabled).toBe(false);
    // The change is stored as well, so the next start finds the lock off.
    expect(services.kv.data.get('appLock')).toBe('false');
  });

  it('stays locked, and says the check did not pass, when the device cannot be asked', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services } = await start({
      stored: lockOn(),
      // A rejected question is not the same as the answer "unsecured": the lock stays down and the
      // stored choice is kept, so a passing error cannot open the diary.
      tweak: (s) => (s.deviceAuth.availability = () => Promise.reject(new Error('bridge gone'))),
    });
    await screen.findByText('The check did not pass. Try again.');
    expectNothingOfTheDiary();
    // The error is logged rather than swallowed; the spy also keeps it out of the test output.
    expect(log).toHaveBeenCalled();
    expect(services.kv.data.get('appLock')).toBe('true');
    log.mockRestore();
  });

  it('keeps no lock in a browser, whatever is stored', async () => {
    const { services } = await start({ stored: lockOn(), tweak: (s) => (s.deviceAuth.supported = false) });
    expect(diaryShown()).toBe(true);
    expect(services.deviceAuth.prompts).toEqual([]);
  });

  it('counts an unreadable lock choice as on', async () => {
    // "yes" is neither "true" nor "false". The cancelled answer keeps the screen locked, so the
    // result can be seen.
    await start({ stored: { appLock: 'yes' }, tweak: (s) => s.deviceAuth.answer('cancelled') });
    expectNothingOfTheDiary();
    await unlockButton();
  });
});

describe('on return', () => {
  /** Started with the lock on and passed, then away for `awayMs`. */
  async function awayFor(delay: number, awayMs: number) {
    const setup = await start({ stored: lockOn(delay), tweak: (s) => s.deviceAuth.answer('passed') });
    expect(diaryShown()).toBe(true);
    act(() => setup.services.appEvents.firePause());
    setup.clock.now += awayMs;
    // Set before the return, because the return itself may start a check. A pass here would open
    // the app again at once and hide that it had locked.
    setup.services.deviceAuth.answer('cancelled');
    act(() => setup.services.appEvents.fireResume());
    await settle();
    return setup;
  }

  // The delay is in seconds and the absence in milliseconds: 60 s is 60,000 ms, so 59,000 stays
  // open and 61,000 locks. With a delay of 0 even half a second locks.
  it.each([
    [0, 500, true],
    [60, 59_000, false],
    [60, 61_000, true],
    [300, 290_000, false],
    [300, 301_000, true],
  ])('with a delay of %i s, away %i ms: locked %s', async (delay, awayMs, locked) => {
    const { services } = await awayFor(delay, awayMs);
    expect(diaryShown()).toBe(!locked);
    // The start accounts for one prompt; a second appears only when the return locked the app.
    expect(services.deviceAuth.prompts).toHaveLength(locked ? 2 : 1);
    if (locked) {
      expectNothingOfTheDiary();
      await unlockButton();
    }
  });

  it('takes the delay from the stored choice, one minute when none is stored', async () => {
    const setup = await start({ stored: { appLock: 'true' }, tweak: (s) => s.deviceAuth.answer('passed') });
    act(() => setup.services.appEvents.firePause());
    // 50 s is below the default of 60 s, so this return asks nothing.
    setup.clock.now += 50_000;
    act(() => setup.services.appEvents.fireResume());
    await settle();
    expect(diaryShown()).toBe(true);
    act(() => setup.services.appEvents.firePause());
    // The second absence of 70 s is over the minute. The two prompts counted below are therefore
    // the one at start and the one for this return.
    setup.clock.now += 70_000;
    setup.services.deviceAuth.answer('passed');
    act(() => setup.services.appEvents.fireResume());
    await settle();
    expect(setup.services.deviceAuth.prompts).toHaveLength(2);
  });

  it('does not lock again for the departure the check dialog itself causes', async () => {
    let pass = () => {};
    const { services, clock } = await start({
      stored: lockOn(0),
      tweak: (s) => s.deviceAuth.answer('passed', new Promise<void>((r) => (pass = r))),
    });
    // the system's dialog takes the app out of the foreground and back
    act(() => services.appEvents.firePause());
    clock.now += 3000;
    act(() => services.appEvents.fireResume());
    pass();
    await settle();
    // Another return, with no pause before it, arrives after the pass. It must not be measured
    // against the departure made during the check, or the app would lock straight after opening
    // and ask again.
    act(() => services.appEvents.fireResume());
    await settle();
    expect(diaryShown()).toBe(true);
    expect(services.deviceAuth.prompts).toHaveLength(1);
  });

  it('never locks with the lock off, however long the app was away', async () => {
    const { services, clock } = await start();
    act(() => services.appEvents.firePause());
    // One hour, far beyond the longest delay of 300 s.
    clock.now += 3_600_000;
    act(() => services.appEvents.fireResume());
    await settle();
    expect(diaryShown()).toBe(true);
  });
});

describe('the app switcher', () => {
  // Each call is recorded with its argument, and true hides the app. The lock hides it even though
  // the separate switch was never set.
  it.each([
    ['lock on', { appLock: 'true' }, [true]],
    ['own switch on', { hideInSwitcher: 'true' }, [true]],
    // the plugin starts out showing the app: nothing to load
    ['neither', {}, []],
  ])('at start with %s', async (_name, stored, calls) => {
    const { services } = await start({ stored, tweak: (s) => s.deviceAuth.answer('passed') });
    expect(services.privacyScreen.calls).toEqual(calls);
  });
});
