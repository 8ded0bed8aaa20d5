// The settings' side of the app lock, loaded with the settings' privacy rows:
// each choice is stored, then handed to the running lock.
import type { DeviceAuth } from '../services/deviceAuth';
import type { PreferenceStore } from '../services/preferences';
import type { AppLock } from './appLock';
import type { LockDelay } from './lockRules';

/** What turning the lock on came to: on, or why it stayed off. */
export type EnableResult = 'on' | 'cancelled' | 'failed' | 'unsecured' | 'unsupported';

export interface LockChoiceDeps {
  lock: AppLock;
  preferences: PreferenceStore;
  deviceAuth: DeviceAuth;
}

/** Turning the lock on asks for the check once, so nobody locks themselves out; anything but a pass leaves it off. */
export async function enableLock({ lock, preferences, deviceAuth }: LockChoiceDeps): Promise<EnableResult> {
  if (!deviceAuth.supported) return 'unsupported';
  const availability = await deviceAuth.availability();
  if (availability !== 'available') return availability;
  const outcome = await lock.check();
  if (outcome !== 'passed') return outcome;
  await preferences.setPreference('appLock', true);
  lock.change({ enabled: true });
  return 'on';
}

export async function disableLock({ lock, preferences }: LockChoiceDeps): Promise<void> {
  await preferences.setPreference('appLock', false);
  lock.change({ enabled: false });
}

export async function chooseDelay({ lock, preferences }: LockChoiceDeps, delay: LockDelay): Promise<void> {
  lock.change({ delay });
  await preferences.setPreference('lockDelay', delay);
}

export async function chooseHideInSwitcher({ lock, preferences }: LockChoiceDeps, hide: boolean): Promise<void> {
  lock.change({ hideInSwitcher: hide });
  await preferences.setPreference('hideInSwitcher', hide);
}
