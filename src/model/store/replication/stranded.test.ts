/*
 * Runs test devices against a test sync server to check that an entry whose replication row was
 * lost still follows the service afterwards. A storage wrapper drops one metadata write, and a
 * helper uses it to bring a device into that state. Another helper closes the database and opens
 * it again under the same name, so the second device finds what the first one stored. The table of
 * cases varies when the later version arrives and whether it is a deletion; the last test covers a
 * local entry without a row because it was never sent.
 */
import type { BulkWriteRow, DexieSettings, DexieStorageInternals, RxStorage, RxStorageBulkWriteResponse, RxStorageInstance, RxStorageInstanceCreationParams } from 'rxdb';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';
import { indexedDB, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { dexieStorage, openTestDatabase, uniqueName, validated } from '../testing/testDatabase';
import { startSyncServer, type TestSyncServer } from '../testing/syncServer';
import { addOn, closeDevices, content, CREDENTIAL, notesOn, startSync, stopSync, testDevice, UID, until, type TestDevice } from '../testing/devices';

const NOW = Date.UTC(2026, 3, 15, 12);
let server: TestSyncServer;
afterEach(async () => {
  await closeDevices();
  await server.stop().catch(() => undefined);
});

/**
 * Dexie on which the downstream's metadata write for the next delivery of
 * `id` is lost: the document row lands, the row saying which version the
 * service holds does not, as when the tab closed between the two writes.
 */
function losingMetaOf(id: string): RxStorage<unknown, unknown> {
  const dexie = getRxStorageDexie({ indexedDB, IDBKeyRange });
  // One loss only: later metadata writes must land, or the row written once the entry is settled
  // would vanish too.
  let armed = true;
  return validated({
    ...dexie,
    async createStorageInstance<D>(
      params: RxStorageInstanceCreationParams<D, DexieSettings>,
    ): Promise<RxStorageInstance<D, DexieStorageInternals, DexieSettings>> {
      const instance = await dexie.createStorageInstance(params);
      if (!params.collectionName.startsWith('rx-replication-meta-')) return instance;
      // Bound before the method is replaced below, so that passing a write on reaches Dexie and
      // not the replacement itself.
      const write = instance.bulkWrite.bind(instance);
      instance.bulkWrite = (rows: BulkWriteRow<D>[], context: string): Promise<RxStorageBulkWriteResponse<D>> => {
        // A match drops the whole batch, not just this entry's row.
        const mine = rows.some((row) => JSON.stringify(row.document).includes(`"itemId":"${id}"`));
        if (!armed || context !== 'replication-down-write-meta' || !mine) return write(rows, context);
        armed = false;
        // An empty error list reads as success, so RxDB carries on as if the row were stored.
        return Promise.resolve({ error: [] });
      };
      return instance;
    },
  });
}

const elsewhere = (notes: string, changed: number, deleted = false) => ({
  id: 'elsewhere',
  owner: UID,
  content: content({ notes }),
  created: NOW,
  updated: NOW,
  changed,
  _deleted: deleted,
});

/** A device that took in a new entry from the stream but not the row that goes with it. */
async function strandedDevice(name: string): Promise<TestDevice> {
  const a = await testDevice(NOW, await openTestDatabase(losingMetaOf('elsewhere'), name));
  startSync(a, server.url);
  // The entry is put only once the stream is open and the first sync is over, so it comes as a
  // delivery of its own.
  await until(() => expect(server.openStreams()).toBe(1));
  await a.sync?.awaitInSync();
  server.put(elsewhere('first', NOW));
  await until(async () => expect(await notesOn(a, 'elsewhere')).toBe('first'));
  // The notes already show after the document write; this lets the metadata write that follows it
  // be reached and dropped.
  await a.sync?.awaitInSync();
  return a;
}

async function reopened(a: TestDevice, name: string): Promise<TestDevice> {
  await stopSync(a);
  await a.db.database.close();
  // Plain Dexie this time: the missing row is already in the stored data, and nothing more is
  // lost.
  const b = await testDevice(NOW, await openTestDatabase(dexieStorage(), name));
  startSync(b, server.url);
  return b;
}

describe('an entry taken in from the service without its replication row', () => {
  it.each([
    { when: 'changed while the device was closed', reopen: true, before: true, deleted: false },
    { when: 'changed on the stream after the device reopened', reopen: true, before: false, deleted: false },
    { when: 'removed on the stream after the device reopened', reopen: true, before: false, deleted: true },
    { when: 'changed on the stream later in the same run', reopen: false, before: false, deleted: false },
  ])('takes the service’s later version when $when', { timeout: 30_000 }, async ({ reopen, before, deleted }) => {
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    const name = uniqueName('stranded');
    let device = await strandedDevice(name);
    if (before) server.put(elsewhere('second', NOW + 1_000, deleted), 'quiet');
    if (reopen) device = await reopened(device, name);
    await until(() => expect(server.openStreams()).toBe(1));
    if (!before) server.put(elsewhere('second', NOW + 1_000, deleted));
    const on = device;
    // The second version wins by its change time, NOW + 1000 against NOW; a removed entry reads as
    // undefined.
    await until(async () => expect(await notesOn(on, 'elsewhere')).toBe(deleted ? undefined : 'second'));
    // and what the device does with it later is the latest change everywhere
    if (!deleted) {
      await on.store.updateEntry('elsewhere', content({ notes: 'third' }), NOW);
      await until(() => expect(server.document('elsewhere')).toMatchObject({ content: { notes: 'third' } }));
    }
  });

  it('leaves an entry recorded here and never sent as it is, and sends it', { timeout: 30_000 }, async () => {
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    const name = uniqueName('unsent');
    const a = await testDevice(NOW, await openTestDatabase(dexieStorage(), name));
    // Sync was not started on this device, so the entry has no replication row either and is
    // picked up by the same resend.
    const entry = await addOn(a, { notes: 'made offline' });
    const b = await reopened(a, name);
    await until(() => expect(server.document(entry.id)).toMatchObject({ content: { notes: 'made offline' } }));
    expect(await notesOn(b, entry.id)).toBe('made offline');
  });
});
