/*
 * Compares the read ahead of the Diary's windows with what the opened database delivers, using an
 * in-memory IndexedDB. Entries are written through the real store, its windows supply the expected
 * lists, and readFirstWindows must return the same under the same name, user and clock. The
 * remaining tests pin its two other answers: 'nothing stored' when no database exists under the
 * name, and null when the database itself has to answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { openEntryDatabase, type EntryDatabase } from './database';
import { createEntryStore } from './entryStore';
import { readFirstWindows, type FirstRead } from './firstRead';
import { dexieStorage, uniqueName } from './testing/testDatabase';
import type { WindowItems, WindowKind } from './windows';

const opened: EntryDatabase[] = [];
// Emptying the list while closing leaves nothing over for the next test. A database the test
// closed itself is skipped.
afterEach(async () => {
  for (const db of opened.splice(0)) if (!db.database.closed) await db.database.close();
});

/**
 * Both sides get this fixed time, so the bounds of their windows agree. Months count from zero, so
 * 3 is April.
 */
const NOW = Date.UTC(2026, 3, 15, 14, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const read = (name: string, uid: string | Promise<string> = 'u1') => readFirstWindows(uid, NOW, { name, indexedDB, IDBKeyRange });

/**
 * Registers the database for closing, so it is also closed when an assertion fails.
 */
async function openNamed(name: string): Promise<EntryDatabase> {
  const db = await openEntryDatabase({ name, storage: dexieStorage(), multiInstance: false });
  opened.push(db);
  return db;
}

/** What the store's own window first delivers: the answer the read ahead must match. */
function firstDelivery<K extends WindowKind>(db: EntryDatabase, kind: K, uid: string): Promise<WindowItems[K][]> {
  const store = createEntryStore(db.collection, { currentUid: () => uid, now: () => NOW });
  return new Promise((resolve) => {
    // Only the first delivery settles the promise. Closing waits for a microtask so that this
    // delivery can finish first, and `close` is read here, so the delivery must come after
    // watchWindow has returned.
    const close = store.watchWindow(kind, uid, (list) => {
      resolve(list);
      queueMicrotask(close);
    });
  });
}

const content = (color: string) => ({ color, shape: 'Snake', amount: null, sick: ['Bloating'], notes: null });
/**
 * Built by hand to go into the collection directly, because addEntry can set neither a refusal nor
 * another owner. The caller adds the sortKey the schema requires.
 */
const doc = (id: string, owner: string, created: number) => ({ id, owner, content: content('Brown'), created, updated: created, changed: created });

describe('readFirstWindows', () => {
  it("reads the Diary's windows exactly as the database first delivers them", async () => {
    const name = uniqueName('ahead');
    const db = await openNamed(name);
    const store = createEntryStore(db.collection, { currentUid: () => 'u1', now: () => NOW });
    // the oldest is removed: the first entry is the one after it
    const removedOldest = await store.addEntry(content('Black'), new Date(NOW - 90 * DAY).toISOString());
    // addEntry reports failure in its outcome instead of rejecting, so without this throw a failed
    // write would go unnoticed.
    if (!removedOldest.ok) throw removedOldest.error;
    await store.deleteEntry(removedOldest.entry.id);
    await store.addEntry(content('Green'), new Date(NOW - 60 * DAY).toISOString());
    // one just outside the Diary's days and several within, two at the same moment
    await store.addEntry(content('Yellow'), new Date(NOW - 40 * DAY).toISOString());
    await store.addEntry(content('Brown'), new Date(NOW - 2 * DAY).toISOString());
    // Same `created` as the Brown one, so the comparison also covers how ties are ordered.
    await store.addEntry(content('Red'), new Date(NOW - 2 * DAY).toISOString());
    const removedToday = await store.addEntry(content('Grey'), new Date(NOW - HOUR).toISOString());
    if (!removedToday.ok) throw removedToday.error;
    await store.deleteEntry(removedToday.entry.id);
    await store.addEntry(content('Brown'), new Date(NOW - 2 * HOUR).toISOString());
    // a refused one keeps its refusal on show; someone else's never shows
    await db.collection.insert({ ...doc('refused', 'u1', NOW - 3 * HOUR), sortKey: 0, refused: { reason: 'bad_text', field: 'content/notes' } });
    await db.collection.insert({ ...doc('theirs', 'u2', NOW - HOUR), sortKey: 0 });

    const days = await firstDelivery(db, 'DayGroupWindow', 'u1');
    const first = await firstDelivery(db, 'FirstEntryWindow', 'u1');
    // The four are Brown and Red from two days ago, Brown from two hours ago and the refused one
    // from three hours ago. Yellow and Green are too old, Grey was deleted and the last belongs to
    // u2.
    expect(days.flatMap((d) => d.zunk)).toHaveLength(4);
    expect(days.flatMap((d) => d.zunk).some((e) => e.syncRefusal === 'bad_text')).toBe(true);
    expect(first[0]?.color).toBe('Green');

    // both while the database is open and after it was closed
    expect(await read(name)).toEqual({ uid: 'u1', DayGroupWindow: days, FirstEntryWindow: first });
    // With the connection closed, the same answer has to come from what was stored.
    await db.database.close();
    expect(await read(name)).toEqual({ uid: 'u1', DayGroupWindow: days, FirstEntryWindow: first });
    // the person may be known only once the copy is open; another one on this device has nothing here
    expect(await read(name, Promise.resolve('u1'))).toEqual({ uid: 'u1', DayGroupWindow: days, FirstEntryWindow: first });
    // The database exists, so a user without entries gets empty lists, not 'nothing stored'.
    expect(await read(name, 'u3')).toEqual({ uid: 'u3', DayGroupWindow: [], FirstEntryWindow: [] });
  });

  it('says nothing is stored until the database has been created under its name', async () => {
    const name = uniqueName('visit');
    expect(await read(name)).toBe('nothing stored');
    await openNamed(name);
    // No entry was added in between: creating the database is enough to change the answer.
    expect(await read(name)).toEqual({ uid: 'u1', DayGroupWindow: [], FirstEntryWindow: [] });
    // another database's copy says nothing of this one
    expect(await read(uniqueName('other'))).toBe('nothing stored');
  });

  it('leaves it to the database while a copy of another schema version waits to be migrated', async () => {
    const name = uniqueName('older');
    await openNamed(name);
    // Opening a name that does not exist creates it, so an empty copy numbered 0 now stands beside
    // the current one, numbered 1. Its presence alone must turn the answer to null.
    const older = indexedDB.open(`rxdb-dexie-${name}--0--zunks`);
    // The request fires its event in a later task, so a handler set after the call still hears it.
    await new Promise((resolve) => (older.onsuccess = resolve));
    older.result.close();
    expect(await read(name)).toBeNull();
  });

  it('leaves it to the database where the copy is laid out otherwise', async () => {
    const name = uniqueName('other-layout');
    const request = indexedDB.open(`rxdb-dexie-${name}--1--zunks`, 1);
    // Stores and indexes can only be created during an upgrade. This index covers `owner` alone,
    // whereas the entry schema pairs it with `created` or `sortKey`.
    request.onupgradeneeded = () => request.result.createObjectStore('docs', { keyPath: 'id' }).createIndex('owner', 'owner');
    await new Promise((resolve) => (request.onsuccess = resolve));
    request.result.close();
    expect(await read(name)).toBeNull();
  });

  // Each row takes away one thing the check relies on. `open` is bound because it is moved onto
  // another object and still needs its own factory as `this`.
  it.each<[string, Parameters<typeof readFirstWindows>[2]]>([
    ['no IndexedDB', { indexedDB: undefined, IDBKeyRange: undefined }],
    ['no list of databases', { indexedDB: { open: indexedDB.open.bind(indexedDB) }, IDBKeyRange }],
    ['a list that fails', { indexedDB: { open: indexedDB.open.bind(indexedDB), databases: () => Promise.reject(new Error('denied')) }, IDBKeyRange }],
  ])('leaves it to the database where the browser cannot tell: %s', async (_, options) => {
    const warn = console.warn;
    // Keeps expected warnings out of the test output; the finally block puts the real function
    // back even when the assertion fails.
    console.warn = () => undefined;
    try {
      // A rejection would fail the test here, so a failing list of databases must also end in
      // null.
      const outcome: FirstRead = await readFirstWindows('u1', NOW, options);
      expect(outcome).toBeNull();
    } finally {
      console.warn = warn;
    }
  });
});
