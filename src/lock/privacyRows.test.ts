/*
 * Checks how the lock's state and the device's answer turn into what the two privacy rows show.
 * Each case overrides a few fields of one shared input and compares the whole resulting row, or
 * the IN_APP marker that stands in place of a switch.
 */
import { describe, expect, it } from 'vitest';
import { IN_APP, privacyRows, type PrivacyRowInput } from './privacyRows';

/**
 * The neutral starting point: the device can check, nothing is switched on and no attempt is
 * running, so each row's outcome comes from its own overrides.
 */
const base: PrivacyRowInput = {
  availability: 'available',
  lockOn: false,
  enrolling: false,
  stayedOff: false,
  canHide: true,
  hideChosen: false,
};

describe('the lock row', () => {
  it.each<[string, Partial<PrivacyRowInput>, ReturnType<typeof privacyRows>['lock']]>([
    ['off, ready', {}, { checked: false, disabled: false, note: 'app_lock_hint' }],
    ['while the check is up', { enrolling: true }, { checked: true, disabled: true, note: 'app_lock_hint' }],
    ['after a check that did not pass', { stayedOff: true }, { checked: false, disabled: false, note: 'app_lock_stayed_off' }],
    ['on', { lockOn: true }, { checked: true, disabled: false, note: 'app_lock_hint' }],
    ['no screen lock on the phone', { availability: 'unsecured' }, { checked: false, disabled: true, note: 'app_lock_unsecured' }],
    ['device not yet answered', { availability: 'unknown' }, { checked: false, disabled: true, note: 'app_lock_hint' }],
    ['in a browser', { availability: 'unsupported' }, IN_APP],
  ])('%s', (_name, given, lock) => {
    expect(privacyRows({ ...base, ...given }).lock).toEqual(lock);
  });

  // The delays follow lockOn alone; enrolling, which already shows the switch as on, does not
  // bring them up.
  it.each([
    [false, false],
    [true, true],
  ])('shows the delays only while the lock is on (%s)', (lockOn, shown) => {
    expect(privacyRows({ ...base, lockOn }).showDelays).toBe(shown);
  });
});

describe('the switcher row', () => {
  // With the lock on, the row reads checked and disabled although hideChosen is still false: the
  // person's own choice is overridden, not changed.
  it.each<[string, Partial<PrivacyRowInput>, ReturnType<typeof privacyRows>['hide']]>([
    ['own choice off', {}, { checked: false, disabled: false, note: null }],
    ['own choice on', { hideChosen: true }, { checked: true, disabled: false, note: null }],
    ['held by the lock', { lockOn: true }, { checked: true, disabled: true, note: 'hide_in_switcher_locked' }],
    ['in a browser', { canHide: false }, IN_APP],
  ])('%s', (_name, given, hide) => {
    expect(privacyRows({ ...base, ...given }).hide).toEqual(hide);
  });
});
