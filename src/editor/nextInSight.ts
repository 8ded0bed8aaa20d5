// The editor's sheet shows about three rows of choices on a phone; the rest of
// a typical entry (symptoms, notes) lies below the Done bar. Each pick of a
// single choice brings what comes next into sight, so nobody has to guess
// that there is more below.

const reducedMotion = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Scrolls `content` just far enough that its sections `from` to `to` are
 * wholly in sight, never so far that section `from` leaves it at the top.
 */
export async function bringSectionsIntoSight(content: HTMLIonContentElement, from: number, to: number): Promise<void> {
  const sections = content.querySelectorAll('.editor-section');
  const first = sections[from];
  const last = sections[to];
  if (!first || !last) return;
  const view = (await content.getScrollElement()).getBoundingClientRect();
  const top = first.getBoundingClientRect().top;
  const bottom = last.getBoundingClientRect().bottom;
  if (bottom <= view.bottom) return;
  const by = Math.min(bottom - view.bottom, top - view.top);
  if (by > 0) await content.scrollByPoint(0, by, reducedMotion() ? 0 : 300);
}
