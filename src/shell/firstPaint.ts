import { useEffect } from 'react';

let markDrawn: () => void = () => undefined;

/**
 * Settles once the shell's first screen has been painted. What that screen can
 * do without (the database, the sync code, the swiping kit) waits for it, so
 * none of it delays the first picture.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Mounted once beside the shell: two frames after its first commit, the page is on screen. */
export function useFirstPaintSignal(): void {
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(markDrawn));
  }, []);
}
