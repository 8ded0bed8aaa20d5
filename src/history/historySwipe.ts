// Swipe-to-reveal for History's plain rows, with a finger, a pen or a mouse.
// One set of pointer listeners on the list serves every row, so a row costs
// nothing to put in. The row's face slides left over its "Remove" button;
// vertical moves stay the page's own scrolling (the face is `touch-action: pan-y`).

export const ROW = '.history-row';
export const FACE = '.history-row-face';
export const OPEN = 'history-row-open';
const DRAGGING = 'history-row-dragging';
/** The row whose "Remove" has the keyboard's focus: it stands open while it does. */
const FOCUSED = 'history-row-focused';
/** Movement that decides between a swipe and a scroll, in CSS px. */
const SLOP = 8;

interface Drag {
  pointer: number;
  row: HTMLElement;
  face: HTMLElement;
  startX: number;
  startY: number;
  /** Where the face stood when the pointer went down: 0 closed, −width open. */
  base: number;
  width: number;
  offset: number;
  swiping: boolean;
}

const removeWidth = (row: HTMLElement): number => row.querySelector<HTMLElement>('.history-remove')?.offsetWidth ?? 0;

/** Lets `list`'s rows be swiped open and shut; returns what takes the listeners away. */
export function attachSwipe(list: HTMLElement): () => void {
  let drag: Drag | null = null;
  // a click that ends a swipe must not also close the row it opened
  let swallowClick = false;

  const closeOthers = (except: Element | null) => {
    for (const row of list.querySelectorAll(`.${OPEN}`)) if (row !== except) row.classList.remove(OPEN);
  };

  const down = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const target = event.target instanceof Element ? event.target : null;
    const face = target?.closest<HTMLElement>(FACE);
    const row = face?.closest<HTMLElement>(ROW);
    if (!face || !row) return;
    const width = removeWidth(row);
    const base = row.classList.contains(OPEN) ? -width : 0;
    drag = { pointer: event.pointerId, row, face, startX: event.clientX, startY: event.clientY, base, width, offset: base, swiping: false };
  };

  const move = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (!drag.swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      drag.swiping = true;
      drag.face.setPointerCapture(event.pointerId);
      drag.row.classList.add(DRAGGING);
      closeOthers(drag.row);
    }
    event.preventDefault();
    drag.offset = Math.min(0, Math.max(-drag.width, drag.base + dx));
    drag.face.style.transform = `translateX(${drag.offset}px)`;
  };

  const end = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointer) return;
    const { row, face, swiping, offset, width } = drag;
    drag = null;
    if (!swiping) return;
    // the click (if any) comes in the same task as the pointer's release
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    face.style.transform = '';
    row.classList.remove(DRAGGING);
    // past half-way it opens, else it springs back
    row.classList.toggle(OPEN, event.type === 'pointerup' && offset < -width / 2);
  };

  const click = (event: MouseEvent) => {
    if (swallowClick) {
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    // a tap on an open row's face shuts it, as a tap anywhere else shuts every row
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.history-remove')) return;
    closeOthers(null);
  };

  // shown only for a focus the browser would ring (the keyboard's), not for a tap's
  const focusIn = (event: FocusEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.matches('.history-remove:focus-visible')) target.closest(ROW)?.classList.add(FOCUSED);
  };
  const focusOut = (event: FocusEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    target?.closest(ROW)?.classList.remove(FOCUSED);
  };

  list.addEventListener('focusin', focusIn);
  list.addEventListener('focusout', focusOut);
  list.addEventListener('pointerdown', down);
  list.addEventListener('pointermove', move);
  list.addEventListener('pointerup', end);
  list.addEventListener('pointercancel', end);
  list.addEventListener('click', click, true);
  return () => {
    list.removeEventListener('focusin', focusIn);
    list.removeEventListener('focusout', focusOut);
    list.removeEventListener('pointerdown', down);
    list.removeEventListener('pointermove', move);
    list.removeEventListener('pointerup', end);
    list.removeEventListener('pointercancel', end);
    list.removeEventListener('click', click, true);
  };
}

/** Shuts the row that holds `element`, once its "Remove" has been pressed. */
export function closeRow(element: Element): void {
  element.closest(ROW)?.classList.remove(OPEN);
}
