import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, seedPreferences, watchErrors } from './browser';

/**
 * How a page is made larger: the text doubled on a phone `width` px wide, or a
 * desktop window of 1280 × 1024 zoomed to 400 %, which leaves a page of
 * 320 × 256 px.
 */
export type Enlargement = { width: number } | { zoom: 4 };

const ZOOM_WINDOW = { width: 1280, height: 1024 };

/**
 * A browser whose person has made everything larger in its settings. With a
 * `width`, a phone-sized one with the font size doubled: the profile carries
 * the same preference the browser's own "Font size" setting writes, so rem and
 * em grow and px stays, on every page and after every reload. The phones hand
 * the app the same root size (iOS Dynamic Type through Ionic's
 * -apple-system-body; Android's font scale through the WebView's text zoom,
 * which also grows px) once every text size the app sets is relative. With
 * `zoom`, a desktop window at that page zoom, written as the browser's own zoom
 * setting writes it: every length grows, so the page the app lays out is a
 * quarter of the window's width and height.
 */
export async function openLargeTextPage(
  url: string,
  options: { locale: string; preferences?: Record<string, string> } & Enlargement,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'zunk-large-text-'));
  mkdirSync(join(profile, 'Default'));
  const zoom = 'zoom' in options ? options.zoom : null;
  // the browser keeps a zoom as its logarithm to the base 1.2, per storage partition ("x" is the default one)
  const preferences =
    zoom === null
      ? { webkit: { webprefs: { default_font_size: 32, default_fixed_font_size: 26 } } }
      : { partition: { default_zoom_level: { x: Math.log(zoom) / Math.log(1.2) } } };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    // a page moved by the keyboard lands where it is going in one step, so what comes into sight can be read at once
    args: [...CHROMIUM_ARGS, '--disable-smooth-scrolling'],
    viewport: zoom === null ? { width: 'width' in options ? options.width : 0, height: 800 } : ZOOM_WINDOW,
    deviceScaleFactor: 1,
    isMobile: zoom === null,
    hasTouch: zoom === null,
    locale: options.locale,
  });
  if (options.preferences) await seedPreferences(context, options.preferences);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = watchErrors(page);
  await page.goto(url);
  if (zoom === null) {
    const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    if (rootSize !== '32px') throw new Error(`the doubled font size did not take: the root is ${rootSize}`);
  } else {
    const width = await page.evaluate(() => window.innerWidth);
    if (width !== ZOOM_WINDOW.width / zoom) throw new Error(`the zoom did not take: the page is ${width} px wide`);
  }
  return {
    page,
    errors,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface LayoutFault {
  kind: 'clipped' | 'off-screen' | 'overlap' | 'page-scrolls' | 'broken-word';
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
  // a slot draws no box of its own (display: contents): the slotted text is drawn in the box around it
  const boxOf = (node) => {
    let el = hostOf(node);
    while (el && getComputedStyle(el).display === 'contents') el = hostOf(el);
    return el;
  };
  for (const node of texts) {
    const parent = boxOf(node);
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
    textBoxes.push({ node, parent, rects, raw });
    // sideways scrollers (the day strip) may hold text out of view
    const scroller = ancestors(node).some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowX) && a.scrollWidth > a.clientWidth);
    if (!scroller && rects.some((r) => r.left < -1 || r.right > width + 1)) {
      faults.push({ kind: 'off-screen', where: path(parent), text: label(node.textContent) });
    }
  }
  // text cut short with "…": its box is narrower than the text it holds (which may be slotted into it from
  // outside its shadow root); a box only a switch's knob sticks out of cuts no text
  for (const el of elements) {
    if (!(el instanceof HTMLElement) || !shown(el) || getComputedStyle(el).textOverflow !== 'ellipsis') continue;
    if (el.clientWidth <= 2 || el.scrollWidth <= el.clientWidth + 1) continue;
    const box = el.getBoundingClientRect();
    const cut = textBoxes.filter((t) => (t.parent === el || ancestors(t.node).includes(el)) && t.raw.some((r) => r.left < box.left - 1 || r.right > box.right + 1));
    if (cut.length > 0) faults.push({ kind: 'clipped', where: path(el) + ' (…)', text: label(cut.map((t) => t.node.textContent).join(' ')) });
  }
  // a word broken across two lines: letters of a script that writes spaces between its words, one at the end
  // of a line and the next at the start of the one below (Chinese may break between any two characters)
  // the width of text[from, to) set on one line: the sum of its letters' widths
  const wordWidth = (node, from, to) => {
    const r = document.createRange();
    let sum = 0;
    for (let k = from; k < to; k += 1) { r.setStart(node, k); r.setEnd(node, k + 1); sum += r.getBoundingClientRect().width; }
    return sum;
  };
  // the longest line a text's box can be given: the content width of the first block around it
  const lineWidth = (el) => {
    for (let a = hostOf(el); a; a = hostOf(a)) {
      if (!(a instanceof Element) || a.tagName === 'SLOT') continue;
      const s = getComputedStyle(a);
      if (!['block', 'flex', 'grid', 'flow-root', 'list-item'].includes(s.display)) continue;
      return a.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    }
    return width;
  };
  const unspaced = /[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}]/u;
  const letter = (c) => /[\\p{L}\\p{N}]/u.test(c) && !unspaced.test(c);
  for (const { node, parent, rects } of textBoxes) {
    const lines = new Set(rects.map((r) => Math.round(r.top)));
    if (lines.size < 2) continue;
    const text = node.textContent;
    const range = document.createRange();
    let before = null;
    for (let i = 0; i < text.length; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) { before = null; continue; }
      if (before && letter(text[i - 1]) && letter(text[i]) && box.top >= before.bottom - 1) {
        const start = text.slice(0, i).search(/\\S+$/);
        const end = text.slice(i).search(/\\s|$/);
        // a word longer than any line its box can have must break; only one that would fit is a fault
        if (wordWidth(node, start, i + end) <= lineWidth(parent)) {
          faults.push({ kind: 'broken-word', where: path(parent), text: text.slice(start, i) + '/' + text.slice(i, i + end) });
        }
      }
      before = box;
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
 * screen's sides, text over other text or over a picture, a word broken
 * across two lines, a page that scrolls sideways.
 */
export async function layoutFaults(page: Page, rootSelector?: string): Promise<LayoutFault[]> {
  // Builds one expression that defines the function and calls it at once. JSON quoting keeps
  // quotes inside a selector intact, and a missing selector becomes null, which selects the body.
  // A selector that matches nothing throws in the page and rejects here, so a mistyped one cannot
  // look like a faultless layout. The sideways-scroll check covers the whole document even when a
  // selector is given.
  return page.evaluate(`(${FAULTS})(${JSON.stringify(rootSelector ?? null)})`);
}

// passed as text, as above: marks the lines under the root now wholly in sight and
// answers those never yet seen, with where the boxes that scroll stand
const LINES_IN_SIGHT = `(rootSelector) => {
  const root = document.querySelector(rootSelector);
  if (!root) throw new Error('nothing matches ' + rootSelector);
  const seen = (window.__zunkLinesSeen = window.__zunkLinesSeen || new Set());
  const unseen = [];
  const scrolled = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(), n = 0; node; node = walker.nextNode(), n += 1) {
    const parent = node.parentElement;
    if (!node.textContent.trim() || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // the part of the window left in sight by every box around the text that cuts off what overflows it
    let sight = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let a = parent; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      sight = { left: Math.max(sight.left, box.left), top: Math.max(sight.top, box.top), right: Math.min(sight.right, box.right), bottom: Math.min(sight.bottom, box.bottom) };
      if (a.scrollHeight > a.clientHeight || a.scrollWidth > a.clientWidth) scrolled.push(a.scrollTop + ',' + a.scrollLeft);
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    lines.forEach((r, i) => {
      const key = n + ':' + i;
      if (r.left >= sight.left - 1 && r.right <= sight.right + 1 && r.top >= sight.top - 1 && r.bottom <= sight.bottom + 1) seen.add(key);
      if (!seen.has(key)) unseen.push(node.textContent.replace(/\\s+/g, ' ').trim().slice(0, 60) + ' (line ' + (i + 1) + ')');
    });
  }
  return { unseen, scrolled: scrolled.join(' ') };
}`;

/**
 * The lines of text under `rootSelector` that a person on the keyboard never
 * gets to see: paging down from where the focus is, line by line of each text,
 * until everything has been in sight or paging moves nothing any more.
 */
export async function unreadByKeyboard(page: Page, rootSelector: string): Promise<string[]> {
  const look = () => page.evaluate(`(${LINES_IN_SIGHT})(${JSON.stringify(rootSelector)})`) as Promise<{ unseen: string[]; scrolled: string }>;
  await page.evaluate(`window.__zunkLinesSeen = new Set()`);
  let now = await look();
  // a press whose scroll the page has not drawn yet is followed by another; three that move nothing end it
  for (let still = 0, presses = 0; now.unseen.length > 0 && still < 3 && presses < 40; presses += 1) {
    const before = now.scrolled;
    await page.keyboard.press('PageDown');
    await page.evaluate(`new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))`);
    now = await look();
    still = now.scrolled === before ? still + 1 : 0;
  }
  return now.unseen;
}
