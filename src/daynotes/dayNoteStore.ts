// The device copy of the day notes: opened lazily, after the Diary's state,
// in a database of its own so that the entries' first screen never waits on it.
import { createRxDatabase, type RxCollection, type RxDatabase, type RxStorage } from 'rxdb';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';
import { getRxStorageMemory } from 'rxdb/plugins/storage-memory';
import { newEntryId } from '../model/store/entryId';
import { PENDING_OWNER } from '../model/store/owner';
import {
  checkFactors,
  DAY_NOTE_COLLECTION,
  dayNoteConflictHandler,
  dayNoteSchema,
  dayStart,
  InvalidDayNoteError,
  type DayNote,
  type LocalDayNote,
  type WireDayNote,
} from './dayNoteDocument';

export type DayNoteCollection = RxCollection<LocalDayNote>;

/** A noted day: its factors (none when noted as nothing special). */
export interface NotedDay {
  day: string;
  factors: string[];
}

export interface DayNoteStoreOptions {
  name?: string;
  storage?: RxStorage<unknown, unknown>;
  multiInstance?: boolean;
  now?: () => number;
}

/** Every noted day of `docs`, each once, its factors the union of its records' (two devices may each have made one). */
export function notedDays(docs: readonly { content: { day: string; factors: readonly string[] } }[]): NotedDay[] {
  const byDay = new Map<string, Set<string>>();
  for (const { content } of docs) {
    const factors = byDay.get(content.day) ?? new Set<string>();
    for (const factor of content.factors) factors.add(factor);
    byDay.set(content.day, factors);
  }
  return [...byDay].map(([day, factors]) => ({ day, factors: [...factors] })).sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
}

type DayNoteDatabase = RxDatabase<{ [DAY_NOTE_COLLECTION]: DayNoteCollection }>;

export async function openDayNoteCollection(options: DayNoteStoreOptions = {}): Promise<{ database: DayNoteDatabase; collection: DayNoteCollection }> {
  const name = options.name ?? 'zunk-daynotes';
  const open = async (storage: RxStorage<unknown, unknown>) => {
    const database: DayNoteDatabase = await createRxDatabase<{ [DAY_NOTE_COLLECTION]: DayNoteCollection }>({ name, storage, multiInstance: options.multiInstance ?? true });
    try {
      const collections = await database.addCollections({
        [DAY_NOTE_COLLECTION]: { schema: dayNoteSchema, conflictHandler: dayNoteConflictHandler(options.now) },
      });
      const collection: DayNoteCollection = collections[DAY_NOTE_COLLECTION];
      return { database, collection };
    } catch (err) {
      await database.close();
      throw err;
    }
  };
  try {
    return await open(options.storage ?? getRxStorageDexie());
  } catch (err) {
    console.error('The offline copy of the day notes cannot be opened; carrying on without it.', err);
    return open(getRxStorageMemory());
  }
}

export function createDayNoteStore(collection: DayNoteCollection, now: () => number = Date.now) {
  const ofDay = (owner: string, day: string) => {
    const start = dayStart(day);
    if (start === undefined) throw new InvalidDayNoteError(`${day} is not a calendar day`);
    return collection.find({ selector: { owner, created: start } });
  };

  return {
    collection,

    /** Calls `listener` with the day's factors, or null while the day is not noted; answers the stop. */
    watchDay(owner: string, day: string, listener: (factors: string[] | null) => void): () => void {
      const subscription = ofDay(owner, day).$.subscribe((docs) => {
        listener(docs.length === 0 ? null : (notedDays(docs.map((doc) => doc.toJSON()))[0]?.factors ?? []));
      });
      return () => subscription.unsubscribe();
    },

    /** Calls `listener` with every noted day of the owner, oldest first; answers the stop. */
    watchAll(owner: string, listener: (days: NotedDay[]) => void): () => void {
      const subscription = collection.find({ selector: { owner }, sort: [{ created: 'asc' }] }).$.subscribe((docs) => {
        listener(notedDays(docs.map((doc) => doc.toJSON())));
      });
      return () => subscription.unsubscribe();
    },

    /**
     * Notes the day with these factors (none: noted as nothing special), or
     * un-notes it with null. Records two devices made for the day become one.
     */
    async setDay(owner: string, day: string, factors: readonly string[] | null): Promise<void> {
      const kept = factors === null ? null : checkFactors(factors);
      const docs = await ofDay(owner, day).exec();
      const at = now();
      const [first, ...rest] = docs;
      for (const doc of kept === null ? docs : rest) await doc.remove();
      if (kept === null) return;
      if (first) {
        await first.incrementalPatch({ content: { day, factors: kept }, changed: at, refused: null });
        return;
      }
      const start = dayStart(day) ?? at;
      await collection.insert({ id: newEntryId(), owner, content: { day, factors: kept }, created: start, updated: at, changed: at });
    },

    /** The noted days of the owner whose local midnight falls in [from, before), oldest first. */
    async readPeriod(owner: string, from: number, before: number): Promise<NotedDay[]> {
      const docs = await collection.find({ selector: { owner, created: { $gte: from, $lt: before } }, sort: [{ created: 'asc' }] }).exec();
      return notedDays(docs.map((doc) => doc.toJSON()));
    },

    /** The ids of every stored day note of the owner. */
    async ids(owner: string): Promise<Set<string>> {
      const docs = await collection.find({ selector: { owner } }).exec();
      return new Set(docs.map((doc) => doc.id));
    },

    /** Adds whole day notes (from a backup); answers how many were written and the ids that were not. */
    async insertMany(notes: readonly DayNote[]): Promise<{ written: number; failed: string[] }> {
      if (notes.length === 0) return { written: 0, failed: [] };
      const { success, error } = await collection.bulkInsert(notes.map((note) => ({ ...note, content: { day: note.content.day, factors: [...note.content.factors] } })));
      return { written: success.length, failed: error.map((failure) => failure.documentId) };
    },

    /** Every stored day note of the owner, as it would travel. */
    async all(owner: string): Promise<WireDayNote[]> {
      const docs = await collection.find({ selector: { owner }, sort: [{ created: 'asc' }] }).exec();
      return docs.map((doc) => {
        const { refused: _refused, ...note } = doc.toJSON();
        return { ...note, content: { day: note.content.day, factors: [...note.content.factors] }, _deleted: false };
      });
    },
  };
}

export type DayNoteStore = ReturnType<typeof createDayNoteStore>;

/** Gives the day notes kept before the first sign-in to the account that now exists. */
export async function adoptPendingDayNotes(collection: DayNoteCollection, uid: string): Promise<number> {
  if (uid === PENDING_OWNER) return 0;
  const pending = await collection.find({ selector: { owner: PENDING_OWNER } }).exec();
  for (const doc of pending) await doc.incrementalPatch({ owner: uid });
  return pending.length;
}
