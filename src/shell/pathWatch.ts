import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router-dom';

// A screen that reads the location from the router is drawn again at every
// route change, hidden or not, with all it holds: a busy Diary costs more
// than the screen being opened. Screens that only need to hear of a change
// hear of it here and draw again only when what they keep changes.
let shownPath = typeof window === 'undefined' ? '/' : window.location.pathname;
const listeners = new Set<(path: string) => void>();

/** The path on show, as of the last commit: read in a screen's effects, it is the path that commit made the screen on. */
export const currentPath = (): string => shownPath;

/** Calls `listener` with the new path after each route change; returns the unsubscribe. */
export function onPathChange(listener: (path: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Mounted once inside the router, before the screens: its layout effect runs
 * ahead of every effect of the screens the same commit makes.
 */
export function PathWatch(): null {
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    shownPath = pathname;
    for (const listener of [...listeners]) listener(pathname);
  }, [pathname]);
  return null;
}
