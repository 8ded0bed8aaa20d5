import { useEffect, useRef, useState } from 'react';
import { useServices } from '../services';
import { currentPath, onPathChange } from './pathWatch';

/**
 * The moment the screen was last brought into view: each time the route it
 * was made on is entered (a tab screen stays alive in between) and each time
 * the app comes back to the foreground. Texts relative to now ("2 hours ago")
 * are worked out from it, so every screen says the same of the same entry
 * when it is looked at. Other route changes do not draw the screen again.
 */
export function useShownAt(now: () => number): number {
  const { appEvents } = useServices();
  const home = useRef<string | null>(null);
  const entered = useRef<string | null>(null);
  const [shownAt, setShownAt] = useState(now);
  useEffect(() => {
    // the screen is brought into view as it is made: its first drawing has that moment already
    home.current ??= currentPath();
    entered.current ??= home.current;
    return onPathChange((pathname) => {
      if (entered.current === pathname) return;
      entered.current = pathname;
      if (pathname === home.current) setShownAt(now());
    });
  }, [now]);
  useEffect(() => appEvents.onResume(() => setShownAt(now())), [appEvents, now]);
  return shownAt;
}
