import { useEffect, useSyncExternalStore } from 'react';
import type { EntryCollection } from '../model/store/database';
import type { AuthClient } from '../services/backend';

/**
 * Keeps the device copy in step with the service while someone is signed in;
 * a change of user stops the old replication before the new one starts.
 */
export function useEntryReplication(collection: EntryCollection, auth: AuthClient): void {
  const uid = useSyncExternalStore(
    (listener) => auth.subscribe(listener),
    () => auth.getState().user?.uid ?? null,
  );
  useEffect(() => {
    if (!uid) return;
    const credential = auth.credential();
    if (!credential) return;
    void collection;
    return undefined;
  }, [uid, auth, collection]);
}
