/*
 * Opens entry databases on IndexedDB and in memory, and checks that entries outlive a restart,
 * that a failed IndexedDB leads to the fallback storage, and that a database with the first schema
 * keeps its entries. Databases opened through the open helper are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openEntryDatabase, type EntryDatabase } from './database';
import { sortKeyOf } from './entryDocument';
import { dexieStorage, memoryStorage, uniqueName, validated } from './testing/testDatabase';
import { createRxDatabase } from 'rxdb';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';

const opened: EntryDatabase[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no database is carried into the
  // next test's cleanup. Those a test closed itself are skipped.
  for (const db of opened.splice(0)) if (!db.database.closed) await db.database.close();
  vi.restoreAllMocks();
});

/**
 * Passes its arguments straight on and records the database, so it gets closed even when the test
 * fails halfway.
 */
async function open(...args: Parameters<typeof openEntryDatabase>): Promise<EntryDatabase> {
  const db = await openEntryDatabase(...args);
  opened.push(db);
  return db;
}

const doc = { id: 'kept', owner: 'u1', content: { color: 'Brown' }, created: 5, updated: 5, changed: 5, sortKey: sortKeyOf(5) };

describe('openEntryDatabase', () => {
  it('opens the "zunks" collection on IndexedDB, where it outlives a restart', async () => {
    const name = uniqueName('db');
    const first = await open({ name, storage: dexieStorage(), multiInstance: false });
    expect(first.fallback).toBe(false);
    await first.collection.insert(doc);
    // Closed first, so that the second opening has to read the entry from IndexedDB and cannot get
    // it from the running instance.
    await first.database.close();
    const again = await open({ name, storage: dexieStorage(), multiInstance: false });
    expect((await again.collection.findOne('kept').exec())?.toJSON()).toMatchObject({ id: 'kept', created: 5 });
  });

  it('where IndexedDB cannot be opened, logs the error and carries on in memory', async () => {
    // Keeps the expected error out of the test output and records it for the check below;
    // restoreAllMocks puts the real console back afterwards.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Dexie with no IndexedDB at all, as in a browser that withholds it.
    const db = await open({
      name: uniqueName('private'),
      storage: validated(getRxStorageDexie({ indexedDB: undefined, IDBKeyRange: undefined })),
      fallbackStorage: memoryStorage(),
      multiInstance: false,
    });
    expect(db.fallback).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('carrying on without it'), expect.anything());
    // The fallback has to work as a database, not merely open, so an entry is written and counted.
    await db.collection.insert(doc);
    expect(await db.collection.count().exec()).toBe(1);
  });
});

describe('a database made by the app before change times', () => {
  // The schema of "zunks" as the app shipped it first, kept here as data.
  const firstSchema = {
    title: 'zunk entry',
    version: 0,
    primaryKey: 'id',
    type: 'object',
    properties: {
      id: { type: 'string', maxLength: 64 },
      owner: { type: 'string', maxLength: 128 },
      content: { type: 'object' },
      created: { type: 'number', minimum: 0, maximum: 8_640_000_000_000_000, multipleOf: 1 },
      updated: { type: 'number', minimum: 0 },
      sortKey: { type: 'number', minimum: 0, maximum: 8_640_000_000_000_000, multipleOf: 1 },
    },
    required: ['id', 'owner', 'content', 'created', 'updated', 'sortKey'],
    additionalProperties: false,
    indexes: [
      ['owner', 'created'],
      ['owner', 'sortKey'],
    ],
  } as const;

  it('keeps every entry on opening, each changed last when it was added', async () => {
    const name = uniqueName('old');
    // Made with RxDB directly, because openEntryDatabase would create the collection with today's
    // schema and leave nothing to migrate.
    const old = await createRxDatabase({ name, storage: dexieStorage(), multiInstance: false });
    const { zunks } = await old.addCollections({ zunks: { schema: firstSchema } });
    // Each updated time is 100 seconds after created, so the check on changed can tell which of
    // the two it was taken from.
    const stored = Array.from({ length: 30 }, (_, i) => ({
      id: `old${i}`,
      owner: 'u1',
      content: { color: 'Brown', notes: `entry ${i}` },
      created: 1_700_000_000_000 + i,
      updated: 1_700_000_100_000 + i,
      sortKey: sortKeyOf(1_700_000_000_000 + i),
    }));
    await zunks?.bulkInsert(stored);
    // The old instance has to let go of the name before the app's own opening takes over the same
    // data.
    await old.close();

    const db = await open({ name, storage: dexieStorage(), multiInstance: false });
    // Had the opening ended in memory, the stored entries would not have been carried over.
    expect(db.fallback).toBe(false);
    // Ids sort as text, which puts old10 before old2, so the result is not in the order of the
    // stored array.
    const docs = (await db.collection.find({ sort: [{ id: 'asc' }] }).exec()).map((d) => d.toJSON());
    expect(docs).toHaveLength(30);
    // arrayContaining ignores order. Together with the length of 30 and the distinct ids, it shows
    // that each entry is there once, with its fields intact and changed equal to its updated time.
    expect(docs).toEqual(
      expect.arrayContaining(stored.map((s) => expect.objectContaining({ ...s, changed: s.updated }))),
    );
  });
});
