// Runs in Chromium on real IndexedDB: how long after a write each open window
// delivers, with many of the user's entries stored outside the windows.
import { openEntryDatabase } from '../../src/model/store/database';
import { toLocalDocument } from '../../src/model/store/entryDocument';
import { createEntryStore } from '../../src/model/store/entryStore';
import type { WindowKind } from '../../src/model/store/windows';

/**
 * Fills a fresh IndexedDB database with entries, watches four windows on it, and times how long
 * each window takes to deliver after an add, an update and a delete. The watch callbacks and
 * measure share the waiting map: measure puts one resolver per window in it, and a window's
 * callback takes its resolver out and settles it with the time. Each round deletes the entry it
 * added, so every round starts from the same stored count. The function is published on window for
 * a caller outside the page.
 */
const KINDS: WindowKind[] = ['WeekWindow', 'DayGroupWindow', 'MonthWindow', 'HistoryWindow'];
const DAY = 24 * 60 * 60 * 1000;
const UID = 'bench-user-0000000000000';

export interface StoreBenchResult {
  stored: number;
  /** Per operation, per window: milliseconds from the call to that window's delivery. */
  latencies: Record<'add' | 'update' | 'delete', Record<WindowKind, number[]>>;
}

async function run(stored: number, rounds: number): Promise<StoreBenchResult> {
  const { database, collection } = await openEntryDatabase({ name: `bench${stored}_${Date.now()}` });
  const now = Date.now();
  // Most entries lie years back, outside every bounded window; about 3 a day in the last month.
  const docs = Array.from({ length: stored }, (_, i) => {
    // The first 90 entries are a third of a day apart, so index 89 lies just under 30 days back.
    // Index 90 then jumps to 40 days plus 90 times 7 hours, about 66 days back.
    const recent = i < 90;
    const created = recent ? now - (i / 3) * DAY - 1000 : now - 40 * DAY - i * 7 * 60 * 60 * 1000;
    return toLocalDocument({
      id: `seed${String(i).padStart(6, '0')}`,
      owner: UID,
      content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: [], notes: null },
      created,
      updated: created,
      changed: created,
    });
  });
  for (let i = 0; i < docs.length; i += 1000) await collection.bulkInsert(docs.slice(i, i + 1000));

  const store = createEntryStore(collection, { currentUid: () => UID, now: Date.now });
  let waiting: Map<WindowKind, (at: number) => void> = new Map();
  const closers = KINDS.map((kind) =>
    store.watchWindow(kind, UID, () => {
      // A delivery nobody waits for, such as the first one after subscribing, is ignored. Taking
      // the resolver out makes only the first delivery after a write count.
      const resolve = waiting.get(kind);
      if (resolve) {
        waiting.delete(kind);
        resolve(performance.now());
      }
    }),
  );
  // let the first deliveries land
  await new Promise((r) => setTimeout(r, 500));

  const latencies: StoreBenchResult['latencies'] = {
    add: Object.fromEntries(KINDS.map((k) => [k, []])) as unknown as Record<WindowKind, number[]>,
    update: Object.fromEntries(KINDS.map((k) => [k, []])) as unknown as Record<WindowKind, number[]>,
    delete: Object.fromEntries(KINDS.map((k) => [k, []])) as unknown as Record<WindowKind, number[]>,
  };
  const measure = async (op: 'add' | 'update' | 'delete', action: () => Promise<unknown>) => {
    waiting = new Map();
    // Promise executors run at once, so the resolvers are in the map before the action starts, and
    // a delivery that comes before the write's own promise settles is still caught.
    const delivered = KINDS.map((kind) => new Promise<number>((resolve) => waiting.set(kind, resolve)));
    const start = performance.now();
    await action();
    // This settles only when all four windows have delivered, so an operation that left one window
    // untouched would hang the run.
    const times = await Promise.all(delivered);
    KINDS.forEach((kind, i) => latencies[op][kind].push((times[i] ?? start) - start));
  };

  for (let round = 0; round < rounds; round += 1) {
    let id = '';
    const content = { color: 'Green', shape: 'Log', amount: 'Less', sick: ['Bloating'], notes: 'bench' };
    await measure('add', async () => {
      const outcome = await store.addEntry(content, Date.now() - 60_000);
      if (!outcome.ok) throw outcome.error;
      id = outcome.entry.id;
    });
    await measure('update', () => store.updateEntry(id, { ...content, notes: 'changed' }, Date.now() - 120_000));
    await measure('delete', () => store.deleteEntry(id));
  }
  // The watchers are closed before the database under them is removed.
  for (const close of closers) close();
  await database.remove();
  return { stored, latencies };
}

(window as unknown as { runStoreBench: typeof run }).runStoreBench = run;
(window as unknown as { benchReady: boolean }).benchReady = true;
