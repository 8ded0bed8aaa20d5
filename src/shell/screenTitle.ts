/**
 * The shown screen's title, its one h1, made focusable from script: where the
 * focus goes when what held it is gone, so that a screen reader starts from
 * the screen's name rather than from the top of the page.
 */
export function screenTitle(doc: Document): HTMLElement | null {
  const title = doc.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) h1');
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/** Whether nothing holds the focus but the page itself. */
export function focusLost(doc: Document): boolean {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return !active || active === doc.body;
}

/** Gives the focus to the shown screen's title when it fell to the page. */
export function focusScreenTitleIfLost(doc: Document): void {
  if (focusLost(doc)) screenTitle(doc)?.focus();
}
