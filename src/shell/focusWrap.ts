// Ionic keeps the focus inside an open sheet or alert only when it moves to
// another element of the page. Tab from the last control (or Shift+Tab from
// the first) leaves the page for the browser, so the next press lands on the
// body behind the sheet. This wraps those two presses round inside the top
// overlay instead. Ionic also hands the focus back to the opener when an
// overlay closes, but not to one inside a page it had made inert for the
// time: that hand-back is done here once the page is live again.

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';
// Ionic's mark on a sheet whose backdrop lets the page behind be used
const TRAP_OFF = 'ion-disable-focus-trap';

function topOverlay(doc: Document): HTMLElement | null {
  let top: HTMLElement | null = null;
  let topLayer = -Infinity;
  for (const overlay of doc.querySelectorAll<HTMLElement>(OVERLAYS)) {
    if (overlay.classList.contains('overlay-hidden')) continue;
    const layer = Number(getComputedStyle(overlay).zIndex) || 0;
    if (layer >= topLayer) {
      top = overlay;
      topLayer = layer;
    }
  }
  return top;
}

/** The focus stops under `root` in the order Tab visits them, through shadow roots and slots. */
function focusStops(root: Element, stops: HTMLElement[] = []): HTMLElement[] {
  let children: Iterable<Element> = root.children;
  if (root.shadowRoot) children = root.shadowRoot.children;
  else if (root instanceof HTMLSlotElement) {
    const assigned = root.assignedElements({ flatten: true });
    if (assigned.length > 0) children = assigned;
  }
  for (const child of children) {
    if (child instanceof HTMLElement) {
      if (child.inert) continue;
      // slots and other boxless wrappers fail the visibility test; only a stop itself must pass it
      const stop = child.tabIndex >= 0 && !child.matches(':disabled') && !child.shadowRoot?.delegatesFocus;
      if (stop && child.checkVisibility({ visibilityProperty: true })) stops.push(child);
    }
    focusStops(child, stops);
  }
  return stops;
}

function deepActive(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

const CLOSED = ['ionModalDidDismiss', 'ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss'];

/** Installs the wrap and the hand-back on `doc`; returns the step that removes them. */
export function wrapFocusInOverlays(doc: Document): () => void {
  let opener: HTMLElement | null = null;
  const onFocusIn = (event: FocusEvent) => {
    const path = event.composedPath();
    const target = path[0];
    if (!(target instanceof HTMLElement)) return;
    if (path.some((node) => node instanceof Element && node.matches(OVERLAYS))) return;
    if (target !== doc.body) opener = target;
  };
  const onClosed = () => {
    // after Ionic's own hand-back and the page's release
    setTimeout(() => {
      const active = deepActive(doc);
      if (opener?.isConnected && (!active || active === doc.body) && !topOverlay(doc)) opener.focus();
    }, 0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const overlay = topOverlay(doc);
    if (!overlay || overlay.classList.contains(TRAP_OFF)) return;
    const stops = focusStops(overlay);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = deepActive(doc);
    if (event.shiftKey ? active === first : active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  for (const name of CLOSED) doc.addEventListener(name, onClosed);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
    for (const name of CLOSED) doc.removeEventListener(name, onClosed);
  };
}
