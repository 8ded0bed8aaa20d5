/*
 * Checks that the deferred store queues calls and windows behind the promise of the real store,
 * then hands its results on unchanged. A fake store writes each call to a shared log, so the tests
 * can assert both what got through and in which order. Each test settles the promises by hand and
 * lets microtasks run before it looks at the deliveries.
 */
import { describe, expect, it } from 'vitest';
import { deferredEntryStore } from './deferredStore';
import type { EntryStore } from './entryStore';

/**
 * The fake fails in two ways on purpose: add resolves with a failed outcome while delete rejects,
 * so both paths through the wrapper are covered.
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
    // Delivers before it returns its closer, so one opened window accounts for exactly one empty
    // list.
    watchWindow: (kind, uid, deliver) => {
      log.push(`watch ${kind} ${uid}`);
      deliver([]);
      return () => log.push(`close ${kind}`);
    },
  };
}

describe('deferredEntryStore', () => {
  it('holds calls and windows until the store is there, then passes outcomes and failures through', async () => {
    const log: string[] = [];
    // A promise runs its executor at once, so the resolver is assigned before it is first used.
    let open!: (store: EntryStore) => void;
    const store = deferredEntryStore(new Promise((resolve) => (open = resolve)));
    const deliveries: unknown[] = [];
    const closeWeek = store.watchWindow('WeekWindow', 'u1', (list) => deliveries.push(list));
    const closeEarly = store.watchWindow('HistoryWindow', 'u1', () => undefined);
    // Closed while still waiting, so the real store is never asked for this window and the log
    // below has no HistoryWindow line.
    closeEarly();
    const added = store.addEntry({ color: null, shape: 'Log', amount: null, sick: [], notes: null });
    const deleted = store.deleteEntry('x');
    const read = store.readPeriod('u1', 1, 2);
    expect(log).toEqual([]);

    open(fakeStore(log));
    expect(await added).toMatchObject({ ok: false });
    await expect(deleted).rejects.toThrow('no such entry');
    expect(await read).toEqual([]);
    // Calls reach the store in the order they were made, since each one waits on the same promise.
    expect(log).toEqual(['watch WeekWindow u1', 'add', 'delete', 'read u1 1-2']);
    expect(deliveries).toEqual([[]]);
    closeWeek();
    expect(log.at(-1)).toBe('close WeekWindow');
  });
});

describe('deferredEntryStore on a device that holds no entries', () => {
  it.each([
    [true, [[]], [[], []]],
    [false, [], [[]]],
  ])('with nothing stored = %s delivers %j before the store opens and %j after', async (nothing, before, after) => {
    const log: string[] = [];
    let open!: (store: EntryStore) => void;
    const store = deferredEntryStore(new Promise((resolve) => (open = resolve)), Promise.resolve(nothing));
    const deliveries: unknown[] = [];
    store.watchWindow('DayGroupWindow', 'u1', (list) => deliveries.push(list));
    const closed: unknown[] = [];
    store.watchWindow('WeekWindow', 'u1', (list) => closed.push(list))();
    // Callbacks on a settled promise run in a microtask; yielding twice gives them time to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(deliveries).toEqual(before);
    open(fakeStore(log));
    await Promise.resolve();
    await Promise.resolve();
    // An early empty list does not replace the store's own: with nothing stored there are two
    // deliveries, otherwise one.
    expect(deliveries).toEqual(after);
    // a window closed before either answer hears neither
    expect(closed).toEqual([]);
  });

  it('leaves a window to the store once it is open, whatever the check says later', async () => {
    let nothing!: (value: boolean) => void;
    const store = deferredEntryStore(Promise.resolve(fakeStore([])), new Promise((resolve) => (nothing = resolve)));
    const deliveries: unknown[] = [];
    store.watchWindow('DayGroupWindow', 'u1', (list) => deliveries.push(list));
    await Promise.resolve();
    await Promise.resolve();
    // The store has already delivered its list; a second empty one now could wipe entries off the
    // screen.
    nothing(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(deliveries).toEqual([[]]);
  });
});
