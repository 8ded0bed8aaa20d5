/*
 * Hands one opened lock down the React tree: components read its snapshots through its own
 * subscribe and getState, and throw without a provider.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppLock, LockState } from './appLock';

export const AppLockContext = createContext<AppLock | null>(null);

export function useAppLock(): AppLock {
  const lock = useContext(AppLockContext);
  if (!lock) throw new Error('useAppLock outside AppLockContext');
  return lock;
}

export function useLockState(): LockState {
  const lock = useAppLock();
  return useSyncExternalStore(lock.subscribe, lock.getState);
}
