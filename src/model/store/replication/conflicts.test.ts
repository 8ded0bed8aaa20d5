/*
 * Runs two test devices against a test sync server and checks that rival changes to one entry
 * settle the same way on both devices and on the server. Both start with the same entry and
 * replication stopped, change it under clocks set by hand, and then reconnect in a given order.
 * The change times must decide the outcome, whichever device comes back first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startSyncServer, type TestSyncServer } from '../testing/syncServer';
import { addOn, closeDevices, CREDENTIAL, content, notesOn, startSync, stopSync, testDevice, UID, until } from '../testing/devices';

const T0 = Date.UTC(2026, 3, 15, 12);
let server: TestSyncServer;
afterEach(async () => {
  await closeDevices();
  await server.stop().catch(() => undefined);
});

/** Two phones with one entry, both offline; each changes it; `first` reconnects first. */
async function twoPhonesOffline(protocol: 'latest' | 'list') {
  server = await startSyncServer({ credential: CREDENTIAL, uid: UID, protocol });
  const a = await testDevice(T0);
  const b = await testDevice(T0);
  startSync(a, server.url);
  startSync(b, server.url);
  const entry = await addOn(a, { notes: 'first' });
  // The second device must hold the entry before it goes offline, or its later `updateEntry` would
  // reject with `EntryNotFoundError`.
  await until(async () => expect(await notesOn(b, entry.id)).toBe('first'));
  await a.sync?.awaitInSync();
  await b.sync?.awaitInSync();
  await stopSync(a);
  await stopSync(b);
  return { a, b, entry };
}

describe.each(['latest', 'list'] as const)('a conflict, against a service answering %s', (protocol) => {
  it.each([
    ['the later edit reconnects last', 'a', 'b'],
    ['the later edit reconnects first', 'b', 'a'],
  ] as const)('the later edit stands on every device when %s', async (_name, firstBack, secondBack) => {
    const { a, b, entry } = await twoPhonesOffline(protocol);
    // The store stamps `changed` from this clock, so the edits carry T0 + 60,000 and T0 + 120,000.
    // Passing `entry.created` back keeps the entry's own time out of the comparison.
    a.clock.now = T0 + 60_000;
    await a.store.updateEntry(entry.id, content({ notes: 'older edit' }), entry.created);
    b.clock.now = T0 + 120_000;
    await b.store.updateEntry(entry.id, content({ notes: 'newer edit' }), entry.created);

    const devices = { a, b };
    startSync(devices[firstBack], server.url);
    // The first device's edit has to be settled before the second starts, so that the second one
    // is sure to run into it.
    await devices[firstBack].sync?.awaitInSync();
    startSync(devices[secondBack], server.url);
    // All three places are polled together: the device that came back first learns of a newer edit
    // only after the other has sent it.
    await until(async () => {
      expect(await notesOn(a, entry.id)).toBe('newer edit');
      expect(await notesOn(b, entry.id)).toBe('newer edit');
      expect(server.document(entry.id)).toMatchObject({ content: { notes: 'newer edit' }, changed: T0 + 120_000 });
    });
  });

  it.each([
    ['a removal later than an edit stays removed', 'remove', 'edit', null],
    ['an edit later than a removal brings the entry back', 'edit', 'remove', 'edited'],
  ] as const)('%s', async (_name, later, earlier, expected) => {
    const { a, b, entry } = await twoPhonesOffline(protocol);
    const act = { remove: () => a.store.deleteEntry(entry.id), edit: () => b.store.updateEntry(entry.id, content({ notes: 'edited' }), entry.created) };
    const clockOf = { remove: a.clock, edit: b.clock };
    clockOf[earlier].now = T0 + 60_000;
    clockOf[later].now = T0 + 120_000;
    // The acts run in the order of their clock times, each on its own offline device, so neither
    // sees the other's change.
    await act[earlier]();
    await act[later]();
    // the removal reaches the service first either way
    startSync(a, server.url);
    await a.sync?.awaitInSync();
    startSync(b, server.url);
    await until(async () => {
      const onA = await a.store.readEntry(entry.id);
      const onB = await b.store.readEntry(entry.id);
      // A missing entry becomes null, while a failed read gives false, which matches neither
      // expected value.
      expect(onA.ok && (onA.entry?.content.notes ?? null)).toBe(expected);
      expect(onB.ok && (onB.entry?.content.notes ?? null)).toBe(expected);
      expect(server.document(entry.id)).toMatchObject({ _deleted: expected === null });
    });
  });
});
