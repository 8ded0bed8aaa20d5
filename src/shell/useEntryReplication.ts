import { useEffect, useSyncExternalStore } from 'react';
import { serviceUrls } from '../config';
import type { EntryCollection } from '../model/store/database';
import type { AppEvents } from '../services/appEvents';
import type { AuthClient } from '../services/backend';
import { onWakeSignals } from './wakeSignals';

/**
 * Keeps the device copy in step with the service while someone is signed in;
 * a change of user stops the old replication before the new one starts.
 */
export function useEntryReplication(collection: Promise<EntryCollection>, auth: AuthClient, appEvents: AppEvents): void {
  const uid = useSyncExternalStore(
    (listener) => auth.subscribe(listener),
    () => auth.getState().user?.uid ?? null,
  );
  useEffect(() => {
    const credential = auth.credential();
    if (!uid || !credential) return;
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    // The sync code is large and not needed for the first screen: it loads
    // after the database, which opens once that screen is drawn.
    void collection
      .then((entries) =>
        Promise.all([
          entries,
          import('../model/store/replication/startEntryReplication'),
          import('../model/store/replication/http'),
          import('./replicationStatus'),
        ]),
      )
      .then(([entries, { startEntryReplication }, { AccountErasedError, SyncHttpError }, { announceReplication }]) => {
      if (stopped) return;
      const replication = startEntryReplication({ collection: entries, baseUrl: serviceUrls.data, credential, uid });
      // Back online or back in front: reconnect and pull now rather than at the end of a back-off.
      const stopWaking = onWakeSignals(appEvents, () => replication.wake());
      // Unreachable-service retries are routine offline, and refusals are logged
      // where they are met; the rest is worth the error log.
      const released = announceReplication(uid, replication);
      const errors = replication.errors$.subscribe((error) => {
        // A refused credential means this device was signed out of the account.
        if (error.cause instanceof SyncHttpError && error.cause.status === 401) auth.reportRefused(credential);
        if (error instanceof AccountErasedError) {
          auth.reportRefused(credential, 'erased');
          return;
        }
        if (error instanceof SyncHttpError && (error.status === 400 || error.status === 403)) return;
        if (!/fetch|network|Failed to/i.test(error.message)) console.error('Entry sync:', error.message);
      });
      stop = () => {
        stopWaking();
        released();
        errors.unsubscribe();
        void replication.cancel();
      };
    }, () => undefined); // a database that cannot open was reported where it was opened
    return () => stop();
  }, [uid, auth, collection, appEvents]);
}
