// Day notes replicate through the same code as entries, under /v1/sync/day-notes.
import { startReplication, type EntryReplication, type ReplicatedKind, type ReplicationOptions } from '../model/store/replication/startEntryReplication';
import { fromWireDayNote, parseDayNote, toWireDayNote, type LocalDayNote, type WireDayNote } from './dayNoteDocument';
import { adoptPendingDayNotes } from './dayNoteStore';

/**
 * What sets day notes apart from entries is gathered here: parse throws on a malformed note, such
 * as one for 2026-02-30, and adoptPending moves notes held under the pending owner to the account,
 * returning how many moved.
 */
export const DAY_NOTE_KIND: ReplicatedKind<LocalDayNote, WireDayNote> = {
  path: 'day-notes',
  plural: 'day notes',
  parse: parseDayNote,
  fromWire: fromWireDayNote,
  toWire: toWireDayNote,
  adoptPending: adoptPendingDayNotes,
};

export const startDayNoteReplication = (options: ReplicationOptions<LocalDayNote>): EntryReplication => startReplication(options, DAY_NOTE_KIND);
