/*
 * Runs whole devices, each a database with its store and perhaps a replication, against a sync
 * server started anew for each test. Edits go in through a store, travel in the background, and
 * are then looked for on the server or on a second device, so expectations are polled instead of
 * checked once. Every device made is kept in a shared list, from which the cleanup stops its
 * replication, closes its database and finally stops the server. Tests that begin offline stop the
 * server themselves and put a later one in the same variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryDatabase } from '../database';
import { sortKeyOf, type EntryContent } from '../entryDocument';
import { createEntryStore, type EntryStore } from '../entryStore';
import { dexieStorage, openTestDatabase, uniqueName } from '../testing/testDatabase';
import { freePort, startSyncServer, type TestSyncServer } from '../testing/syncServer';
import { startEntryReplication, type EntryReplication } from './startEntryReplication';

const CREDENTIAL = 'secret-token-1234';
const UID = 'u1';
/**
 * Months count from 0, so this is noon UTC on 15 April 2026. The stores read this fixed clock; the
 * replication is given no clock.
 */
const NOW = Date.UTC(2026, 3, 15, 12);
const content = (over: Partial<EntryContent> = {}): EntryContent => ({
  color: 'Brown',
  shape: 'Snake',
  amount: 'Normal',
  sick: ['Cramps'],
  notes: 'after coffee',
  ...over,
});

interface Device {
  db: EntryDatabase;
  store: EntryStore;
  sync?: EntryReplication;
  errors: Error[];
}

let server: TestSyncServer;
const devices: Device[] = [];
/**
 * waitFor tries again while the check throws or rejects, so a check needs an expect inside: one
 * that merely returned false would count as passed.
 */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 20_000, interval: 20 });

/**
 * Takes an already opened database when a test needs a chosen name or storage, as for a restart;
 * either way the device is listed for cleanup.
 */
async function device(db?: EntryDatabase): Promise<Device> {
  const opened = db ?? (await openTestDatabase());
  const made: Device = { db: opened, store: createEntryStore(opened.collection, { currentUid: () => UID, now: () => NOW }), errors: [] };
  devices.push(made);
  return made;
}

/**
 * Short pauses keep the offline and refusal tests quick: by retryDelay, a base of 30 and a cap of
 * 120 give 30, 60, 120 and again 120 ms.
 */
function sync(on: Device, baseUrl = server.url): EntryReplication {
  const replication = startEntryReplication({
    collection: on.db.collection,
    baseUrl,
    credential: CREDENTIAL,
    uid: UID,
    retryBaseMs: 30,
    retryMaxMs: 120,
  });
  replication.errors$.subscribe((err) => on.errors.push(err));
  on.sync = replication;
  return replication;
}

/**
 * Clearing the field lets the cleanup call this again after a test has already stopped the
 * replication itself.
 */
async function stopSync(on: Device): Promise<void> {
  await on.sync?.cancel();
  on.sync = undefined;
}

/**
 * addEntry reports a failure in its outcome; throwing it here fails the test at the cause, not at
 * a later wait.
 */
async function add(on: Device, over: Partial<EntryContent> = {}) {
  const outcome = await on.store.addEntry(content(over));
  if (!outcome.ok) throw outcome.error;
  return outcome.entry;
}

/**
 * A failed read comes back as the error itself, so a comparison with content fails and shows why.
 * A missing or removed entry gives undefined.
 */
const contentOn = async (on: Device, id: string) => {
  const read = await on.store.readEntry(id);
  return read.ok ? read.entry?.content : read.error;
};

beforeEach(async () => {
  server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
});
afterEach(async () => {
  // Replication stops before its database closes, so that it is not left working on a closed one.
  for (const on of devices.splice(0)) {
    await stopSync(on);
    if (!on.db.database.closed) await on.db.database.close();
  }
  // A test may have stopped this server already, and a second stop must not fail the cleanup.
  await server.stop().catch(() => undefined);
  vi.restoreAllMocks();
});

