import { useEffect, useState, type ReactNode } from 'react';
import type { DrawQueue } from './drawQueue';

/** The cards of the first screenful: drawn at once, before the page has been laid out. */
export const FIRST_SCREEN_CARDS = 3;

const canObserve = (): boolean => typeof IntersectionObserver !== 'undefined';

/** Whether the element is on the screen now; `initial` until that is known. */
function useOnScreen(initial: boolean): [(element: HTMLElement | null) => void, boolean] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [onScreen, setOnScreen] = useState(() => initial || !canObserve());
  useEffect(() => {
    if (!element || !canObserve()) return undefined;
    const observer = new IntersectionObserver((records) => {
      const last = records.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, onScreen];
}

/**
 * The value a card is drawn from: the current one while the card is on the
 * screen; out of sight, the one it was last drawn from until the queue gives it
 * its turn, so a new entry list redraws what the user sees in the next frame
 * and the rest a card per frame after it. Undefined before the first turn.
 */
function useDrawnValue<T>(value: T, place: number, onScreen: boolean, queue: DrawQueue): T | undefined {
  const [drawn, setDrawn] = useState<T | undefined>(onScreen ? value : undefined);
  // kept current while on the screen, so that leaving it does not bring back older data
  if (onScreen && drawn !== value) setDrawn(value);
  const shown = onScreen ? value : drawn;
  useEffect(() => {
    if (shown === value) return undefined;
    queue.request(place, () => setDrawn(value));
    return () => queue.cancel(place);
  }, [queue, place, value, shown]);
  return shown;
}

interface CardSlotProps<T> {
  /** The card's place on the screen, top first: the queue draws upper cards first. */
  place: number;
  value: T;
  queue: DrawQueue;
  /** Room kept for a card that has not been drawn yet. */
  pendingHeight: number;
  children: (value: T) => ReactNode;
}

/** One card, drawn from the current value or, while out of sight, a little later. */
export function CardSlot<T>({ place, value, queue, pendingHeight, children }: CardSlotProps<T>) {
  const [ref, onScreen] = useOnScreen(place < FIRST_SCREEN_CARDS);
  const shown = useDrawnValue(value, place, onScreen, queue);
  return (
    <div ref={ref} className="stats-slot" data-pending={shown === value ? undefined : 'true'}>
      {shown === undefined ? <div className="stats-slot-pending" style={{ height: pendingHeight }} aria-hidden="true" /> : children(shown)}
    </div>
  );
}
