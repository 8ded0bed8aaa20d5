import { useEffect, useSyncExternalStore } from 'react';
import { serviceUrls } from '../config';
import type { DayNoteStore } from '../daynotes/dayNoteStore';
import type { EntryCollection } from '../model/store/database';
import type { EntryReplication } from '../model/store/replication/startEntryReplication';
import type { AppEvents } from '../services/appEvents';
import type { AuthClient } from '../services/backend';
import type { ReplicatedCollection } from './replicationStatus';
import { onWakeSignals } from './wakeSignals';

/**
 * Keeps the device copy in step with the service while someone is signed in;
 * a change of user stops the old replication before the new one starts.
 */
export function useEntryReplication(collection: Promise<EntryCollection>, auth: AuthClient, appEvents: AppEvents): void {
  useReplication(collection, auth, appEvents, 'Entry sync', startEntries, 'entries');
}

/** As for entries, the day notes once their store has opened. */
export function useDayNoteReplication(store: Promise<DayNoteStore>, auth: AuthClient, appEvents: AppEvents): void {
  useReplication(store, auth, appEvents, 'Day note sync', startDayNotes, 'dayNotes');
}

type Starter<T> = (opened: T, options: { baseUrl: string; credential: string; uid: string }) => Promise<EntryReplication>;

const startEntries: Starter<EntryCollection> = async (entries, options) => {
  const { startEntryReplication } = await import('../model/store/replication/startEntryReplication');
  return startEntryReplication({ collection: entries, ...options });
};

const startDayNotes: Starter<DayNoteStore> = async (store, options) => {
  const { startDayNoteReplication } = await import('../daynotes/replication');
  return startDayNoteReplication({ collection: store.collection, ...options });
};

function useReplication<T>(opening: Promise<T>, auth: AuthClient, appEvents: AppEvents, what: string, start: Starter<T>, announce: ReplicatedCollection): void {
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
    void opening
      .then((opened) =>
        Promise.all([
          start(opened, { baseUrl: serviceUrls.data, credential, uid }),
          import('../model/store/replication/http'),
          import('./replicationStatus'),
        ]),
      )
      .then(([replication, { AccountErasedError, SyncHttpError }, { announceReplication }]) => {
      if (stopped) {
        void replication.cancel();
        return;
      }
      // Back online or back in front: reconnect and pull now rather than at the end of a back-off.
      const stopWaking = onWakeSignals(appEvents, () => replication.wake());
      // Unreachable-service retries are routine offline, and refusals are logged
      // where they are met; the rest is worth the error log.
      // a restore waits on this until the device holds what the service holds
      const released = announceReplication(uid, replication, announce);
      const errors = replication.errors$.subscribe((error) => {
        // A refused credential means this device was signed out of the account.
        if (error.cause instanceof SyncHttpError && error.cause.status === 401) auth.reportRefused(credential);
        if (error instanceof AccountErasedError) {
          auth.reportRefused(credential, 'erased');
          return;
        }
        if (error instanceof SyncHttpError && (error.status === 400 || error.status === 403)) return;
        if (!/fetch|network|Failed to/i.test(error.message)) console.error(`${what}:`, error.message);
      });
      stop = () => {
        stopWaking();
        released();
        errors.unsubscribe();
        void replication.cancel();
      };
    }, () => undefined); // a database that cannot open was reported where it was opened
    return () => stop();
  }, [uid, auth, opening, appEvents, what, start, announce]);
}
