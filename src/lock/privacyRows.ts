import type { AuthAvailability } from '../services/deviceAuth';

export interface PrivacyRowInput {
  availability: AuthAvailability | 'unknown';
  lockOn: boolean;
  enrolling: boolean;
  stayedOff: boolean;
  canHide: boolean;
  hideChosen: boolean;
}

export interface SwitchRow {
  checked: boolean;
  disabled: boolean;
  /** The key of the line under the switch, if any. */
  note: string | null;
}

/** Where a row has no switch: only the phone app can do it. */
export const IN_APP = 'in-app';

export interface PrivacyRows {
  lock: SwitchRow | typeof IN_APP;
  showDelays: boolean;
  hide: SwitchRow | typeof IN_APP;
}

/** What the lock and switcher rows show, from the lock's state and the device's answer. */
export function privacyRows(input: PrivacyRowInput): PrivacyRows {
  const { availability, lockOn } = input;
  const lockNote = availability === 'unsecured' ? 'app_lock_unsecured' : input.stayedOff ? 'app_lock_stayed_off' : 'app_lock_hint';
  return {
    lock:
      availability === 'unsupported'
        ? IN_APP
        : {
            // on while its check is up, so the switch does not jump back before the answer
            checked: lockOn || input.enrolling,
            disabled: availability !== 'available' || input.enrolling,
            note: lockNote,
          },
    showDelays: lockOn,
    hide: input.canHide
      ? { checked: lockOn || input.hideChosen, disabled: lockOn, note: lockOn ? 'hide_in_switcher_locked' : null }
      : IN_APP,
  };
}
