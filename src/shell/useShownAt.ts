import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useServices } from '../services';

/**
 * The moment the screen was last brought into view: each time the route it
 * was made on is entered (a tab screen stays alive in between) and each time
 * the app comes back to the foreground. Texts relative to now ("2 hours ago")
 * are worked out from it, so every screen says the same of the same entry
 * when it is looked at.
 */
export function useShownAt(now: () => number): number {
  const { appEvents } = useServices();
  const { pathname } = useLocation();
  const home = useRef(pathname);
  // the screen is brought into view as it is made: its first drawing has that moment already
  const entered = useRef(pathname);
  const [shownAt, setShownAt] = useState(now);
  useEffect(() => {
    if (entered.current === pathname) return;
    entered.current = pathname;
    if (pathname === home.current) setShownAt(now());
  }, [pathname, now]);
  useEffect(() => appEvents.onResume(() => setShownAt(now())), [appEvents, now]);
  return shownAt;
}
