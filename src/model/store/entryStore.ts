// The only code that writes and reads the stored entries.
import { parseLocalDateTime } from './calendar';
import type { EntryCollection } from './database';
import {
  checkEntryContent,
  checkEntryTime,
  sortKeyOf,
  toStoredEntry,
  type EntryContent,
  type LocalEntryDocument,
  type StoredEntry,
} from './entryDocument';
import { newEntryId } from './entryId';
import { bindWindow, windowDocuments$, type WindowItems, type WindowKind } from './windows';

export type AddEntryOutcome = { ok: true; entry: StoredEntry } | { ok: false; error: Error };
export type ReadEntryOutcome = { ok: true; entry: StoredEntry | null } | { ok: false; error: Error };
/** An ISO 8601 local date-time with offset (as the editor gives it) or ms since the epoch. */
export type EntryTime = string | number;

export interface EntryStore {
  /**
   * Yields the stored entry, or the failure of the write or of the read-back;
   * it never rejects while a user is signed in. With nobody signed in it writes
   * nothing and rejects at once with a `NotSignedInError`: that failure is the
   * caller's to handle, since there is no outcome to look at.
   */
  addEntry(content: EntryContent, chosenTime?: EntryTime): Promise<AddEntryOutcome>;
  /** Replaces `content` whole and sets `created`; `owner` and `updated` stay. Rejects on failure. */
  updateEntry(id: string, content: EntryContent, time: EntryTime): Promise<void>;
  /** Rejects on failure. */
  deleteEntry(id: string): Promise<void>;
  /**
   * Puts a removed entry of the signed-in user back exactly as it was (same id
   * and fields), for an undo; it replicates as any other write. Rejects on failure.
   */
  restoreEntry(entry: StoredEntry): Promise<void>;
  /** All stored fields plus `id`, or null when there is no such entry. */
  readEntry(id: string): Promise<ReadEntryOutcome>;
  /**
   * Starts a live window for `uid` with its bound taken from the clock now;
   * returns its closer. `historyLimit` lets the history list hold more than
   * its newest 100 (it is ignored by the other windows).
   */
  watchWindow<K extends WindowKind>(kind: K, uid: string, deliver: (list: WindowItems[K][]) => void, historyLimit?: number): () => void;
}

export interface EntryStoreOptions {
  currentUid: () => string | null;
  now: () => number;
  newId?: () => string;
}

export class NotSignedInError extends Error {
  override name = 'NotSignedInError';
  constructor() {
    super('Nobody is signed in, so no entry can be saved or changed');
  }
}

export class EntryNotFoundError extends Error {
  override name = 'EntryNotFoundError';
  constructor(id: string) {
    super(`There is no entry ${id} of the signed-in user`);
  }
}

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

function toMilliseconds(time: EntryTime): number {
  const ms = typeof time === 'string' ? parseLocalDateTime(time) : time;
  return checkEntryTime(ms, 'Entry time');
}

export function createEntryStore(collection: EntryCollection, options: EntryStoreOptions): EntryStore {
  const { currentUid, now } = options;
  const newId = options.newId ?? newEntryId;

  const requireUid = (): string => {
    const uid = currentUid();
    if (uid === null) throw new NotSignedInError();
    return uid;
  };

  const findOwn = async (id: string, uid: string) => {
    const doc = await collection.findOne(id).exec();
    if (doc === null || doc.owner !== uid) throw new EntryNotFoundError(id);
    return doc;
  };

  const readEntry = async (id: string): Promise<ReadEntryOutcome> => {
    try {
      const doc = await collection.findOne(id).exec();
      return { ok: true, entry: doc === null ? null : toStoredEntry(doc.toJSON()) };
    } catch (err) {
      return { ok: false, error: toError(err) };
    }
  };

  return {
    async addEntry(content, chosenTime) {
      const owner = requireUid();
      let doc: LocalEntryDocument;
      try {
        const updated = checkEntryTime(now(), 'The clock');
        const created = chosenTime === undefined ? updated : toMilliseconds(chosenTime);
        const id = newId();
        doc = { id, owner, content: checkEntryContent(content), created, updated, sortKey: sortKeyOf(created) };
        await collection.insert(doc);
      } catch (err) {
        return { ok: false, error: toError(err) };
      }
      const read = await readEntry(doc.id);
      if (!read.ok) return read;
      if (read.entry === null) return { ok: false, error: new EntryNotFoundError(doc.id) };
      return { ok: true, entry: read.entry };
    },

    async updateEntry(id, content, time) {
      const uid = requireUid();
      const checked = checkEntryContent(content);
      const created = toMilliseconds(time);
      const doc = await findOwn(id, uid);
      // Patch through the latest revision RxDB holds, not a copy read earlier,
      // or a write in between (a sync, another tab) turns this into a conflict.
      await doc.incrementalPatch({ content: checked, created, sortKey: sortKeyOf(created) });
    },

    async deleteEntry(id) {
      const doc = await findOwn(id, requireUid());
      await doc.incrementalRemove();
    },

    async restoreEntry(entry) {
      if (entry.owner !== requireUid()) throw new EntryNotFoundError(entry.id);
      // RxDB takes an insert over a deleted document as its next revision, so the service hears of it
      await collection.insert({ ...toStoredEntry(entry), sortKey: sortKeyOf(entry.created) });
    },

    readEntry,

    watchWindow(kind, uid, deliver, historyLimit) {
      return bindWindow(windowDocuments$(collection, kind, uid, now(), historyLimit), kind, deliver);
    },
  };
}
