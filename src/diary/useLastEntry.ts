import { useEffect, useState } from 'react';
import type { DayGroup } from '../model/store/dayGroups';
import { useServices } from '../services';
import { newestEntry } from './diaryDays';

export interface LastEntry {
  /** Time of the newest entry. */
  date: number;
  /** When the relative text was last worked out; it is not kept running on a timer. */
  at: number;
}

function lastOf(groups: readonly DayGroup[], now: () => number): LastEntry | null {
  const newest = newestEntry(groups);
  return newest ? { date: newest.date, at: now() } : null;
}

/**
 * The newest entry's time and the moment its "… ago" was worked out: at each
 * window delivery that holds an entry (which also stores it as "latest_zunk"),
 * and when the app comes back to the foreground (from the stored time).
 */
export function useLastEntry(groups: readonly DayGroup[], now: () => number): LastEntry | null {
  const { preferences, appEvents } = useServices();
  // the list the screen starts with is its first delivery, taken in the first drawing
  const [last, setLast] = useState<LastEntry | null>(() => lastOf(groups, now));
  const [delivered, setDelivered] = useState<readonly DayGroup[]>(groups);

  // Each later delivery is a new list: take its newest entry while drawing it.
  if (delivered !== groups) {
    setDelivered(groups);
    const next = lastOf(groups, now);
    if (next) setLast(next);
  }

  useEffect(() => {
    const newest = newestEntry(groups);
    if (!newest) return;
    preferences.setPreference('latest_zunk', newest.date).catch((error: unknown) => console.error('Storing the latest entry time failed', error));
  }, [groups, preferences]);

  useEffect(
    () =>
      appEvents.onResume(() => {
        preferences
          .getPreference('latest_zunk')
          .then((date) => {
            if (date !== undefined) setLast({ date, at: now() });
          })
          .catch((error: unknown) => console.error('Reading the latest entry time failed', error));
      }),
    [appEvents, preferences, now],
  );

  return last;
}
