// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClockContext, FakeClock, useNow, useToday } from './clock';

// Local wall-clock times, so the cases hold in each time zone the suite runs in.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Asks the Date constructor for local midnight instead of subtracting hours, so it also holds on
 * days of 23 or 25 hours.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/**
 * The wrapper closes over one clock, so the context value stays the same across redraws and the
 * hooks keep their subscription.
 */
function withClock(clock: FakeClock) {
  return ({ children }: { children: ReactNode }) => <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

const zone = process.env.TZ;
afterEach(() => {
  cleanup();
  process.env.TZ = zone;
});

describe('useToday', () => {
  // Where the US change applies, midnight of 8 March plus 24 hours is 01:00 on 9 March, so the
  // last row fails for code that adds a fixed day length.
  it.each([
    // 8 March 2026 and 1 November 2026 are the US daylight-saving changes; elsewhere plain days
    ['midnight', at(2026, 3, 4, 23, 59), at(2026, 3, 5, 0, 0), midnight(2026, 3, 5)],
    ['the night the clocks spring forward', at(2026, 3, 7, 23, 59), at(2026, 3, 8, 3, 1), midnight(2026, 3, 8)],
    ['the night the clocks fall back', at(2026, 10, 31, 23, 30), at(2026, 11, 1, 1, 30), midnight(2026, 11, 1)],
    ['a day that is 23 hours long, at its end', at(2026, 3, 8, 12), at(2026, 3, 9, 0, 0), midnight(2026, 3, 9)],
  ])('moves on at %s', (_, before, after, expected) => {
    const clock = new FakeClock(before);
    const { result } = renderHook(() => useToday(), { wrapper: withClock(clock) });
    expect(result.current).toBe(new Date(before).setHours(0, 0, 0, 0));
    // act flushes the redraw that the beat causes before the result is read.
    act(() => clock.set(after));
    expect(result.current).toBe(expected);
  });

  it('keeps its value through beats of the same day, so screens drawn from it stay put', () => {
    const clock = new FakeClock(at(2026, 3, 4, 8));
    let draws = 0;
    renderHook(
      () => {
        draws += 1;
        return useToday();
      },
      { wrapper: withClock(clock) },
    );
    // Taken as a baseline instead of assuming one draw on mount.
    const first = draws;
    // The beat makes useSyncExternalStore read the snapshot again; it is the same midnight number,
    // so React skips the redraw.
    act(() => clock.set(at(2026, 3, 4, 8, 1)));
    act(() => clock.set(at(2026, 3, 4, 23, 59)));
    expect(draws).toBe(first);
  });

  it('follows the device into another time zone without the time moving', () => {
    process.env.TZ = 'America/New_York';
    // 20:00 UTC: 15:00 on 4 March in New York, 04:00 on 5 March in Taipei
    const instant = Date.UTC(2026, 2, 4, 20);
    const clock = new FakeClock(instant);
    const { result } = renderHook(() => useToday(), { wrapper: withClock(clock) });
    expect(new Date(result.current).getDate()).toBe(4);
    process.env.TZ = 'Asia/Taipei';
    // The same instant is set again because the hook reads the zone afresh only on a beat.
    act(() => clock.set(instant));
    // This expected date is built after the zone switch, so it means midnight in Taipei.
    expect(result.current).toBe(new Date(2026, 2, 5).getTime());
    expect(new Date(result.current).getHours()).toBe(0);
  });
});

describe('useNow', () => {
  it('draws afresh at every beat and lets go of the clock when unmounted', () => {
    const clock = new FakeClock(at(2026, 3, 4, 8));
    const { result, unmount } = renderHook(() => useNow(), { wrapper: withClock(clock) });
    expect(result.current).toBe(at(2026, 3, 4, 8));
    act(() => clock.set(at(2026, 3, 4, 8, 1)));
    expect(result.current).toBe(at(2026, 3, 4, 8, 1));
    unmount();
    // Unmounting runs the effect's cleanup, which is the unsubscribe function that onTick
    // returned.
    expect(clock.listenerCount).toBe(0);
  });
});
