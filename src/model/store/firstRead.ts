// The Diary's first picture read straight from the device copy, before the
// database's code has arrived. RxDB's Dexie storage keeps each collection in
// an IndexedDB database of its own, named
// rxdb-dexie-<database>--<schema version>--<collection>, whose "docs" store
// holds every document by id, kept ones marked '0' in `_deleted`, with an
// index per schema index led by that mark and closed by the id. A read-only look at it costs a few milliseconds;
// opening RxDB costs hundreds on a phone. The database then opens as usual and
// its own deliveries follow.
import type { Entry } from '../vocabulary';
import { dayGroupWindowStart } from './calendar';
import { toDayGroups, toFlatEntries, windowDocument, type DayGroup, type WindowDocument } from './dayGroups';
import { COLLECTION_NAME, entrySchema, MAX_TIME, type LocalEntryDocument } from './entryDocument';

/** The windows the Diary opens with, as the store would first deliver them for `uid`. */
export interface FirstWindows {
  uid: string;
  DayGroupWindow: DayGroup[];
  FirstEntryWindow: Entry[];
}

/**
 * What the device holds before its database opens: nothing at all (a first
 * visit, or after the data was erased: every window is empty), the Diary's
 * windows for one user, or null where it cannot tell (no `databases()`, a
 * schema migration still to run, a storage laid out otherwise, any error):
 * then the windows wait for the database.
 */
export type FirstRead = 'nothing stored' | FirstWindows | null;

type Databases = Pick<IDBFactory, 'open'> & { databases?: () => Promise<IDBDatabaseInfo[]> };

export interface FirstReadOptions {
  /** The database's name, as given to RxDB. */
  name?: string;
  indexedDB?: Databases;
  IDBKeyRange?: Pick<typeof IDBKeyRange, 'bound'>;
}

type KeyRanges = NonNullable<FirstReadOptions['IDBKeyRange']>;

const OWNER_CREATED = ['_deleted', 'owner', 'created', 'id'];
const KEPT = '0';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A document as the storage keeps it, not removed; anything else read is passed over. */
const isKept = (row: unknown): row is LocalEntryDocument =>
  isRecord(row) &&
  row._deleted === KEPT &&
  typeof row.id === 'string' &&
  typeof row.owner === 'string' &&
  typeof row.created === 'number' &&
  isRecord(row.content);
// every id (a text) sorts below an array
const ANY_ID: never[] = [];
const keptOf = (range: KeyRanges, uid: string, from: number) => range.bound([KEPT, uid, from], [KEPT, uid, MAX_TIME, ANY_ID]);

const asPromise = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

/** Opens an existing database as it is; one that is not there (any longer) is not made. */
function openExisting(idb: Databases, name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = idb.open(name);
    let created = false;
    request.onupgradeneeded = () => {
      created = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => (created ? resolve(null) : reject(request.error ?? new Error('IndexedDB open failed')));
  });
}

const sameKeyPath = (keyPath: string | string[], wanted: string[]): boolean =>
  Array.isArray(keyPath) && keyPath.length === wanted.length && keyPath.every((part, i) => part === wanted[i]);

/** The oldest kept row of `uid`, first on the index. */
function oldestKept(index: IDBIndex, range: KeyRanges, uid: string): Promise<LocalEntryDocument | null> {
  return new Promise((resolve, reject) => {
    const request = index.openCursor(keptOf(range, uid, 0));
    request.onsuccess = () => {
      const cursor = request.result;
      const row: unknown = cursor?.value;
      if (cursor === null) resolve(null);
      else if (isKept(row)) resolve(row);
      else cursor.continue();
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
  });
}

async function readWindows(db: IDBDatabase, range: KeyRanges, uid: string, now: number): Promise<FirstWindows | null> {
  if (!db.objectStoreNames.contains('docs')) return null;
  const docs = db.transaction('docs', 'readonly').objectStore('docs');
  const indexName = Array.from(docs.indexNames).find((name) => sameKeyPath(docs.index(name).keyPath, OWNER_CREATED));
  if (indexName === undefined) return null;
  const index = docs.index(indexName);
  // kept ones ascending on [owner, created] then id, as the store reads the period; shown newest first
  const [period, oldest] = await Promise.all([
    asPromise(index.getAll(keptOf(range, uid, dayGroupWindowStart(now)))),
    oldestKept(index, range, uid),
  ]);
  const rows: unknown[] = period;
  const kept: WindowDocument[] = rows
    .filter(isKept)
    .map(windowDocument)
    .reverse();
  return {
    uid,
    DayGroupWindow: toDayGroups(kept),
    FirstEntryWindow: oldest === null ? [] : toFlatEntries([windowDocument(oldest)]),
  };
}

/**
 * Reads what the Diary first shows for `uid` from the device copy named
 * `name`; never rejects. `uid` may still be on its way (the stored sign-in):
 * the copy is looked up and opened meanwhile.
 */
export async function readFirstWindows(person: string | Promise<string>, now: number, options: FirstReadOptions = {}): Promise<FirstRead> {
  const { name = 'zunk', indexedDB: idb = globalThis.indexedDB, IDBKeyRange: range = globalThis.IDBKeyRange } = options;
  if (!idb || !range || typeof idb.databases !== 'function') return null;
  try {
    const names = (await idb.databases()).flatMap((database) => (database.name === undefined ? [] : [database.name]));
    const ours = names.filter((stored) => stored.startsWith(`rxdb-dexie-${name}--`));
    if (ours.length === 0) return 'nothing stored';
    const current = `rxdb-dexie-${name}--${entrySchema.version}--${COLLECTION_NAME}`;
    // another version's copy means a migration to run (or running): only the database knows the outcome
    const collections = ours.filter((stored) => stored.endsWith(`--${COLLECTION_NAME}`));
    if (collections.some((stored) => stored !== current)) return null;
    if (!collections.includes(current)) return { uid: await person, DayGroupWindow: [], FirstEntryWindow: [] };
    const db = await openExisting(idb, current);
    if (db === null) return null;
    try {
      return await readWindows(db, range, await person, now);
    } finally {
      db.close();
    }
  } catch (error) {
    console.warn('The device copy could not be read ahead of its database', error);
    return null;
  }
}
