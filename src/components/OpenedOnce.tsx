import { useState, type ReactNode } from 'react';

/**
 * Draws an overlay only from the first time it is to be open, and keeps it
 * from then on, so that its closing animation and its state survive. Until
 * then the screen carries none of its elements, which speeds up the first
 * picture of the screen that holds it.
 */
export function OpenedOnce({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened ? children : null;
}
