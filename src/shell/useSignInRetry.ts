import { useEffect } from 'react';
import type { AppEvents } from '../services/appEvents';
import { onWakeSignals } from './wakeSignals';

export const SIGN_IN_RETRY_BASE_MS = 2_000;
export const SIGN_IN_RETRY_MAX_MS = 60_000;

/**
 * While there is no account, tries the sign-in again: doubling pauses from
 * 2 s up to a minute, and at once when the device comes online or the app to
 * the foreground. Entries recorded meanwhile are kept on the device and go to
 * the account once it exists.
 */
export function useSignInRetry(signedOut: boolean, signIn: () => Promise<unknown>, appEvents: AppEvents): void {
  useEffect(() => {
    if (!signedOut) return undefined;
    let failures = 1; // the shell's refresh has just made the first attempt
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const pause = Math.min(SIGN_IN_RETRY_MAX_MS, SIGN_IN_RETRY_BASE_MS * 2 ** Math.min(failures - 1, 10));
      timer = setTimeout(attempt, pause);
    };
    const attempt = () => {
      clearTimeout(timer);
      signIn().then(
        () => undefined,
        () => {
          if (stopped) return;
          failures += 1;
          schedule();
        },
      );
    };
    schedule();
    const stopWaking = onWakeSignals(appEvents, () => {
      failures = 1;
      attempt();
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopWaking();
    };
  }, [signedOut, signIn, appEvents]);
}
