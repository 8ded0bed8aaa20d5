// An entry's Remove button goes with its entry, and the browser then drops the
// focus onto the page: a keyboard or screen-reader user would start again from
// the top. Once the entry is gone and no overlay is left open, the focus goes
// to the Remove button of the entry that took its place (the next, else the
// one before), and with none left to the screen's title. Whoever moved the
// focus meanwhile (a toast's Undo, say) keeps it, and that place is left for
// them to hand the focus on to once they are done (`takeFocusAfterRemoval`).

import { focusLost, screenTitle } from '../shell/screenTitle';

const ENTRY = '[data-entry-id]';
// the Diary's Ionic button by its class, History's plain one by its mark
const REMOVE = '.entry-remove, [data-entry-remove]';
const CLOSED = ['ionAlertDidDismiss', 'ionModalDidDismiss'];

// where the focus would have gone had something else not held it
let heldBack: HTMLElement | null = null;

/**
 * Gives the focus, when it fell to the page, to the control the last removal
 * would have given it to; false when there is none (or it is gone too).
 */
export function takeFocusAfterRemoval(doc: Document): boolean {
  const target = heldBack;
  heldBack = null;
  if (!target?.isConnected || !focusLost(doc)) return false;
  focusControl(target);
  return true;
}

/** Focuses `element`, or the native button inside an Ionic button's shadow root. */
function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? element).focus();
}

/** Watches for the entry `id` to leave the page and then places the focus; returns the step that stops watching. */
export function focusAfterRemoval(doc: Document, id: string): () => void {
  const gone = [...doc.querySelectorAll<HTMLElement>(ENTRY)].find((el) => el.dataset.entryId === id);
  const list = gone?.parentElement?.closest<HTMLElement>('[data-entry-list]');
  if (!gone || !list) return () => undefined;
  const entries = [...list.querySelectorAll<HTMLElement>(ENTRY)];
  const at = entries.indexOf(gone);
  // nearest first: the ones after, then the ones before
  const neighbours = [...entries.slice(at + 1), ...entries.slice(0, at).reverse()];
  let overlayOpen = false;

  const settle = () => {
    if (gone.isConnected || overlayOpen) return;
    stop();
    const next = neighbours.find((el) => el.isConnected)?.querySelector<HTMLElement>(REMOVE) ?? null;
    if (!focusLost(doc)) {
      heldBack = next;
      return;
    }
    heldBack = null;
    const target = next ?? screenTitle(doc);
    if (target) focusControl(target);
  };
  // the alert that asked is still closing when the entry may already be gone
  const closed = () => {
    overlayOpen = false;
    setTimeout(settle, 0);
  };
  overlayOpen = doc.querySelector('ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)') !== null;
  const observer = new MutationObserver(settle);
  // the page, not the list: a day's last card takes its list with it
  observer.observe(doc.body, { childList: true, subtree: true });
  for (const name of CLOSED) doc.addEventListener(name, closed);
  function stop() {
    observer.disconnect();
    for (const name of CLOSED) doc.removeEventListener(name, closed);
  }
  settle();
  return stop;
}
