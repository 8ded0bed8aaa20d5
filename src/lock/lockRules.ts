// When the app lock comes down and what the app switcher may show. Plain
// functions of their inputs and the clock's readings.

/** The delays a person can choose, in seconds away from the app. */
export const LOCK_DELAYS = [0, 60, 300] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];
export const DEFAULT_LOCK_DELAY: LockDelay = 60;

export const isLockDelay = (value: unknown): value is LockDelay => LOCK_DELAYS.some((d) => d === value);

/**
 * Whether coming back at `now` after leaving at `leftAt` locks the app: only
 * when it was away longer than the delay ("immediately" locks on every return).
 * A return without a known departure (the app never left) does not lock.
 */
export function locksOnReturn(leftAt: number | null, now: number, delay: LockDelay): boolean {
  if (leftAt === null) return false;
  const away = now - leftAt;
  return delay === 0 ? away >= 0 : away > delay * 1000;
}

/** The app switcher never shows the diary while the app lock is on. */
export const hiddenInSwitcher = (lockOn: boolean, hideChosen: boolean): boolean => lockOn || hideChosen;
