import { lazy, Suspense, type ReactNode } from 'react';
import { useGateState, useLockHolder } from './lockHolder';

// The lock screen loads only when the lock first comes down.
const LockScreen = lazy(() => import('./LockScreen'));

/**
 * Draws its children only while the app is open. Locked, they are not in the
 * page at all, so neither a glance nor a screen reader finds anything of the
 * diary; what they read and wrote is in the database, which stays open.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const holder = useLockHolder();
  const state = useGateState(holder);
  if (state.status === 'open') return children;
  return (
    <Suspense fallback={<div className="lock-pending" />}>
      <LockScreen status={state.status} lastOutcome={state.lastOutcome} onUnlock={() => holder.unlock()} />
    </Suspense>
  );
}
