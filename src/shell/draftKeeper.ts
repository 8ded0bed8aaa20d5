import type { EditorState } from '../editor/editorState';

// A new entry that was being written when the app lock came down. Locked, the
// app's screens leave the page and the open editor goes with them; the shell
// opens the sheet again with these picks once the app is open, so nothing
// typed is lost. Kept in memory only: the lock never ends the app.
let kept: EditorState | null = null;
let locking: () => boolean = () => false;

/** Tells the keeper how to know that the app is locking; set once at start. */
export function watchLock(isLocking: () => boolean): void {
  locking = isLocking;
}

const hasPicks = (s: EditorState) =>
  s.color !== null || s.shape !== null || s.amount !== null || s.sick.length > 0 || Boolean(s.notes) || s.chosenTime !== null;

/** The editor leaves with unsaved picks: they are kept only when the lock is what takes it away. */
export function keepIfLocking(state: EditorState): void {
  if (locking() && hasPicks(state)) kept = state;
}

export const keptDraft = (): EditorState | null => kept;

export function dropDraft(): void {
  kept = null;
}
