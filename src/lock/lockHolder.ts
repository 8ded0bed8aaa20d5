import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppLock, AppLockDeps, LockState } from './appLock';

export type GateState = Pick<LockState, 'status' | 'lastOutcome'>;

/** What the gate reads while the lock's code is not loaded: nothing to lock. */
const NOT_LOADED: GateState = { status: 'open', lastOutcome: null };

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/**
 * Holds the app lock, whose code loads only when it is needed: at start when
 * the lock is on, or when the settings' privacy rows open. With the lock off,
 * the first screen carries nothing of it but this holder and the gate.
 */
export class LockHolder {
  private lock: AppLock | null = null;
  private loading: Promise<AppLock> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: AppLockDeps) {}

  /** Loads and opens the lock once; every later call gets the same one. */
  ready(): Promise<AppLock> {
    this.loading ??= import('./appLock').then(async ({ AppLock }) => {
      const lock = await AppLock.open(this.deps);
      this.lock = lock;
      lock.subscribe(this.notify);
      this.notify();
      return lock;
    });
    return this.loading;
  }

  current(): AppLock | null {
    return this.lock;
  }

  unlock(): void {
    void this.lock?.unlock();
  }

  getState = (): GateState => this.lock?.getState() ?? NOT_LOADED;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify = () => {
    for (const listener of this.listeners) listener();
  };
}

/**
 * Reads the two choices the first screen depends on. An unreadable "appLock"
 * counts as on: better one check too many than a diary shown that should not be.
 */
export async function openLockHolder(deps: AppLockDeps): Promise<LockHolder> {
  const holder = new LockHolder(deps);
  const [lock, hide] = await Promise.all([
    deps.preferences.getPreference('appLock').catch(() => true),
    deps.preferences.getPreference('hideInSwitcher').catch(() => false),
  ]);
  if (lock === true && deps.deviceAuth.supported) await holder.ready();
  // the plugin starts out showing the app: it needs loading only to hide it
  else if (hide === true) deps.privacyScreen.setHidden(true).catch(logFailure('Setting the app switcher privacy failed'));
  return holder;
}

export const LockHolderContext = createContext<LockHolder | null>(null);

export function useLockHolder(): LockHolder {
  const holder = useContext(LockHolderContext);
  if (!holder) throw new Error('useLockHolder outside LockHolderContext');
  return holder;
}

export function useGateState(holder: LockHolder): GateState {
  return useSyncExternalStore(holder.subscribe, holder.getState);
}
