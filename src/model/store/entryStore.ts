// The only code that writes and reads the stored entries.
import { timeRefusal } from './acceptable';
import { parseLocalDateTime } from './calendar';
import type { EntryCollection } from './database';
import {
  checkEntryContent,
  checkEntryTime,
  InvalidEntryError,
  PENDING_OWNER,
  sortKeyOf,
  toStoredEntry,
  type EntryContent,
  type LocalEntryDocument,
  type StoredEntry,
} from './entryDocument';
import { newEntryId } from './entryId';
import type { Entry } from '../vocabulary';
import { toFlatEntries } from './dayGroups';
import { bindWindow, windowDocuments$, type WindowItems, type WindowKind } from './windows';

export type AddEntryOutcome = { ok: true; entry: StoredEntry } | { ok: false; error: Error };
export type ReadEntryOutcome = { ok: true; entry: StoredEntry | null } | { ok: false; error: Error };
/** An ISO 8601 local date-time with offset (as the editor gives it) or ms since the epoch. */
export type EntryTime = string | number;

export interface EntryStore {
  /**
   * Yields the stored entry, or the failure of the write or of the read-back;
   * it never rejects. Before the first sign-in has succeeded the entry is kept
   * under `PENDING_OWNER` and takes the account's uid once there is one.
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
   * The entries of `uid` from `from` (included) to `before` (excluded), oldest
   * first, read once: for a report over a period no window covers.
   */
  readPeriod(uid: string, from: number, before: number): Promise<Entry[]>;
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

/** A time the service would refuse to store (before 2000, or too far ahead). */
export class UnacceptableTimeError extends InvalidEntryError {
  override name = 'UnacceptableTimeError';
  constructor(readonly reason: 'time_too_early' | 'time_in_future') {
    super(reason === 'time_too_early' ? 'The entry time lies before 2000' : 'The entry time lies more than two days ahead');
  }
}

export class EntryNotFoundError extends Error {
  override name = 'EntryNotFoundError';
  constructor(id: string) {
    super(`There is no entry ${id} of the signed-in user`);
  }
}

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

function toMilliseconds(time: EntryTime, now: number): number {
  const ms = checkEntryTime(typeof time === 'string' ? parseLocalDateTime(time) : time, 'Entry time');
  const refusal = timeRefusal(ms, now);
  if (refusal !== null) throw new UnacceptableTimeError(refusal);
  return ms;
}

export function createEntryStore(collection: EntryCollection, options: EntryStoreOptions): EntryStore {
  const { currentUid, now } = options;
  const newId = options.newId ?? newEntryId;

  // Before the first sign-in succeeds, entries are kept under the pending owner.
  const ownerNow = (): string => currentUid() ?? PENDING_OWNER;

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
      const owner = ownerNow();
      let doc: LocalEntryDocument;
      try {
        const clock = now();
        const updated = toMilliseconds(clock, clock);
        const created = chosenTime === undefined ? updated : toMilliseconds(chosenTime, clock);
        const id = newId();
        const checked = checkEntryContent(content);
        doc = { id, owner, content: checked, created, updated, changed: updated, sortKey: sortKeyOf(created) };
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
      const checked = checkEntryContent(content);
      const clock = now();
      const created = toMilliseconds(time, clock);
      const changed = toMilliseconds(clock, clock);
      const doc = await findOwn(id, ownerNow());
      // Patch through the latest revision RxDB holds, not a copy read earlier,
      // or a write in between (a sync, another tab) turns this into a conflict.
      // An edit clears a refusal by the service, so the entry is offered again.
      // A time added that the service can never take (a clock that was wrong
      // once) would keep the entry unsent for good: the edit's time stands in.
      const updated = timeRefusal(doc.updated, clock) === null ? doc.updated : changed;
      await doc.incrementalPatch({ content: checked, created, updated, changed, sortKey: sortKeyOf(created), refused: null });
    },

    async deleteEntry(id) {
      const doc = await findOwn(id, ownerNow());
      const changed = checkEntryTime(now(), 'The clock');
      // A removal is a change: it carries its time, so a later edit elsewhere beats it and an earlier one does not.
      await doc.incrementalModify((data) => ({ ...data, changed, refused: null, _deleted: true }));
    },

    async restoreEntry(entry) {
      if (entry.owner !== ownerNow()) throw new EntryNotFoundError(entry.id);
      // RxDB takes an insert over a deleted document as its next revision, so the service hears of it
      // a restore is a change of its own: later than the removal it undoes
      await collection.insert({ ...toStoredEntry(entry), changed: Math.max(now(), entry.changed) + 1, sortKey: sortKeyOf(entry.created) });
    },

    readEntry,

    async readPeriod(uid, from, before) {
      // ascending on [owner, created]: straight off the index
      const docs = await collection
        .find({ selector: { owner: uid, created: { $gte: from, $lt: before } }, sort: [{ created: 'asc' }] })
        .exec();
      return toFlatEntries(docs.map((doc) => toStoredEntry(doc.toJSON())));
    },

    watchWindow(kind, uid, deliver, historyLimit) {
      return bindWindow(windowDocuments$(collection, kind, uid, now(), historyLimit), kind, deliver);
    },
  };
}