describe('entry replication', () => {
  it('pushes a new entry in the wire shape, and another device pulls it, then follows changes live', async () => {
    const a = await device();
    sync(a);
    const entry = await add(a);
    // The comparison covers the whole document: a device-only field such as sortKey reaching the
    // service would fail it.
    await until(() => expect(server.document(entry.id)).toEqual({ ...entry, _deleted: false }));

    const b = await device();
    sync(b);
    await until(async () => expect(await b.store.readEntry(entry.id)).toEqual({ ok: true, entry }));

    await b.store.updateEntry(entry.id, content({ notes: null, color: 'Green' }), NOW - 60_000);
    await until(async () => expect(await contentOn(a, entry.id)).toEqual(content({ notes: null, color: 'Green' })));

    await a.store.deleteEntry(entry.id);
    await until(async () => expect(await b.store.readEntry(entry.id)).toEqual({ ok: true, entry: null }));
    // A removal stays on the service as a document marked deleted, which is how other devices
    // learn of it.
    expect(server.document(entry.id)).toMatchObject({ _deleted: true });
  });

  it('puts a removed entry back with its id and fields, on the service and on another device', async () => {
    const a = await device();
    const b = await device();
    sync(a);
    sync(b);
    const entry = await add(a, { sick: ['Bloody', 'Cramps'], notes: 'undo me' });
    await until(async () => expect(await b.store.readEntry(entry.id)).toEqual({ ok: true, entry }));
    await a.store.deleteEntry(entry.id);
    await until(async () => expect(await b.store.readEntry(entry.id)).toEqual({ ok: true, entry: null }));

    // compareVersions gives a tie in change time to the removal, and this store's clock stands
    // still at NOW. A restore therefore needs a change time strictly later than the removal's, or
    // the entry would vanish again.
    await a.store.restoreEntry(entry);
    // the same entry, its edit time later than the removal's, so the restore wins everywhere
    const back = { ...entry, changed: expect.any(Number) as number };
    expect(await a.store.readEntry(entry.id)).toEqual({ ok: true, entry: back });
    await until(() => expect(server.document(entry.id)).toEqual({ ...back, _deleted: false }));
    await until(async () => expect(await b.store.readEntry(entry.id)).toEqual({ ok: true, entry: back }));
    // another user's entry is not put back
    await expect(a.store.restoreEntry({ ...entry, id: 'other', owner: 'u2' })).rejects.toThrow('There is no entry other');
  });

  it('settles a conflict on the service’s version', async () => {
    const a = await device();
    sync(a);
    const entry = await add(a, { notes: 'first' });
    await until(() => expect(server.document(entry.id)).toBeDefined());
    // With replication stopped, the device cannot see the other phone's edit before making its
    // own, so the two versions really conflict.
    await stopSync(a);

    const elsewhere = { ...entry, content: content({ notes: 'changed on the other phone' }), _deleted: false };
    server.put(elsewhere, 'in place');
    // Being the service's version is not what decides in compareVersions. At equal change times
    // the canonical texts are compared; these match up to the notes, where "changed on" sorts
    // above "changed here" because "o" follows "h", so the other phone's version stands.
    await a.store.updateEntry(entry.id, content({ notes: 'changed here' }), entry.created);
    sync(a);

    await until(async () => expect(await contentOn(a, entry.id)).toEqual(elsewhere.content));
    expect(server.document(entry.id)).toEqual(elsewhere);
  });

  it.each([
    [400, 'body/0/newDocumentState/content/color must be at most 20 characters'],
    [403, 'The batch writes a document that belongs to another user'],
  ])('on a %i refusal logs the service’s message, keeps the entry and offers it again', async (status, message) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.refusePushes(status, message);
    const a = await device();
    sync(a);
    const entry = await add(a);

    await until(() => expect(log).toHaveBeenCalledWith(expect.stringContaining(`(${status}) on push: ${message}`)));
    expect(await a.store.readEntry(entry.id)).toEqual({ ok: true, entry });
    expect(server.documents()).toEqual([]);
    expect(JSON.stringify(log.mock.calls)).not.toContain(CREDENTIAL);

    // Nothing edits the entry after the refusal is lifted, so its arrival shows that the refused
    // push was kept and tried again.
    server.refusePushes(null);
    await until(() => expect(server.document(entry.id)).toEqual({ ...entry, _deleted: false }));
  });

  it('records offline, shows the entry at once, and delivers it when the service appears', async () => {
    // The port is picked before anything listens on it, because the replication keeps the base URL
    // it started with and the later server must appear there.
    const port = await freePort();
    await server.stop();
    const a = await device();
    sync(a, `http://127.0.0.1:${port}`);
    const week: unknown[][] = [];
    const close = a.store.watchWindow('WeekWindow', UID, (list) => week.push(list));
    const entry = await add(a);
    await until(() => expect(week.at(-1)).toHaveLength(1));
    // Waiting for a second error shows that the replication carries on after its first failure.
    await until(() => expect(a.errors.length).toBeGreaterThan(1));
    close();

    server = await startSyncServer({ credential: CREDENTIAL, uid: UID, port });
    await until(() => expect(server.document(entry.id)).toEqual({ ...entry, _deleted: false }));
    // The stream reconnected as well: a change made elsewhere arrives by itself.
    server.put({ ...entry, content: content({ notes: 'from the web' }), _deleted: false });
    await until(async () => expect(await contentOn(a, entry.id)).toEqual(content({ notes: 'from the web' })));
  });

  it('keeps entries written offline across a restart of the app, then pushes them', async () => {
    const name = uniqueName('reload');
    const port = await freePort();
    await server.stop();
    const first = await device(await openTestDatabase(dexieStorage(), name));
    sync(first, `http://127.0.0.1:${port}`);
    const entry = await add(first);
    // Replication is stopped and the database closed before the same name is opened again, as on a
    // real restart.
    await stopSync(first);
    await first.db.database.close();

    const again = await device(await openTestDatabase(dexieStorage(), name));
    // No server is running yet, so the entry can only come from the device's own copy.
    expect(await again.store.readEntry(entry.id)).toEqual({ ok: true, entry });
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID, port });
    sync(again, server.url);
    await until(() => expect(server.document(entry.id)).toEqual({ ...entry, _deleted: false }));
  });

  it('pushes only the signed-in user’s documents', async () => {
    const a = await device();
    // Inserted straight into the collection, because the store here acts for UID and this document
    // must belong to someone else.
    await a.db.collection.insert({ id: 'theirs', owner: 'u2', content: {}, created: NOW, updated: NOW, changed: NOW, sortKey: sortKeyOf(NOW) });
    sync(a);
    const mine = await add(a);
    await until(() => expect(server.document(mine.id)).toBeDefined());
    // Absence proves little until pushing has settled; by then the other user's document has had
    // its chance to go out.
    await a.sync?.awaitInSync();
    expect(server.documents()).toEqual([{ ...mine, _deleted: false }]);
  });

  it('pulls again when the stream says RESYNC', async () => {
    const a = await device();
    sync(a);
    await until(() => expect(server.openStreams()).toBe(1));
    // Once the first sync has settled, the opening pull can no longer bring in the document put
    // next; it has to come through the resync.
    await a.sync?.awaitInSync();
    const quiet = { id: 'quiet', owner: UID, content: content(), created: NOW, updated: NOW, _deleted: false };
    server.put(quiet, 'quiet');
    server.sendResync();
    await until(async () => expect(await contentOn(a, 'quiet')).toEqual(content()));
  });

  it('leaves out malformed documents from the service and takes the rest', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.put({ id: 'bad', owner: UID, content: { color: 7 }, created: NOW, updated: NOW, _deleted: false }, 'quiet');
    server.put({ id: 'good', owner: UID, content: content(), created: NOW, updated: NOW, _deleted: false }, 'quiet');
    const a = await device();
    sync(a);
    // The good document is awaited first, since the bad one's absence would hold trivially before
    // anything was pulled.
    await until(async () => expect(await contentOn(a, 'good')).toEqual(content()));
    expect(await a.store.readEntry('bad')).toEqual({ ok: true, entry: null });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('left out'), expect.stringContaining('Document bad'));
  });

  it('sends the credential in the Authorization header of every request, stream included, never in a URL', async () => {
    const a = await device();
    sync(a);
    await add(a);
    // All three endpoints must have been asked before the loop below, or it could pass without
    // having seen the stream's request. Order and repeats do not matter here.
    await until(() => expect(server.requests.map((r) => new URL(r.url).pathname)).toEqual(
      expect.arrayContaining(['/v1/sync/zunks/pull', '/v1/sync/zunks/push', '/v1/sync/zunks/stream']),
    ));
    for (const request of server.requests) {
      expect(request.authorization).toBe(`Bearer ${CREDENTIAL}`);
      expect(request.url).not.toContain(CREDENTIAL);
    }
    expect(a.errors.map((e) => e.message).join()).not.toContain(CREDENTIAL);
  });

  it('on cancel closes the stream and sends nothing more', async () => {
    const a = await device();
    sync(a);
    await until(() => expect(server.openStreams()).toBe(1));
    await stopSync(a);
    await until(() => expect(server.openStreams()).toBe(0));
    const seen = server.requests.length;
    await add(a);
    // The wait is longer than the 120 ms retry cap, so a push or retry left running after cancel
    // would show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.requests.length).toBe(seen);
  });
});
