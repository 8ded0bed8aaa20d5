import { useCallback, useState } from 'react';
import type { StoredEntry } from '../model/store/entryDocument';
import type { EntryStore } from '../model/store/entryStore';

/** About as long as a person needs to notice a slip and reach for "Undo". */
export const UNDO_TOAST_MS = 5000;

/**
 * The last removal of a screen, offered back for a few seconds. "Undo" puts
 * the entry back through the store, with its id and fields, so every device
 * sees it again; a failure goes to the screen's failure toast.
 */
export function useUndoRemoval(store: Pick<EntryStore, 'restoreEntry'>) {
  const [failed, setFailed] = useState(false);
  const [removed, setRemoved] = useState<StoredEntry | null>(null);
  const offer = useCallback((entry: StoredEntry | null) => {
    if (entry) setRemoved(entry);
  }, []);
  const undo = useCallback(() => {
    if (removed) {
      store.restoreEntry(removed).catch((error: unknown) => {
        console.error('Putting the removed entry back failed', error);
        setFailed(true);
      });
    }
    setRemoved(null);
  }, [removed, store]);
  const close = useCallback(() => setRemoved(null), []);
  const clearFailure = useCallback(() => setFailed(false), []);
  return { removed, offer, undo, close, failed, clearFailure };
}
