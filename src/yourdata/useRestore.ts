import { useCallback, useContext, useEffect, useState } from 'react';
import { adoptDayNotes, keepLatestOfDays } from '../daynotes/adoptDayNotes';
import { DayNoteStoreContext } from '../daynotes/DayNotesContext';
import { adoptEntries, watchEntryCount } from '../model/store/bulkEntries';
import { newEntryId } from '../model/store/entryId';
import { EntryCollectionContext } from '../model/store/EntryStoreContext';
import { useServices } from '../services';
import { whenInSync } from '../shell/replicationStatus';
import { AccountError, type AccountApi, type AccountFailure } from './accountApi';
import { failureOf } from './useAccount';

export type RestoreState =
  | { status: 'idle' }
  | { status: 'exchanging' }
  | { status: 'receiving'; received: number }
  | { status: 'done'; received: number }
  | { status: 'failed'; failure: AccountFailure; retryAfter?: number };

/**
 * Exchanges a recovery code for this device's own credential, moves the
 * entries and day notes recorded here into the restored account, and follows
 * the pull of the account's whole history, entries and day notes, until the
 * device holds all of it.
 */
export function useRestore(api: AccountApi) {
  const { auth } = useServices();
  const collection = useContext(EntryCollectionContext);
  const dayNotes = useContext(DayNoteStoreContext);
  const [state, setState] = useState<RestoreState>({ status: 'idle' });
  const [watching, setWatching] = useState<string | null>(null);

  useEffect(() => {
    if (watching === null || !collection) return undefined;
    let stop = () => undefined as void;
    let live = true;
    void collection.then((entries) => {
      if (!live) return;
      stop = watchEntryCount(entries, watching, (received) =>
        setState((s) => (s.status === 'receiving' || s.status === 'done' ? { ...s, received } : s)),
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [watching, collection]);

  const restore = useCallback(
    async (code: string) => {
      if (!collection) return;
      setState({ status: 'exchanging' });
      try {
        const session = await api.recover(code);
        const before = auth.getState().user?.uid;
        const notes = dayNotes ? (await dayNotes).collection : null;
        // moved before the switch, so that an ending here leaves nothing behind under the old account
        let movedDays: string[] = [];
        if (before !== undefined && before !== session.uid) {
          await adoptEntries(await collection, before, session.uid, newEntryId);
          if (notes) movedDays = await adoptDayNotes(notes, before, session.uid, newEntryId);
        }
        setState({ status: 'receiving', received: 0 });
        await auth.switchAccount(session);
        setWatching(session.uid);
        // The diary is restored once both its entries and its day notes are here.
        await Promise.all([whenInSync(session.uid, 'entries'), whenInSync(session.uid, 'dayNotes')]);
        // A day noted on both phones keeps its latest change; until this has run the
        // two records are read together, so a failure here loses nothing.
        if (notes) {
          await keepLatestOfDays(notes, session.uid, movedDays, Date.now()).catch((err: unknown) =>
            console.error('The day notes of both phones could not be made one a day', err),
          );
        }
        setState((s) => ({ status: 'done', received: s.status === 'receiving' ? s.received : 0 }));
      } catch (error) {
        if (!(error instanceof AccountError)) console.error('Restore failed', error);
        setState({ status: 'failed', failure: failureOf(error), retryAfter: error instanceof AccountError ? error.retryAfter : undefined });
      }
    },
    [api, auth, collection, dayNotes],
  );

  return { state, restore };
}
