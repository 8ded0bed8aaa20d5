/*
 * Joins the running lock, the device's answer and the progress of turning the lock on into one
 * object for the privacy settings. The lock's own state arrives by subscription, so a successful
 * choice shows up through the lock's update and needs no copy here. Only availability, enrolling
 * and stayedOff are local; the setters go through the lock choices, which store the value and tell
 * the lock.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useServices } from '../services';
import type { AuthAvailability } from '../services/deviceAuth';
import type { AppLock, LockState } from './appLock';
import { chooseDelay, chooseHideInSwitcher, disableLock, enableLock } from './lockChoices';
import type { LockDelay } from './lockRules';

export interface PrivacySettings {
  lock: LockState;
  /** `unknown` until the device has answered. */
  availability: AuthAvailability | 'unknown';
  /** The system's check is up for turning the lock on. */
  enrolling: boolean;
  /** The last attempt to turn the lock on ended without a passed check. */
  stayedOff: boolean;
  /** Whether this platform can hide the app in its switcher. */
  canHide: boolean;
  setLock(on: boolean): void;
  setDelay(delay: LockDelay): void;
  setHideInSwitcher(hide: boolean): void;
}

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

export function usePrivacySettings(appLock: AppLock): PrivacySettings {
  const lock = useSyncExternalStore(appLock.subscribe, appLock.getState);
  const { deviceAuth, privacyScreen, appEvents, preferences } = useServices();
  // Kept stable between renders, because the three setters below depend on it and would otherwise
  // be new functions each time.
  const deps = useMemo(() => ({ lock: appLock, preferences, deviceAuth }), [appLock, preferences, deviceAuth]);
  const [availability, setAvailability] = useState<AuthAvailability | 'unknown'>(
    deviceAuth.supported ? 'unknown' : 'unsupported',
  );
  const [enrolling, setEnrolling] = useState(false);
  const [stayedOff, setStayedOff] = useState(false);

  useEffect(() => {
    if (!deviceAuth.supported) return;
    // An answer may arrive after the cleanup has run; the flag keeps it from setting state for an
    // effect that is over.
    let alive = true;
    const ask = () =>
      void deviceAuth.availability().then((answer) => {
        if (alive) setAvailability(answer);
      });
    ask();
    // a passcode set up in the system settings meanwhile makes the lock possible
    const stop = appEvents.onResume(ask);
    return () => {
      alive = false;
      stop();
    };
  }, [deviceAuth, appEvents]);

  const setLock = useCallback(
    (on: boolean) => {
      // disableLock stores before it changes the lock, so a failed write leaves the lock, and with
      // it the switch, on.
      if (!on) {
        disableLock(deps).catch(logFailure('Turning the app lock off failed'));
        return;
      }
      setEnrolling(true);
      setStayedOff(false);
      enableLock(deps)
        .then(
          (result) => {
            // These two results describe the device, so they correct availability and its note;
            // 'cancelled' and 'failed' describe the attempt and set stayedOff.
            if (result === 'unsecured' || result === 'unsupported') setAvailability(result);
            else if (result !== 'on') setStayedOff(true);
          },
          (error: unknown) => {
            // A rejection, such as a failed write after a passed check, also ends with the lock
            // off, since enableLock changes it last.
            setStayedOff(true);
            logFailure('Turning the app lock on failed')(error);
          },
        )
        .finally(() => setEnrolling(false));
    },
    [deps],
  );

  const setDelay = useCallback(
    (delay: LockDelay) => void chooseDelay(deps, delay).catch(logFailure('Storing "lockDelay" failed')),
    [deps],
  );
  const setHideInSwitcher = useCallback(
    (hide: boolean) => void chooseHideInSwitcher(deps, hide).catch(logFailure('Storing "hideInSwitcher" failed')),
    [deps],
  );

  return { lock, availability, enrolling, stayedOff, canHide: privacyScreen.supported, setLock, setDelay, setHideInSwitcher };
}
