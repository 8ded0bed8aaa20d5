// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppEvents } from '../services/appEvents';
import { SIGN_IN_RETRY_BASE_MS, SIGN_IN_RETRY_MAX_MS, useSignInRetry } from './useSignInRetry';

let events: FakeAppEvents;
let attempts: number;
/**
 * Number of the first attempt that resolves; infinity keeps every attempt failing.
 */
let succeedFrom: number;
/**
 * Defined once outside the tests because the hook's effect depends on its identity: a new function
 * on a render would restart the effect and its pauses.
 */
const signIn = () => {
  attempts += 1;
  return attempts >= succeedFrom ? Promise.resolve() : Promise.reject(new Error('offline'));
};
/**
 * Advancing by zero moves no pause forward but lets the handlers of a settled sign-in run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  events = new FakeAppEvents();
  attempts = 0;
  succeedFrom = Number.POSITIVE_INFINITY;
});
afterEach(() => {
  // Unmounting comes first, so the hook clears its timer on the same fake clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('useSignInRetry', () => {
  it('retries with doubling pauses, capped at a minute, while signed out', async () => {
    renderHook(() => useSignInRetry(true, signIn, events));
    const seen: number[] = [];
    let elapsed = 0;
    for (let i = 0; i < 8; i += 1) {
      const before = attempts;
      // Steps of 500 ms divide every expected pause evenly, so the recorded times are exact.
      while (attempts === before) {
        await vi.advanceTimersByTimeAsync(500);
        elapsed += 500;
      }
      seen.push(elapsed);
    }
    // Attempts at 2,000, 6,000 and 14,000 ms give pauses of 2,000, 4,000 and 8,000.
    const pauses = seen.map((t, i) => t - (seen[i - 1] ?? 0));
    // The sixth pause would be 2,000 * 2 ** 5 = 64,000 ms, which the cap cuts to 60,000.
    expect(pauses.slice(0, 6)).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, SIGN_IN_RETRY_MAX_MS]);
    expect(pauses[7]).toBe(SIGN_IN_RETRY_MAX_MS);
  });

  it.each([
    ['the app returns to the foreground', () => events.fireResume()],
    ['the browser comes online', () => window.dispatchEvent(new Event('online'))],
    ['the page becomes visible', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('tries at once when %s', async (_name, wake) => {
    renderHook(() => useSignInRetry(true, signIn, events));
    await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_BASE_MS + 4_000 + 100); // two failures, now waiting 8 s
    const before = attempts;
    wake();
    await flush();
    // Exactly one more: the woken attempt fails too, but its next retry is a full pause away.
    expect(attempts).toBe(before + 1);
  });

  it('stops once signed in, and does nothing while signed in', async () => {
    // The first attempt still fails, so a 4 s retry is pending when the rerender signs in; the
    // effect's cleanup has to clear it.
    succeedFrom = 2;
    const { rerender } = renderHook(({ out }) => useSignInRetry(out, signIn, events), { initialProps: { out: true } });
    await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_BASE_MS);
    expect(attempts).toBe(1);
    rerender({ out: false });
    await vi.advanceTimersByTimeAsync(10 * SIGN_IN_RETRY_MAX_MS);
    events.fireResume();
    expect(attempts).toBe(1);
    expect(events.listenerCount).toBe(0);
  });
});
