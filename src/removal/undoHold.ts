import { useCallback, useEffect, useRef, useState } from 'react';
import { focusScreenTitleIfLost } from '../shell/screenTitle';
import { takeFocusAfterRemoval } from './focusAfterRemoval';

/**
 * What keeps an undo toast up past its time: the keyboard focus on it, or a
 * pointer over it. Someone on "Undo" by keyboard (a screen reader's keys
 * included) gets as long as they need; a passer-by's toast goes after `ms`.
 *
 * When the toast appears its button takes the focus, so that a keyboard
 * reaches it at once instead of after every control of the screen. Where the
 * removal was made with a pointer (the browser shows no focus ring then) the
 * focus goes back at once and the toast stays only its time.
 */
export function useUndoHold(open: boolean, ms: number, close: () => void, offer: unknown) {
  const [held, setHeld] = useState(false);
  const host = useRef<HTMLElement | null>(null);
  const before = useRef<Element | null>(null);
  const unlisten = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!open || held) return;
    const timer = setTimeout(close, ms);
    return () => clearTimeout(timer);
    // a new removal while one is offered starts the time again
  }, [open, held, ms, close, offer]);

  const presented = useCallback(
    (event: Event) => {
      const toast = event.target;
      if (!(toast instanceof HTMLElement)) return;
      host.current = toast;
      const inside = () => toast.matches(':hover') || (toast.contains(document.activeElement) && focusShown(toast));
      const update = () => setHeld(inside());
      const escape = (key: KeyboardEvent) => {
        if (key.key === 'Escape') close();
      };
      const events = ['focusin', 'focusout', 'pointerenter', 'pointerleave'] as const;
      for (const name of events) toast.addEventListener(name, update);
      toast.addEventListener('keydown', escape);
      unlisten.current = () => {
        for (const name of events) toast.removeEventListener(name, update);
        toast.removeEventListener('keydown', escape);
      };
      before.current = document.activeElement;
      const button = toast.shadowRoot?.querySelector('button');
      if (!button) return;
      button.focus();
      if (!button.matches(':focus-visible')) giveBack(before.current, button);
      update();
    },
    [close],
  );

  const dismissed = useCallback(() => {
    unlisten.current();
    unlisten.current = () => undefined;
    const toast = host.current;
    host.current = null;
    setHeld(false);
    // The focus was on the toast, which is gone: back to where it was before.
    if (toast && toast.contains(document.activeElement)) giveBack(before.current, null);
    // Where that was went with its entry, or the toast's own dismissal let the
    // focus fall to the page: the control that took the removed entry's place,
    // else the screen's title, so the keyboard goes on from there.
    // (Ionic gives the focus back after its dismissal event: look once that is done.)
    if (toast)
      requestAnimationFrame(() => {
        if (!takeFocusAfterRemoval(document)) focusScreenTitleIfLost(document);
      });
    before.current = null;
  }, []);

  return { presented, dismissed };
}

/** Whether the focus inside the toast shows, as it does for the keyboard and not after a tap. */
function focusShown(toast: HTMLElement): boolean {
  return toast.shadowRoot?.activeElement?.matches(':focus-visible') ?? false;
}

function giveBack(to: Element | null, from: HTMLElement | null): void {
  if (to instanceof HTMLElement && to.isConnected && to !== document.body) to.focus();
  else from?.blur();
}
