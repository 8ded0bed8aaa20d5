/*
 * Takes replication through refusals, busy answers, a dropped stream, a checkpoint that ran ahead,
 * and entries made before sign-in. The tests act on a device or on the test server, then poll
 * until the other side shows the result. The order of the waits matters: a check that something
 * did not happen means little until the exchange that could have caused it is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sortKeyOf } from '../entryDocument';
import { dexieStorage, openTestDatabase, uniqueName } from '../testing/testDatabase';
import { startSyncServer, type TestSyncServer } from '../testing/syncServer';
import { addOn, closeDevices, content, CREDENTIAL, notesOn, startSync, stopSync, testDevice, UID, until } from '../testing/devices';

const NOW = Date.UTC(2026, 3, 15, 12);
let server: TestSyncServer;
afterEach(async () => {
  await closeDevices();
  // A failing stop is swallowed so that it does not fail a test that has already had its result,
  // and the mocks are still restored after it.
  await server.stop().catch(() => undefined);
  vi.restoreAllMocks();
});

describe('a document the service refuses', () => {
  it('stays on the device, marked with the reason, while the rest of the batch is stored; an edit sends it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    const a = await testDevice(Date.now());
    // As a phone whose clock was wrong once would have stored it, before the device checked times.
    const early = Date.UTC(1970, 0, 2);
    // This goes straight into the collection because `addEntry` would answer `ok: false` for a
    // time in 1970 and store nothing.
    await a.db.collection.insert({ id: 'wrongclock', owner: UID, content: content(), created: early, updated: early, changed: early, sortKey: sortKeyOf(early) });
    const good = await addOn(a, { notes: 'fine' });
    startSync(a, server.url);

    await until(() => expect(server.document(good.id)).toMatchObject({ content: { notes: 'fine' } }));
    await until(async () =>
      expect((await a.db.collection.findOne('wrongclock').exec())?.refused).toEqual({ reason: 'time_too_early', field: 'created' }),
    );
    expect(server.document('wrongclock')).toBeUndefined();
    // Each delivery is a full list of groups, so the last one is the current state; the groups are
    // flattened to find the entry.
    const history: { zunk: { id?: string; syncRefusal?: string }[] }[][] = [];
    const close = a.store.watchWindow('HistoryWindow', UID, (list) => history.push(list));
    await until(() =>
      expect(history.at(-1)?.flatMap((g) => g.zunk).find((e) => e.id === 'wrongclock')?.syncRefusal).toBe('time_too_early'),
    );
    close();

    // Later entries still go out, and the refused one is not offered again with them.
    const later = await addOn(a, { notes: 'later' });
    await until(() => expect(server.document(later.id)).toBeDefined());
    // Counting waits until the later entry is out and the sync has settled. Had the refused row
    // gone along with it, the count would be 2.
    await a.sync?.awaitInSync();
    expect(server.pushedRows.flat().filter((row) => row === 'wrongclock')).toHaveLength(1);

    // The edit sets `refused` to null, which puts the entry up for sending again, and gives it a
    // `created` one minute back that passes the time check.
    await a.store.updateEntry('wrongclock', content({ notes: 'time fixed' }), Date.now() - 60_000);
    // The time it was added was as wrong as the rest; the edit's own time stands in for it.
    await until(() => expect(server.document('wrongclock')).toMatchObject({ content: { notes: 'time fixed' }, updated: a.clock.now }));
    expect((await a.db.collection.findOne('wrongclock').exec())?.refused).toBeNull();
  });
});

describe('a busy service', () => {
  it.each([429, 503] as const)('answering %i with retry-after is retried later, not taken as a refusal', async (status) => {
    // The spy also records: its calls are searched below for any word of a refusal.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    const a = await testDevice(Date.now());
    // The busy answers are arranged before replication starts, so they are in place when the first
    // request arrives.
    server.answerBusy(status, 1, 3);
    startSync(a, server.url);
    const entry = await addOn(a);
    await until(() => expect(server.document(entry.id)).toMatchObject({ id: entry.id }));
    // `addEntry` writes no `refused` field, so undefined means no refusal was noted; an edited
    // entry would hold null here.
    expect((await a.db.collection.findOne(entry.id).exec())?.refused).toBeUndefined();
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/refused/);
  });
});

describe('waking', () => {
  it('reconnects and pulls at once when woken, instead of waiting out a long back-off', async () => {
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    const a = await testDevice(NOW);
    // With this base and cap `retryDelay` gives 30,000 ms after one failure and 60,000 after two,
    // so a prompt arrival points to the wake and not to an ordinary retry.
    const sync = startSync(a, server.url, { retryBaseMs: 30_000, retryMaxMs: 60_000 });
    await until(() => expect(server.openStreams()).toBe(1));
    await sync.awaitInSync();
    await server.stop();
    // The device must have noticed the drop before the server returns, otherwise there would be no
    // back-off for the wake to cut short.
    await until(() => expect(a.errors.some((e) => /stream dropped/.test(e.message))).toBe(true));
    await server.restart();
    server.put({ id: 'elsewhere', owner: UID, content: content({ notes: 'made elsewhere' }), created: NOW, updated: NOW, changed: NOW, _deleted: false }, 'quiet');
    sync.wake();
    await until(async () => expect(await notesOn(a, 'elsewhere')).toBe('made elsewhere'));
  });
});

describe('a checkpoint ahead of what the device stored', () => {
  it('is healed at the next start: changes beyond it that never reached the device arrive', async () => {
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    const name = uniqueName('strand');
    const a = await testDevice(NOW, await openTestDatabase(dexieStorage(), name));
    const entry = await addOn(a, { notes: 'first' });
    startSync(a, server.url);
    await until(() => expect(server.document(entry.id)).toBeDefined());
    await a.sync?.awaitInSync();
    await stopSync(a);

    server.put({ ...entry, content: content({ notes: 'edited elsewhere' }), changed: NOW + 1_000, _deleted: false }, 'quiet');
    server.put({ id: 'other', owner: UID, content: content({ notes: 'other' }), created: NOW, updated: NOW, changed: NOW, _deleted: false }, 'quiet');
    // A run in which the edit never reached the device's storage while the
    // checkpoint moved past it, as when the tab closed between the two.
    const dropEdit: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      // Only pull answers are altered; pushes and other requests pass through with their bodies
      // unread.
      if (!String(input).includes('/pull')) return response;
      const body = (await response.json()) as { documents: { id: string }[]; checkpoint: string | null };
      // The checkpoint is passed on unchanged while the edit is filtered out, so the device moves
      // past a change it was never given.
      return Response.json({ ...body, documents: body.documents.filter((d) => d.id !== entry.id) });
    };
    startSync(a, server.url, { fetch: dropEdit });
    // `other` is not filtered, so its arrival shows that the altered pull has been taken in.
    await until(async () => expect(await notesOn(a, 'other')).toBe('other'));
    await a.sync?.awaitInSync();
    await stopSync(a);
    // Confirms that the device really is stale. Without this the last step could pass with nothing
    // to heal.
    expect(await notesOn(a, entry.id)).toBe('first');

    // The same device and database start again, now with unaltered answers and no new change on
    // the server, so the edit can arrive only if the device looks behind its checkpoint.
    startSync(a, server.url);
    await until(async () => expect(await notesOn(a, entry.id)).toBe('edited elsewhere'));
  });
});

describe('entries recorded before the first sign-in', () => {
  it('take the account as owner once it exists and reach the service', async () => {
    server = await startSyncServer({ credential: CREDENTIAL, uid: UID });
    // The null leaves the device without a uid, so `addEntry` files the entry under
    // `PENDING_OWNER`.
    const a = await testDevice(Date.now(), undefined, null);
    const entry = await addOn(a, { notes: 'before sign-in' });
    expect(entry.owner).toBe('');
    // The uid is in place before replication starts. The server must then show it as owner,
    // although the entry was stored without it.
    a.uid.current = UID;
    startSync(a, server.url);
    await until(() => expect(server.document(entry.id)).toMatchObject({ owner: UID, content: { notes: 'before sign-in' } }));
    expect((await a.store.readEntry(entry.id)).ok).toBe(true);
  });
});
