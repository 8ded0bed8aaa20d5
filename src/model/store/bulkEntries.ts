// Whole-diary work on the device copy: reading every entry of a user, adding
// many at once, moving a device's entries to another account, wiping the copy.
import type { EntryCollection } from './database';
import { toLocalDocument, toStoredEntry, type StoredEntry } from './entryDocument';

/** Documents per write: big enough to be quick, small enough to show progress between. */
const CHUNK = 500;

/** Every entry of `uid`, newest first, as stored. */
export async function readAllEntries(collection: EntryCollection, uid: string): Promise<StoredEntry[]> {
  const docs = await collection.find({ selector: { owner: uid }, sort: [{ sortKey: 'asc' }] }).exec();
  return docs.map((doc) => toStoredEntry(doc.toJSON()));
}

/** The ids of every entry of `uid` on the device. */
export async function entryIds(collection: EntryCollection, uid: string): Promise<Set<string>> {
  const docs = await collection.find({ selector: { owner: uid } }).exec();
  return new Set(docs.map((doc) => doc.id));
}

/** Adds entries in chunks, reporting how many are written; ids already held are refused by the database. */
export async function insertEntries(
  collection: EntryCollection,
  entries: readonly StoredEntry[],
  onProgress: (written: number) => void = () => undefined,
): Promise<{ written: number; failed: string[] }> {
  let written = 0;
  const failed: string[] = [];
  for (let start = 0; start < entries.length; start += CHUNK) {
    const chunk = entries.slice(start, start + CHUNK).map(toLocalDocument);
    const result = await collection.bulkInsert(chunk);
    written += result.success.length;
    failed.push(...result.error.map((e) => e.documentId));
    onProgress(written);
    // Gives the screen a frame between chunks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { written, failed };
}

/**
 * Moves the entries this device recorded under `fromUid` to `toUid`, each
 * with an id made by `newId`: the service keeps ids per account, so the old
 * account's ids cannot be written under the new one.
 */
export async function adoptEntries(
  collection: EntryCollection,
  fromUid: string,
  toUid: string,
  newId: () => string,
): Promise<number> {
  const own = await readAllEntries(collection, fromUid);
  if (own.length === 0) return 0;
  const moved = own.map((entry) => ({ ...entry, id: newId(), owner: toUid }));
  const { written, failed } = await insertEntries(collection, moved);
  if (failed.length > 0) throw new Error(`${failed.length} entries could not be moved to the restored account`);
  await collection.bulkRemove(own.map((entry) => entry.id));
  return written;
}

/** Calls `deliver` with the number of entries of `uid` now and after every change; returns its closer. */
export function watchEntryCount(collection: EntryCollection, uid: string, deliver: (count: number) => void): () => void {
  const subscription = collection.count({ selector: { owner: uid } }).$.subscribe(deliver);
  return () => subscription.unsubscribe();
}

/** Deletes the whole device copy, every user's entries and the sync state with them. */
export async function wipeDeviceCopy(collection: EntryCollection): Promise<void> {
  await collection.database.remove();
}
