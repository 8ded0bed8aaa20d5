import type { Page } from 'playwright-core';

/** What has the keyboard focus, looked up through shadow roots. */
export interface Focused {
  tag: string;
  /** The accessible name as the page gives it: aria-label, else the text. */
  name: string;
  /** The host's tag when the focus sits inside a shadow root. */
  host: string | null;
  /** Whether it lies inside the sheet or alert given to `focused`. */
  inside: boolean;
  onBody: boolean;
  /** Whether it lies inside a drawn chart. */
  inChart: boolean;
}

// passed as text: functions compiled by tsx carry a helper the page lacks
const FOCUSED = `(overlaySelector) => {
  // the text a screen reader names it by: what is hidden from it does not count
  const textOf = (node) => {
    if (node.nodeType === 3) return node.textContent;
    if (node.nodeType !== 1 || node.getAttribute('aria-hidden') === 'true') return '';
    return [...node.childNodes].map(textOf).join('');
  };
  let el = document.activeElement;
  while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement;
  const onBody = !el || el === document.body;
  const root = el ? el.getRootNode() : null;
  const host = root && root.host ? root.host : null;
  const overlay = overlaySelector ? document.querySelector(overlaySelector) : null;
  // the element of the document itself that holds it, past every shadow root (a wheel inside a date-time)
  let outer = el;
  while (outer && outer.getRootNode().host) outer = outer.getRootNode().host;
  return {
    tag: el ? el.tagName.toLowerCase() : '',
    // a control drawn inside a shadow root is named by its host when it has no name of its own
    name: el ? (el.getAttribute('aria-label') || textOf(el) || (host && (host.getAttribute('aria-label') || textOf(host))) || '').trim() : '',
    host: host ? host.tagName.toLowerCase() : null,
    inside: !!(overlay && outer && (overlay.contains(outer) || overlay === outer)),
    onBody,
    inChart: !!(outer && outer.closest('.recharts-wrapper, svg')),
  };
}`;

export async function focused(page: Page, overlaySelector?: string): Promise<Focused> {
  return page.evaluate(`(${FOCUSED})(${JSON.stringify(overlaySelector ?? null)})`);
}

/** Presses Tab (or Shift+Tab) `times` times and reports where the focus was after each press. */
export async function walkFocus(page: Page, times: number, overlaySelector?: string, backwards = false): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page, overlaySelector));
  }
  return seen;
}

/** Presses Tab until the focus lands on something named `name` (or a name it matches); fails after `limit` presses. */
export async function tabTo(page: Page, name: string | RegExp, limit = 60): Promise<number> {
  for (let i = 1; i <= limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)).name;
    if (typeof name === 'string' ? now === name : name.test(now)) return i;
  }
  throw new Error(`"${name}" was not reached in ${limit} presses of Tab`);
}

// passed as text: functions compiled by tsx carry a helper the page lacks
const PAGES_STILL = `() => new Promise((resolve) => {
  const moving = () =>
    document.querySelector('ion-router-outlet > .ion-page.ion-page-invisible') !== null ||
    document.getAnimations().some((animation) => {
      const target = animation.effect && animation.effect.target;
      return target instanceof Element && target.classList.contains('ion-page') && animation.playState === 'running';
    });
  // still for a few frames running: a transition queued behind another starts within one or two
  let still = 0;
  const frame = () => {
    still = moving() ? 0 : still + 1;
    if (still >= 4) resolve(true);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until no screen is entering or sliding. Ionic's router mixes up a tab
 * switch that starts while another page transition runs (a page of another
 * screen stays on show, or in the Tab order), so a walk looks at each screen
 * before it presses on, as a person does.
 */
export async function pagesStill(page: Page): Promise<void> {
  await page.evaluate(`(${PAGES_STILL})()`);
}

const IN_ROW_OF = `(name) => {
  let el = document.activeElement;
  while (el && el.shadowRoot && el.shadowRoot.activeElement) el = el.shadowRoot.activeElement;
  const row = el && el.closest && el.closest('[role="group"]');
  return !!row && [...row.querySelectorAll('button')].some((b) => (b.getAttribute('aria-label') || b.textContent || '').includes(name));
}`;

/**
 * Picks `name` in a row of choices the way a keyboard does: Tab to the row
 * (one stop), the arrow keys along it, then Enter.
 */
export async function chooseByKeyboard(page: Page, name: string, limit = 40): Promise<void> {
  for (let i = 0; !(await page.evaluate(`(${IN_ROW_OF})(${JSON.stringify(name)})`)); i += 1) {
    if (i >= limit) throw new Error(`no row holding "${name}" was reached in ${limit} presses of Tab`);
    await page.keyboard.press('Tab');
  }
  const start = (await focused(page)).name;
  for (const key of ['ArrowRight', 'ArrowLeft']) {
    for (let i = 0; i < 12 && !(await focused(page)).name.startsWith(name); i += 1) await page.keyboard.press(key);
    if ((await focused(page)).name.startsWith(name)) break;
  }
  if (!(await focused(page)).name.startsWith(name)) throw new Error(`"${name}" is not in the row of "${start}"`);
  await page.keyboard.press('Enter');
}
