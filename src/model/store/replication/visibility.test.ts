// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { EntryDatabase } from '../database';
import { createEntryStore } from '../entryStore';
import { openTestDatabase } from '../testing/testDatabase';
import { startSyncServer, type TestSyncServer } from '../testing/syncServer';
import { startEntryReplication, type EntryReplication } from './startEntryReplication';

let server: TestSyncServer;
let db: EntryDatabase;
let sync: EntryReplication;

beforeEach(async () => {
  server = await startSyncServer({ credential: 'c', uid: 'u1' });
  db = await openTestDatabase();
});
afterEach(async () => {
  await sync.cancel();
  await db.database.close();
  await server.stop();
});

const setVisibility = (state: 'hidden' | 'visible') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

// By default RxDB pauses a replication when the page is hidden unless this
// instance leads, and asks the leader-election plugin, which the app does not
// load: the question throws from the event handler every time the app goes to
// the background. jsdom swallows errors thrown in listeners, so the question
// itself is watched.
it('keeps syncing when the app goes to the background, without asking about leadership', async () => {
  const leadershipAsked = vi.spyOn(db.database, 'isLeader');
  sync = startEntryReplication({ collection: db.collection, baseUrl: server.url, credential: 'c', uid: 'u1', retryBaseMs: 30 });
  await sync.awaitInSync();
  setVisibility('hidden');
  const store = createEntryStore(db.collection, { currentUid: () => 'u1', now: () => Date.UTC(2026, 3, 15) });
  const added = await store.addEntry({ color: 'Brown', shape: null, amount: null, sick: [], notes: null });
  await vi.waitFor(() => expect(server.document(added.ok ? added.entry.id : '')).toBeDefined(), { timeout: 20_000 });
  setVisibility('visible');
  expect(leadershipAsked).not.toHaveBeenCalled();
});
