/*
 * Opens a phone-sized Chromium whose default font size is doubled, then measures on the rendered
 * page which texts can no longer be read whole. The opener writes the font sizes into a throwaway
 * profile, launches on it, loads the address and refuses to go on unless the root element really
 * has the doubled size. The page it returns can be handed to the layout check, which runs a script
 * inside the page, gathers the visible text across shadow roots and slots, and compares its drawn
 * boxes with the boxes around it, the screen, other text and pictures. The caller must call close
 * to end the browser and remove the profile.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, seedPreferences, watchErrors } from './browser';

/**
 * A phone-sized browser whose person has doubled the font size in its
 * settings: the profile carries the same preference the browser's own
 * "Font size" setting writes, so rem and em grow and px stays, on every page
 * and after every reload. The phones hand the app the same root size (iOS
 * Dynamic Type through Ionic's -apple-system-body; Android's font scale
 * through the WebView's text zoom, which also grows px) once every text size
 * the app sets is relative.
 */
export async function openLargeTextPage(
  url: string,
  options: { locale: string; width: number; preferences?: Record<string, string> },
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // Each call gets a profile folder of its own, so nothing stored by an earlier run can change the
  // font size or the app's state.
  const profile = mkdtempSync(join(tmpdir(), 'zunk-large-text-'));
  // Chromium keeps its first profile in a subfolder of this name. It has to be made here because
  // writing a file does not create missing parent folders.
  mkdirSync(join(profile, 'Default'));
  // Written before the launch, since the browser reads its preferences as it starts. Chromium's
  // usual defaults are 16 px for proportional text and 13 px for fixed-width text, so 32 and 26
  // are exactly double.
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { default_font_size: 32, default_fixed_font_size: 26 } } }));
  // A persistent context is what lets Chromium start on a prepared folder; an ordinary launch
  // would use a blank profile without the font sizes. With a scale factor of 1, a CSS pixel is
  // also a device pixel.
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: options.width, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: options.locale,
  });
  // Awaited before the address is opened, so seeding is finished by the time the app first loads.
  if (options.preferences) await seedPreferences(context, options.preferences);
  // A persistent context normally starts with a blank tab, which is reused; a new one is opened
  // only when there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  // Attached before navigation, so that errors raised during the first load are not missed. The
  // caller gets this same array.
  const errors = watchErrors(page);
  await page.goto(url);
  // The computed value is always in resolved pixels: a root left at 100% gives "32px", while a
  // stylesheet fixing it at 16px gives "16px" and fails the check below.
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  // Without this stop, a layout measured at normal size would pass as a large-text result. The
  // match is exact, so a root scaled to 62.5% would read "20px" and be rejected too.
  if (rootSize !== '32px') throw new Error(`the doubled font size did not take: the root is ${rootSize}`);
  return {
    page,
    errors,
    async close() {
      // A failure to close is swallowed so that the folder is still removed.
      await context.close().catch(() => undefined);
      // Comes after the browser has closed, because a running browser keeps writing to its
      // profile. With force, a folder that is already gone is no error.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * One finding of the layout check. The same text can yield several, for example clipped by its box
 * and also overlapping a neighbour, so the number of faults is not the number of bad texts.
 */
export interface LayoutFault {
  /**
   * Small tolerances absorb rounding. On a page 360 px wide, text ending at 361 passes and at 362
   * is off-screen. Two boxes overlap only when they share more than 2 px both across and down:
   * spans 0 to 100 and 97 to 150 share 3 and count if their heights do too. Text out of sight in a
   * scrolling box is not clipped, as it can be scrolled to.
   */
  kind: 'clipped' | 'off-screen' | 'overlap' | 'page-scrolls';
  /**
   * Up to four elements from the outside in, each with its tag, id and at most three classes.
   * Clipping adds a suffix for its direction or for an ellipsis, an overlap joins two paths with a
   * slash, and a scrolling page says just "document".
   */
  where: string;
  /**
   * White space is collapsed and each text cut to 60 characters. For a scrolling page this holds
   * the two widths instead, such as "412 > 360".
   */
  text: string;
}

// passed as text: functions compiled by tsx carry a helper the page lacks
const FAULTS = `(rootSelector) => {
  const faults = [];
  const width = document.documentElement.clientWidth;
  const root = rootSelector ? document.querySelector(rootSelector) : document.body;
  if (!root) throw new Error('nothing matches ' + rootSelector);
  // the parent as drawn: a slot for what is slotted, the host at the top of a shadow root
  const hostOf = (node) => node.assignedSlot || node.parentElement || (node.getRootNode() && node.getRootNode().host) || null;
  const ancestors = (node) => {
    const all = [];
    for (let el = hostOf(node); el; el = hostOf(el)) all.push(el);
    return all;
  };
  const name = (el) => el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).slice(0, 3).join('.') : '');
  const path = (el) => [el, ...ancestors(el)].slice(0, 4).reverse().map(name).join(' > ');
  // what is out of sight on purpose: pages not shown, days beside the one in view, text kept for screen readers,
  // a History row's Remove under the face of its shut row
  const shutRemove = (a) => a.classList.contains('history-remove') && !!a.parentElement &&
    !['history-row-open', 'history-row-focused', 'history-row-dragging'].some((open) => a.parentElement.classList.contains(open));
  const setAside = (el) => [el, ...ancestors(el)].some((a) =>
    a.classList && (a.classList.contains('ion-page-hidden') || a.classList.contains('visually-hidden') || shutRemove(a) ||
      a.classList.contains('overlay-hidden') || (a.classList.contains('swiper-slide') && !a.classList.contains('swiper-slide-active'))));
  const flatChildren = (node) => node.shadowRoot ? [...node.shadowRoot.childNodes]
    : node.tagName === 'SLOT' ? node.assignedNodes({ flatten: true }) : [...node.childNodes];
  const texts = [];
  const elements = [];
  const walk = (node) => {
    for (const child of flatChildren(node)) {
      if (child.nodeType === 3) {
        if (child.textContent.trim()) texts.push(child);
      } else if (child.nodeType === 1) {
        if (child.tagName === 'STYLE' || child.tagName === 'SCRIPT') continue;
        elements.push(child);
        walk(child);
      }
    }
  };
  elements.push(root);
  walk(root);
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !setAside(el);
  const label = (s) => s.replace(/\\s+/g, ' ').trim().slice(0, 60);
  const textBoxes = [];
  for (const node of texts) {
    const parent = hostOf(node);
    if (!parent || !shown(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // the part left in sight by the boxes around it that cut off what overflows them (a scrolled list, a sheet);
    // a box that cuts it off without letting it scroll into view clips it
    const clippers = ancestors(node).map((a) => [a, getComputedStyle(a)]).filter(([, s]) => s.overflowX !== 'visible' || s.overflowY !== 'visible');
    // a box of a pixel that hides its text: kept for screen readers only
    if (clippers.some(([a]) => a.clientWidth <= 1 || a.clientHeight <= 1)) continue;
    const raw = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    // past the nearest box that scrolls in an axis, what is out of sight there can be scrolled to
    let scrollsX = false;
    let scrollsY = false;
    for (const [a, s] of clippers) {
      const box = a.getBoundingClientRect();
      const cutX = !scrollsX && ['hidden', 'clip'].includes(s.overflowX) && raw.some((r) => r.left < box.left - 1 || r.right > box.right + 1);
      const cutY = !scrollsY && ['hidden', 'clip'].includes(s.overflowY) && raw.some((r) => r.top < box.top - 1 || r.bottom > box.bottom + 1);
      if (cutX || cutY) {
        faults.push({ kind: 'clipped', where: path(a) + (cutX ? ' (sideways)' : ' (down)'), text: label(node.textContent) });
        break;
      }
      scrollsX = scrollsX || ['auto', 'scroll'].includes(s.overflowX);
      scrollsY = scrollsY || ['auto', 'scroll'].includes(s.overflowY);
    }
    const rects = raw.map((r) => {
      let { left, right, top, bottom } = r;
      for (const [a, s] of clippers) {
        const box = a.getBoundingClientRect();
        if (s.overflowX !== 'visible') { left = Math.max(left, box.left); right = Math.min(right, box.right); }
        if (s.overflowY !== 'visible') { top = Math.max(top, box.top); bottom = Math.min(bottom, box.bottom); }
      }
      return { left, right, top, bottom };
    }).filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5);
    if (rects.length === 0) continue;
    textBoxes.push({ node, parent, rects });
    // sideways scrollers (the day strip) may hold text out of view
    const scroller = ancestors(node).some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth);
    if (!scroller && rects.some((r) => r.left < -1 || r.right > width + 1)) {
      faults.push({ kind: 'off-screen', where: path(parent), text: label(node.textContent) });
    }
  }
  // text cut short with "…": its box is narrower than what it holds
  const hasText = (el) => textBoxes.some((t) => t.parent === el || ancestors(t.node).includes(el));
  for (const el of elements) {
    if (!(el instanceof HTMLElement) || !shown(el) || getComputedStyle(el).textOverflow !== 'ellipsis') continue;
    if (el.clientWidth > 2 && el.scrollWidth > el.clientWidth + 1 && hasText(el)) {
      faults.push({ kind: 'clipped', where: path(el) + ' (…)', text: label(el.innerText || el.textContent || '') });
    }
  }
  // text running into other text or into a picture beside it
  const meets = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < textBoxes.length; i += 1) {
    for (let j = i + 1; j < textBoxes.length; j += 1) {
      const a = textBoxes[i], b = textBoxes[j];
      if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) {
        faults.push({ kind: 'overlap', where: path(a.parent) + ' / ' + path(b.parent), text: label(a.node.textContent) + ' / ' + label(b.node.textContent) });
      }
    }
  }
  const pictures = elements.filter((el) => (el.tagName === 'svg' || el.tagName === 'IMG') && shown(el) && !(el.parentElement && el.parentElement.closest('svg')));
  for (const picture of pictures) {
    const box = { ...picture.getBoundingClientRect().toJSON() };
    for (const a of ancestors(picture)) {
      const s = getComputedStyle(a);
      const outer = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') { box.left = Math.max(box.left, outer.left); box.right = Math.min(box.right, outer.right); }
      if (s.overflowY !== 'visible') { box.top = Math.max(box.top, outer.top); box.bottom = Math.min(box.bottom, outer.bottom); }
    }
    if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
    for (const t of textBoxes) {
      if (ancestors(t.node).includes(picture)) continue;
      if (t.rects.some((r) => meets(r, box))) {
        faults.push({ kind: 'overlap', where: path(t.parent) + ' / ' + path(picture), text: label(t.node.textContent) });
      }
    }
  }
  if (document.documentElement.scrollWidth > window.innerWidth + 1) {
    faults.push({ kind: 'page-scrolls', where: 'document', text: document.documentElement.scrollWidth + ' > ' + window.innerWidth });
  }
  return faults;
}`;

/**
 * What a person cannot read whole in the part of the page under `rootSelector`
 * (the whole page without one): text cut off by its box, text beyond the
 * screen's sides, text over other text or over a picture, a page that scrolls
 * sideways.
 */
export async function layoutFaults(page: Page, rootSelector?: string): Promise<LayoutFault[]> {
  // Builds one expression that defines the function and calls it at once. JSON quoting keeps
  // quotes inside a selector intact, and a missing selector becomes null, which selects the body.
  // A selector that matches nothing throws in the page and rejects here, so a mistyped one cannot
  // look like a faultless layout. The sideways-scroll check covers the whole document even when a
  // selector is given.
  return page.evaluate(`(${FAULTS})(${JSON.stringify(rootSelector ?? null)})`);
}
