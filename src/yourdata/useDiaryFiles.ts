/*
 * Connects the diary's two stores to the backup format and the platform's file saving. Export
 * reads everything the signed-in account holds, turns it into one text and hands it to the file
 * service. Import goes the other way: the text is parsed, planned against the ids already stored,
 * and only then written, entries before day notes. Import outcomes are published through one state
 * value, while export answers its caller directly by a returned count or a thrown error.
 */
import { useCallback, useContext, useState } from 'react';
import { DayNoteStoreContext } from '../daynotes/DayNotesContext';
import { entryIds, insertEntries, readAllEntries } from '../model/store/bulkEntries';
import { EntryCollectionContext } from '../model/store/EntryStoreContext';
import { useCurrentUser } from '../shell/CurrentUserContext';
import { useServices } from '../services';
import { localTimestamp, NotABackupError, parseBackup, toBackupJson, toCsv, type Refusal } from './backupFile';
import { planImport } from './importPlan';

export type ExportKind = 'csv' | 'json';

/**
 * `done` and `total` count records to add, not rows of the file. 'write' also covers an import
 * tried while no account or store is available.
 */
export type ImportState =
  | { status: 'idle' }
  | { status: 'working'; done: number; total: number }
  | { status: 'finished'; added: number; alreadyThere: number; refused: Refusal[] }
  | { status: 'failed'; why: 'unreadable' | 'newer' | 'write' };

const FILE_TYPES = { csv: 'text/csv;charset=utf-8', json: 'application/json' } as const;

/** Export of the whole diary as CSV or JSON, and import of either. */
export function useDiaryFiles() {
  const { files } = useServices();
  const uid = useCurrentUser().user?.uid ?? null;
  const collection = useContext(EntryCollectionContext);
  const dayNotes = useContext(DayNoteStoreContext);
  const [importState, setImportState] = useState<ImportState>({ status: 'idle' });

  const exportDiary = useCallback(
    async (kind: ExportKind): Promise<number> => {
      if (!collection || !dayNotes || uid === null) throw new Error('The diary is not open');
      const [entries, notes] = await Promise.all([readAllEntries(await collection, uid), dayNotes.then((store) => store.all(uid))]);
      const now = Date.now();
      // The first ten characters of the local timestamp are the date, so the file is named after
      // the day on this device rather than the UTC day: 2026-05-31T00:30:00+02:00 gives
      // 2026-05-31, though it is still the 30th in UTC.
      const day = localTimestamp(now).slice(0, 10);
      await files.saveFile(
        kind === 'csv'
          ? { name: `zunk-${day}.csv`, mimeType: FILE_TYPES.csv, text: toCsv(entries, notes) }
          : { name: `zunk-backup-${day}.json`, mimeType: FILE_TYPES.json, text: toBackupJson(entries, notes, now) },
      );
      // Counts entries only; day notes are in the file but not in this number.
      return entries.length;
    },
    [collection, dayNotes, uid, files],
  );

  const importText = useCallback(
    async (text: string): Promise<void> => {
      if (!collection || !dayNotes || uid === null) return setImportState({ status: 'failed', why: 'write' });
      let parsed;
      try {
        parsed = parseBackup(text, Date.now());
      } catch (error) {
        // Only a file that is not a usable backup becomes a state; other errors reject the
        // returned promise. Single bad records do not end up here, as they are collected in
        // `refused`.
        if (error instanceof NotABackupError) return setImportState({ status: 'failed', why: error.why });
        throw error;
      }
      const [entries, notes] = await Promise.all([collection, dayNotes]);
      const plan = await planImport(parsed, uid, await entryIds(entries, uid), await notes.ids(uid));
      // Covers both kinds, while progress is reported only by the entry insert; the day notes are
      // written after it and show up in the finished state.
      const total = plan.toAdd.length + plan.dayNotesToAdd.length;
      setImportState({ status: 'working', done: 0, total });
      try {
        // Failed inserts count as already there: with 10 to add, 2 found by the plan and 1 failing
        // here, the result is 9 added and 3 already there.
        const { written, failed } = await insertEntries(entries, plan.toAdd, (done) => setImportState({ status: 'working', done, total }));
        // If this throws, the entries above may already be stored. Importing the same file again
        // finds them, because ids for records of other accounts are derived the same way each
        // time.
        const days = await notes.insertMany(plan.dayNotesToAdd);
        // An id taken meanwhile (a sync arriving) is there all the same.
        setImportState({
          status: 'finished',
          added: written + days.written,
          alreadyThere: plan.alreadyThere + failed.length + days.failed.length,
          refused: plan.refused,
        });
      } catch (error) {
        console.error('Import failed', error);
        setImportState({ status: 'failed', why: 'write' });
      }
    },
    [collection, dayNotes, uid],
  );

  return { exportDiary, importText, importState };
}
