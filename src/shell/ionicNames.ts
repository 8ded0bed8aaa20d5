import type { A11yKey } from '../i18n/catalogue/a11y';

// Ionic writes a few names of its own in English into its shadow roots: the
// sheet handle and the columns of the date-time wheels. They are renamed in the
// active language wherever they appear. Ionic sets such a name only when it
// first draws the part, so a name given here stays until the part is drawn anew.

const WHEEL_KEYS: Readonly<Record<string, A11yKey>> = {
  'Select a date': 'wheel_date',
  'Select a day': 'wheel_day',
  'Select a month': 'wheel_month',
  'Select a year': 'wheel_year',
  'Select an hour': 'wheel_hour',
  'Select a minute': 'wheel_minute',
  'Select a day period': 'wheel_day_period',
};

// which name each renamed part carries, once its English one is gone
const renamed = new WeakMap<Element, A11yKey>();

function rename(element: Element, key: A11yKey, name: (key: A11yKey) => string) {
  renamed.set(element, key);
  const wanted = name(key);
  if (element.getAttribute('aria-label') !== wanted) element.setAttribute('aria-label', wanted);
  // A wheel column copies its host's name into the slider inside it (what a
  // screen reader announces) only when connected, and misses later changes of
  // the attribute; its own ariaLabel is the state that slider is drawn from.
  if (element instanceof HTMLElement && element.tagName === 'ION-PICKER-COLUMN' && element.ariaLabel !== wanted) element.ariaLabel = wanted;
}

function renameWithin(root: ParentNode, name: (key: A11yKey) => string) {
  for (const handle of root.querySelectorAll('.modal-handle')) rename(handle, 'sheet_handle', name);
  for (const column of root.querySelectorAll('ion-picker-column')) {
    const key = renamed.get(column) ?? WHEEL_KEYS[column.getAttribute('aria-label') ?? ''];
    if (key) rename(column, key, name);
  }
}

type Stencil = Element & { componentOnReady?: () => Promise<unknown> };

/** Keeps those names in the language of `name` under `body`; returns the step that stops it. */
export function nameIonicParts(body: HTMLElement, name: (key: A11yKey) => string): () => void {
  const watched = new WeakSet<ShadowRoot>();
  const observers: MutationObserver[] = [];
  let stopped = false;

  const watchShadow = (host: Stencil) => {
    void (host.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const shadow = host.shadowRoot;
      if (stopped || !shadow || watched.has(shadow)) return;
      watched.add(shadow);
      renameWithin(shadow, name);
      const observer = new MutationObserver(() => renameWithin(shadow, name));
      observer.observe(shadow, { childList: true, subtree: true, attributeFilter: ['aria-label'] });
      observers.push(observer);
    });
  };
  const scan = (root: ParentNode) => {
    for (const host of root.querySelectorAll('ion-modal, ion-datetime')) watchShadow(host);
  };

  scan(body);
  const bodyObserver = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('ion-modal, ion-datetime')) watchShadow(node);
        scan(node);
      }
    }
  });
  bodyObserver.observe(body, { childList: true, subtree: true });
  return () => {
    stopped = true;
    bodyObserver.disconnect();
    for (const observer of observers) observer.disconnect();
  };
}
