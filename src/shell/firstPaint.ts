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

let markStateDrawn: () => void = () => undefined;

/**
 * Settles once the first screen shows the person's state: the Diary its day
 * (the entries, or "You haven't zunked today"), any other first screen as soon
 * as it is drawn. Other screens' code (History, Settings, the date picker) and
 * the offline copy of the app wait for it, so that a first visit spends its
 * bytes on what the person came to see.
 */
export const firstStateDrawn = new Promise<void>((resolve) => {
  markStateDrawn = resolve;
});

/** The Diary has drawn what it read: settles `firstStateDrawn` once that frame is painted. */
export function diaryStateShown(): void {
  requestAnimationFrame(() => requestAnimationFrame(markStateDrawn));
}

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
      const shown = pageShown();
      if (shown || frames >= MAX_FRAMES) {
        requestAnimationFrame(markDrawn);
        // the Diary says itself when its state is drawn; any other first screen has nothing to wait for
        if (!shown || document.querySelector(`${SHOWN_PAGE}.diary-screen`) === null) requestAnimationFrame(markStateDrawn);
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, []);
}
