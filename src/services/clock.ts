import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { startOfLocalDay } from '../model/calendar';
import type { Unsubscribe } from './appEvents';

/**
 * The time, and a beat for screens that show it: relative times ("3 minutes
 * ago") and the local day (which changes at midnight, with a daylight-saving
 * change or when the device moves to another time zone) are read afresh at
 * every beat, so nothing shown goes stale while a screen stays open.
 */
export interface Clock {
  now(): number;
  /** Calls `listener` at each whole minute and whenever the page is shown again. */
  onTick(listener: () => void): Unsubscribe;
}

const MINUTE_MS = 60_000;

export const systemClock = {
  now: () => Date.now(),
  onTick(listener) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      // a beat just after each whole minute, so a minute-based text turns with the clock
      timer = setTimeout(() => {
        listener();
        arm();
      }, MINUTE_MS - (Date.now() % MINUTE_MS) + 5);
    };
    const shown = () => {
      if (document.visibilityState === 'visible') listener();
    };
    arm();
    // no page to show again outside a browser (service-side and Node tests)
    const page = typeof document === 'undefined' ? null : document;
    page?.addEventListener('visibilitychange', shown);
    return () => {
      clearTimeout(timer);
      page?.removeEventListener('visibilitychange', shown);
    };
  },
} satisfies Clock;

/** A clock that moves only when told to; each move is a beat. */
export class FakeClock implements Clock {
  private readonly listeners = new Set<() => void>();
  constructor(private time: number) {}
  now(): number {
    return this.time;
  }
  onTick(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Moves to `time` and beats; `time` may equal the current one (a time-zone change, say). */
  set(time: number): void {
    this.time = time;
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const ClockContext = createContext<Clock>(systemClock);

export const useClock = (): Clock => useContext(ClockContext);

/** The time now, drawn afresh at every beat. */
export function useNow(): number {
  const clock = useClock();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => clock.onTick(() => setNow(clock.now())), [clock]);
  return now;
}

/** Local midnight that starts the current day; a new value only when the local day changes. */
export function useToday(): number {
  const clock = useClock();
  const subscribe = useCallback((onChange: () => void) => clock.onTick(onChange), [clock]);
  return useSyncExternalStore(subscribe, () => startOfLocalDay(clock.now()));
}
