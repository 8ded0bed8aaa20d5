import { useLayoutEffect, useRef } from 'react';

/** How a chart part comes in when it is first drawn. */
export interface EntryAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// one query for the page's life: its answer follows the setting
let reducedMotion: MediaQueryList | undefined;
const motionReduced = (): boolean => {
  if (typeof matchMedia !== 'function') return false;
  reducedMotion ??= matchMedia(REDUCED_MOTION);
  return reducedMotion.matches;
};

/**
 * A ref that plays `animation` on its element once, in the draw that first
 * puts it on the page; not again on later draws, and not at all where motion
 * is reduced or the browser has no animations (a test's DOM). Started from
 * script it costs a fraction of a CSS animation, which makes the browser work
 * out the styles of the whole page in the frame it starts.
 */
export function useEntryAnimation<T extends Element>(animation: EntryAnimation | undefined) {
  const ref = useRef<T | null>(null);
  const first = useRef(animation);
  useLayoutEffect(() => {
    const element = ref.current;
    const entry = first.current;
    if (!element || !entry || typeof element.animate !== 'function') return;
    if (motionReduced()) return;
    element.animate(entry.keyframes, entry.options);
  }, []);
  return ref;
}
