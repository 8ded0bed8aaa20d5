// How the windows fare with 10,000 stored entries on Dexie (fake-indexeddb in
// Node: slower than a browser's IndexedDB, but the proportions hold).
// Run: npx vitest bench --run --project client src/model/store
import { indexedDB, IDBKeyRange } from 'fake-indexeddb';
import { getRxStorageDexie } from 'rxdb/plugins/storage-dexie';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { openEntryDatabase, type EntryDatabase } from './database';
import { sortKeyOf } from './entryDocument';
import { createEntryStore, type EntryStore } from './entryStore';
import { windowQuery } from './windows';

const ENTRIES = 10_000;
const NOW = new Date(2026, 3, 15, 10).getTime();
const HOUR = 3_600_000;

let db: EntryDatabase;
let store: EntryStore;

beforeAll(async () => {
  db = await openEntryDatabase({
    name: `bench${NOW}`,
    storage: getRxStorageDexie({ indexedDB, IDBKeyRange }),
    multiInstance: false,
  });
  store = createEntryStore(db.collection, { currentUid: () => 'u1', now: () => NOW });
  // About three a day, going back nine years.
  const docs = Array.from({ length: ENTRIES }, (_, i) => {
    const created = NOW - i * 8 * HOUR;
    return { id: `e${i}`, owner: 'u1', content: { color: 'Brown', shape: 'Snake', amount: 'Normal', sick: [], notes: null }, created, updated: created, changed: created, sortKey: sortKeyOf(created) };
  });
  await db.collection.bulkInsert(docs);
});
afterAll(() => db.database.close());

// Straight at the storage: RxDB's query cache would otherwise answer a repeated
// query from memory and hide what a cold screen pays.
describe(`storage reads of each window with ${ENTRIES} stored`, () => {
  for (const kind of ['WeekWindow', 'DayGroupWindow', 'MonthWindow', 'HistoryWindow'] as const) {
    bench(kind, async () => {
      const prepared = db.collection.find(windowQuery(kind, 'u1', NOW).query).getPreparedQuery();
      await db.collection.storageInstance.query(prepared);
    }, { time: 1500 });
  }
  // What the history list would cost sorted `desc`: about a minute per read here.
  bench('for comparison: newest 100 by a desc sort', async () => {
    const prepared = db.collection.find({ selector: { owner: 'u1' }, sort: [{ created: 'desc' }], limit: 100 }).getPreparedQuery();
    await db.collection.storageInstance.query(prepared);
  }, { time: 0, iterations: 1, warmupIterations: 0 });
});

describe(`re-delivery after an add and a delete with ${ENTRIES} stored`, () => {
  let n = 0;
  for (const kind of ['DayGroupWindow', 'HistoryWindow'] as const) {
    bench(kind, async () => {
      n += 1;
      let wake: (() => void) | undefined;
      let deliveries = 0;
      const close = store.watchWindow(kind, 'u1', () => {
        deliveries += 1;
        wake?.();
      });
      const delivered = (count: number) =>
        new Promise<void>((resolve) => {
          wake = () => deliveries >= count && resolve();
          wake();
        });
      await delivered(1);
      const created = NOW - HOUR;
      await db.collection.insert({ id: `new${n}`, owner: 'u1', content: {}, created, updated: created, changed: created, sortKey: sortKeyOf(created) });
      await delivered(2);
      await (await db.collection.findOne(`new${n}`).exec())?.incrementalRemove();
      await delivered(3);
      close();
    }, { time: 1500 });
  }
});
