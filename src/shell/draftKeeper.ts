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

// The editors open now. A new release of the web app waits to be offered until
// none is, so that its reload never takes an entry being written with it.
const openEditors = new Set<object>();
const editorWatchers = new Set<() => void>();
const tellEditorWatchers = () => {
  for (const watcher of editorWatchers) watcher();
};

/** An editor is on screen until the returned function is called (an effect's own shape). */
export function editorOpened(): () => void {
  const editor = {};
  openEditors.add(editor);
  tellEditorWatchers();
  return () => {
    openEditors.delete(editor);
    tellEditorWatchers();
  };
}

export const anEditorIsOpen = (): boolean => openEditors.size > 0;

export function watchEditors(watcher: () => void): () => void {
  editorWatchers.add(watcher);
  return () => editorWatchers.delete(watcher);
}
