import { useCallback, useEffect, useRef, useState } from 'react';
import { useEntryStore } from '../model/store/EntryStoreContext';
import type { DayGroup } from '../model/store/dayGroups';
import type { StoredEntry } from '../model/store/entryDocument';
import { useServices } from '../services';
import { focusAfterRemoval } from './focusAfterRemoval';
import { removeEntry } from './removeEntry';

/** The ids of the entries a window holds. */
export const idsOf = (groups: readonly DayGroup[]): Set<string> =>
  new Set(groups.flatMap((g) => g.zunk.flatMap((entry) => (entry.id ? [entry.id] : []))));

export interface Removal {
  /** The id under the open alert, or none. */
  pending: string | null;
  ask: (id: string) => void;
  cancel: () => void;
  confirm: () => void;
  failed: boolean;
  clearFailure: () => void;
}

/**
 * The removal alert and its outcome; `onRemoved` gets the entry as it was
 * stored once it is gone (null when there was nothing left to take away). The alert closes by itself when its entry
 * leaves the window (removed on another device): there is nothing left to confirm.
 */
export function useRemoval(present: ReadonlySet<string>, onRemoved: (entry: StoredEntry | null) => void = () => undefined): Removal {
  const store = useEntryStore();
  const { usage } = useServices();
  const [pending, setPending] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  if (pending !== null && !present.has(pending)) setPending(null);
  const stopFocusWatch = useRef<() => void>(() => undefined);
  useEffect(() => () => stopFocusWatch.current(), []);

  const confirm = useCallback(() => {
    const id = pending;
    setPending(null);
    if (id === null) return;
    stopFocusWatch.current();
    stopFocusWatch.current = focusAfterRemoval(document, id);
    const showFailure = () => {
      stopFocusWatch.current();
      setFailed(true);
    };
    void removeEntry(id, { store, usage, showFailure }).then(onRemoved);
  }, [pending, store, usage, onRemoved]);

  return {
    pending,
    ask: setPending,
    cancel: useCallback(() => setPending(null), []),
    confirm,
    failed,
    clearFailure: useCallback(() => setFailed(false), []),
  };
}
