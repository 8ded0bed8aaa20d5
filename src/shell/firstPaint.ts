import { useEffect } from 'react';

let markDrawn: () => void = () => undefined;

/**
 * Settles once the shell's first screen has been painted. What that screen can
 * do without (the database, the sync code, the swiping kit) waits for it, so
 * none of it competes with the first picture.
 */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

// The outlet's page is in place once Ionic has upgraded and entered it, some
// frames after React's first commit; a route without a page gives up waiting.
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const MAX_FRAMES = 120;

function pageShown(): boolean {
  // the page and its content area both laid out: the screen's first picture
  const content = document.querySelector<HTMLElement>(`${SHOWN_PAGE} ion-content`);
  return content !== null && content.offsetParent !== null && content.getBoundingClientRect().height > 0;
}

/** Mounted once beside the shell: settles `firstScreenDrawn` the frame after its page is on screen. */
export function useFirstPaintSignal(): void {
  useEffect(() => {
    let frames = 0;
    const look = () => {
      frames += 1;
      if (pageShown() || frames >= MAX_FRAMES) requestAnimationFrame(markDrawn);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, []);
}
