// Devices for replication tests: a database, its store and its replication
// against one test service, all closed again by `closeDevices`.
import { vi } from 'vitest';
import type { EntryDatabase } from '../database';
import type { EntryContent } from '../entryDocument';
import { createEntryStore, type EntryStore } from '../entryStore';
import { startEntryReplication, type EntryReplication, type EntryReplicationOptions } from '../replication/startEntryReplication';
import { openTestDatabase } from './testDatabase';

export const CREDENTIAL = 'secret-token-1234';
export const UID = 'u1';

export interface TestDevice {
  db: EntryDatabase;
  store: EntryStore;
  /** The device's clock; tests move it. */
  clock: { now: number };
  uid: { current: string | null };
  sync?: EntryReplication;
  errors: Error[];
}

/**
 * Filled by `testDevice` and emptied by `closeDevices`, so a second close finds nothing left to
 * do.
 */
const open: TestDevice[] = [];

/**
 * `vi.waitFor` retries while `check` throws; a falsy return counts as success, so pass an
 * assertion rather than a boolean.
 */
export const until = (check: () => unknown) => vi.waitFor(check, { timeout: 20_000, interval: 20 });

export const content = (over: Partial<EntryContent> = {}): EntryContent => ({
  color: 'Brown',
  shape: 'Snake',
  amount: 'Normal',
  sick: [],
  notes: 'after coffee',
  ...over,
});

export async function testDevice(now: number, db?: EntryDatabase, uid: string | null = UID): Promise<TestDevice> {
  const opened = db ?? (await openTestDatabase());
  const clock = { now };
  const who = { current: uid };
  // The store reads both through these closures, so tests must change `clock.now` and
  // `uid.current` in place; a new object assigned to the device would go unread.
  const store = createEntryStore(opened.collection, { currentUid: () => who.current, now: () => clock.now });
  const device: TestDevice = { db: opened, store, clock, uid: who, errors: [] };
  open.push(device);
  return device;
}

export function startSync(device: TestDevice, baseUrl: string, over: Partial<EntryReplicationOptions> = {}): EntryReplication {
  // The user is fixed when the replication starts, with `UID` standing in for null; `over` is
  // spread last and wins over each default.
  const replication = startEntryReplication({
    collection: device.db.collection,
    baseUrl,
    credential: CREDENTIAL,
    uid: device.uid.current ?? UID,
    retryBaseMs: 30,
    retryMaxMs: 120,
    ...over,
  });
  replication.errors$.subscribe((err) => device.errors.push(err));
  device.sync = replication;
  return replication;
}

export async function stopSync(device: TestDevice): Promise<void> {
  await device.sync?.cancel();
  device.sync = undefined;
}

export async function closeDevices(): Promise<void> {
  // Replication is cancelled before its database closes. The `closed` check matters because
  // devices may share one database through the `db` parameter, or a test may have closed it.
  for (const device of open.splice(0)) {
    await stopSync(device);
    if (!device.db.database.closed) await device.db.database.close();
  }
}

export async function addOn(device: TestDevice, over: Partial<EntryContent> = {}) {
  const outcome = await device.store.addEntry(content(over));
  if (!outcome.ok) throw outcome.error;
  return outcome.entry;
}

/**
 * Null means the entry has no notes, undefined that no entry was found; a failed read is returned,
 * not thrown.
 */
export async function notesOn(device: TestDevice, id: string): Promise<string | null | undefined | Error> {
  const read = await device.store.readEntry(id);
  return read.ok ? read.entry?.content.notes : read.error;
}
