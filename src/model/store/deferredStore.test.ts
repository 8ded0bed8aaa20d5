/*
 * Checks that the deferred store holds calls back while its promise is pending and forwards them
 * once it resolves. A fake store writes what reaches it into a shared log, so an empty log means
 * nothing got through, and the log's order is the order of forwarding.
 */
import { describe, expect, it } from 'vitest';
import { deferredEntryStore } from './deferredStore';
import type { EntryStore } from './entryStore';

/**
 * Adding resolves to a failed outcome while deleting throws, so both ways a store can report
 * failure are passed through the wrapper.
 */
function fakeStore(log: string[]): EntryStore {
  return {
    addEntry: async () => {
      log.push('add');
      return { ok: false, error: new Error('refused') };
    },
    updateEntry: async () => void log.push('update'),
    deleteEntry: async () => {
      log.push('delete');
      throw new Error('no such entry');
    },
    restoreEntry: async () => void log.push('restore'),
    readEntry: async () => ({ ok: true, entry: null }),
    readPeriod: async (uid, from, before) => {
      log.push(`read ${uid} ${from}-${before}`);
      return [];
    },
    watchWindow: (kind, uid, deliver) => {
      log.push(`watch ${kind} ${uid}`);
      // Delivers during the call itself, before the close function has been returned.
      deliver([]);
      return () => log.push(`close ${kind}`);
    },
  };
}

describe('deferredEntryStore', () => {
  it('holds calls and windows until the store is there, then passes outcomes and failures through', async () => {
    const log: string[] = [];
    // The promise constructor runs its callback at once, so open is assigned before it is used;
    // the compiler cannot see that, hence the "!".
    let open!: (store: EntryStore) => void;
    const store = deferredEntryStore(new Promise((resolve) => (open = resolve)));
    const deliveries: unknown[] = [];
    const closeWeek = store.watchWindow('WeekWindow', 'u1', (list) => deliveries.push(list));
    const closeEarly = store.watchWindow('HistoryWindow', 'u1', () => undefined);
    // Closed while the store is still pending, so the window must never be started: no
    // HistoryWindow line may appear in the log below.
    closeEarly();
    const added = store.addEntry({ color: null, shape: 'Log', amount: null, sick: [], notes: null });
    const deleted = store.deleteEntry('x');
    const read = store.readPeriod('u1', 1, 2);
    expect(log).toEqual([]);

    open(fakeStore(log));
    expect(await added).toMatchObject({ ok: false });
    await expect(deleted).rejects.toThrow('no such entry');
    expect(await read).toEqual([]);
    // Callbacks on one promise run in the order they were attached, so the log repeats the order
    // of the calls above.
    expect(log).toEqual(['watch WeekWindow u1', 'add', 'delete', 'read u1 1-2']);
    expect(deliveries).toEqual([[]]);
    closeWeek();
    expect(log.at(-1)).toBe('close WeekWindow');
  });
});
