import type { Locator, Page } from 'playwright-core';

/**
 * Waits until `target` stands still as drawn: the Ionic overlay it sits in
 * (if any) is shown, and for three frames running nothing in it (shadow roots
 * included) runs an animation that will end, and neither its box nor any
 * scroll position inside it moves; then two frames more, so that what is read,
 * judged or photographed next is what the screen shows. Frames are counted, not
 * time: a loaded machine only draws fewer of them. Within an overlay the whole
 * overlay is watched, since its rise is animated on its own wrapper.
 */
export async function settled(target: Locator): Promise<void> {
  // An element made anew (the same content drawn again) leaves the page while it
  // is watched: watch what the locator finds now, a few times at most.
  for (let tries = 1; ; tries += 1) {
    const outcome = await stillOnce(target);
    if (outcome === null) return;
    if (outcome !== 'gone' || tries >= 5) {
      throw new Error(`${outcome === 'gone' ? 'the element left the page while it was awaited, each time' : outcome}: ${target.toString()}`);
    }
  }
}

async function stillOnce(target: Locator): Promise<string | null> {
  return target.evaluate(async (start) => {
    const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-toast, ion-action-sheet, ion-loading';
    let scope: Element = start;
    for (let at: Element | null = start; at; ) {
      if (at.matches(OVERLAYS)) {
        scope = at;
        break;
      }
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const look = (): string | null => {
      if (!scope.isConnected) return 'gone';
      if (scope.matches(OVERLAYS) && scope.classList.contains('overlay-hidden')) return null;
      const inside = new Set<Element>();
      const roots: DocumentOrShadowRoot[] = [document];
      const positions: number[] = [];
      const pending: Element[] = [scope];
      for (let element = pending.pop(); element; element = pending.pop()) {
        inside.add(element);
        if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth) positions.push(element.scrollTop, element.scrollLeft);
        pending.push(...element.children);
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
          pending.push(...element.shadowRoot.children);
        }
      }
      const moving = roots
        .flatMap((root) => root.getAnimations())
        .some((animation) => {
          const moved = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return animation.playState === 'running' && moved !== null && inside.has(moved) && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
        });
      if (moving) return null;
      const boxes = [start, ...(scope.shadowRoot ? [...scope.shadowRoot.children] : [])].map((element) => {
        const box = element.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height];
      });
      return JSON.stringify([boxes, positions]);
    };
    // each frame runs the check anew; the cap only turns a screen that never stops into a clear failure
    let last: string | null = null;
    let still = 0;
    for (let drawn = 0; drawn < 1200; drawn += 1) {
      await frame();
      const now = look();
      if (now === 'gone') return 'gone';
      still = now !== null && now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) {
        await frame();
        await frame();
        return null;
      }
    }
    return 'still moving after 1200 frames';
  });
}

/** Waits until the page as a whole stands still (see `settled`). */
export const pageSettled = (page: Page): Promise<void> => settled(page.locator('body'));

/** `frames` animation frames of the page: for a short watch over what must not happen, counted in drawings, not time. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }, count);
}

/**
 * Every text `target` shows over `count` frames, in order, each change once:
 * a short watch that something does not happen, where nothing the page does
 * marks that it had its chance. Counted in frames, not time.
 */
export async function textsOver(target: Locator, count: number): Promise<string[]> {
  return target.evaluate(async (element, n) => {
    const seen = [element.textContent];
    for (let i = 0; i < n; i += 1) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      if (element.textContent !== seen[seen.length - 1]) seen.push(element.textContent);
    }
    return seen;
  }, count);
}

/**
 * Whether anything matching `selector` was drawn (visible) in any of `count`
 * frames: a short watch that something stays away, where nothing the page does
 * marks that it had its chance to come. Counted in frames, not time.
 */
export async function shownWithin(page: Page, selector: string, count: number): Promise<boolean> {
  return page.evaluate(
    async ({ wanted, n }) => {
      for (let i = 0; i < n; i += 1) {
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        if ([...document.querySelectorAll(wanted)].some((element) => element.checkVisibility())) return true;
      }
      return false;
    },
    { wanted: selector, n: count },
  );
}
