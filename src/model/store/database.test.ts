import { afterEach, describe, expect, it, vi } from 'vitest';
import { openEntryDatabase, type EntryDatabase } from './database';
import { sortKeyOf } from './entryDocument';
import { dexieStorage, memoryStorage, uniqueName, validated } from './testing/testDatabase';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';

const opened: EntryDatabase[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) if (!db.database.closed) await db.database.close();
  vi.restoreAllMocks();
});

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
    await first.database.close();
    const again = await open({ name, storage: dexieStorage(), multiInstance: false });
    expect((await again.collection.findOne('kept').exec())?.toJSON()).toMatchObject({ id: 'kept', created: 5 });
  });

  it('where IndexedDB cannot be opened, logs the error and carries on in memory', async () => {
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
    await db.collection.insert(doc);
    expect(await db.collection.count().exec()).toBe(1);
  });
});
