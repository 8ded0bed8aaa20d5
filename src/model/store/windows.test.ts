/*
 * Runs the window queries and their live deliveries against an RxDB database in memory, opened
 * anew for each test. Documents mostly go in through `put` or a bulk insert, past the store, so
 * that a test picks their owner and time; `open` then subscribes through the store and records
 * each list delivered. The store takes its time from the shared `clock`, which a test sets before
 * it opens a window, because the bound is worked out at opening. Expected times are built in local
 * time, since the windows start at local midnights.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entry } from '../vocabulary';
import type { EntryDatabase } from './database';
import type { DayGroup } from './dayGroups';
import { sortKeyOf, type StoredEntry } from './entryDocument';
import { createEntryStore, type EntryStore } from './entryStore';
import { openTestDatabase } from './testing/testDatabase';
import { bindWindow, windowQuery, type WindowItems, type WindowKind } from './windows';

/**
 * The month counts from 1 here, unlike in `Date`: `local(2026, 4, 15, 10)` is 15 April, 10:00, in
 * whichever zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();

let db: EntryDatabase;
let clock: number;
let store: EntryStore;
/**
 * Each subscription's close function goes in here, so that `afterEach` ends it even when the test
 * fails halfway.
 */
const closers: (() => void)[] = [];

beforeEach(async () => {
  db = await openTestDatabase();
  clock = local(2026, 4, 15, 10);
  store = createEntryStore(db.collection, { currentUid: () => 'u1', now: () => clock });
});
afterEach(async () => {
  // Watchers close before the database does, so none is still subscribed to a collection that is
  // shutting down.
  closers.splice(0).forEach((close) => close());
  await db.database.close();
});

/**
 * Not reset between tests; the padding makes ids sort as text in the order they were written,
 * `e0009` before `e0010`.
 */
let n = 0;
/** Writes straight into the collection, as a pull from the service would. */
async function put(created: number, owner = 'u1', id = `e${(n += 1).toString().padStart(4, '0')}`): Promise<string> {
  await db.collection.insert({
    id,
    owner,
    content: { color: 'Brown', shape: 'Snake', amount: null, sick: [], notes: null },
    created,
    updated: created,
    changed: created,
    sortKey: sortKeyOf(created),
  });
  return id;
}

/** Opens a window and keeps its deliveries. */
function open<K extends WindowKind>(kind: K, uid = 'u1') {
  // Every delivery is kept, not just the last, so that tests can also check the lists passed
  // through on the way.
  const deliveries: WindowItems[K][][] = [];
  closers.push(store.watchWindow(kind, uid, (list) => deliveries.push(list)));
  const latest = (): WindowItems[K][] | undefined => deliveries[deliveries.length - 1];
  return {
    deliveries,
    async first(): Promise<WindowItems[K][]> {
      // An empty list counts as a delivery too: this waits for the window to answer, not for
      // entries to appear.
      await vi.waitFor(() => expect(deliveries.length).toBeGreaterThan(0), { timeout: 20_000 });
      return latest() ?? [];
    },
    /** Waits until the latest delivery, read through `view`, is `expected`. */
    async shows<V>(view: (list: WindowItems[K][]) => V, expected: V): Promise<void> {
      // Before any delivery the view is given an empty list, so a test that expects emptiness
      // should await `first()` beforehand.
      await vi.waitFor(() => expect(view(latest() ?? [])).toEqual(expected), { timeout: 20_000 });
    },
  };
}

const dates = (list: Entry[]) => list.map((e) => e.date);
const groupedDates = (groups: DayGroup[]) => groups.flatMap((g) => g.zunk.map((e) => e.date));

describe('bounds against the stored documents', () => {
  // The window covers 28 calendar days, today included: 27 days before 15 April is 19 March, so
  // its midnight is in and the minute before it is out.
  it('DayGroupWindow at 10:00 on D holds 00:00 on D−27, not 23:59 on D−28', async () => {
    await put(local(2026, 3, 18, 23, 59));
    await put(local(2026, 3, 19, 0, 0));
    await put(local(2026, 4, 15, 9, 59));
    const groups = await open('DayGroupWindow').first();
    // Groups carry the local midnight of their day, come newest first, and exist just for days
    // with entries: two here, not 28.
    expect(groups.map((g) => g.date)).toEqual([local(2026, 4, 15), local(2026, 3, 19)]);
    expect(groupedDates(groups)).toEqual([local(2026, 4, 15, 9, 59), local(2026, 3, 19, 0, 0)]);
  });

  it('WeekWindow on Wednesday 15:00 starts at 00:00 the previous Wednesday, newest first, without ids', async () => {
    clock = local(2026, 4, 15, 15);
    await put(local(2026, 4, 7, 23, 59));
    await put(local(2026, 4, 8, 0, 0));
    await put(local(2026, 4, 12, 12));
    await put(local(2026, 4, 16, 8)); // no upper bound: a time set later than now still shows
    const list = await open('WeekWindow').first();
    expect(dates(list)).toEqual([local(2026, 4, 16, 8), local(2026, 4, 12, 12), local(2026, 4, 8)]);
    // Week entries must leave out the `id` key altogether; one set to undefined would still fail
    // this check.
    expect(list.every((e) => !('id' in e))).toBe(true);
  });

  // February has no 31st. Plain `Date` arithmetic would roll over to 3 March and lose the entry of
  // 28 February, so the bound has to stop at the month's last day.
  it('MonthWindow opened on 31 March starts at 00:00 on the last day of February', async () => {
    clock = local(2026, 3, 31, 20);
    await put(local(2026, 2, 27, 23, 59));
    await put(local(2026, 2, 28, 0, 0));
    await put(local(2026, 3, 30, 7));
    expect(dates(await open('MonthWindow').first())).toEqual([local(2026, 3, 30, 7), local(2026, 2, 28)]);
  });

  // Where clocks go forward on 8 March 2026, as in most of the US, that day has 23 hours. Taking 7
  // × 24 hours off midnight on 9 March would land at 23:00 on 1 March and let in the 23:30 entry;
  // counting calendar days gives 2 March, 00:00. In other zones this is an ordinary bound check.
  it('WeekWindow opened the day after spring-forward starts at that local midnight', async () => {
    clock = local(2026, 3, 9, 10);
    await put(local(2026, 3, 1, 23, 30));
    await put(local(2026, 3, 2, 0, 30));
    expect(dates(await open('WeekWindow').first())).toEqual([local(2026, 3, 2, 0, 30)]);
  });

  it('HistoryWindow with 150 entries delivers the newest 100, grouped by day', async () => {
    const start = local(2026, 1, 1, 12);
    await db.collection.bulkInsert(
      Array.from({ length: 150 }, (_, i) => {
        // Seven hours apart, so most days hold several entries and the grouping has work to do;
        // the last, `h149`, falls in mid-February, well before the clock.
        const created = start + i * 7 * 3_600_000;
        return { id: `h${i}`, owner: 'u1', content: {}, created, updated: created, changed: created, sortKey: sortKeyOf(created) };
      }),
    );
    const groups = await open('HistoryWindow').first();
    const all = groups.flatMap((g) => g.zunk);
    expect(all).toHaveLength(100);
    expect(all[0]?.id).toBe('h149');
    expect(all[99]?.id).toBe('h50');
    // Compared with a sorted copy of itself, which shows that the order runs newest first across
    // group borders as well as within a day.
    expect(groupedDates(groups)).toEqual([...groupedDates(groups)].sort((a, b) => b - a));
  });

  it('every window holds only the documents of its user', async () => {
    await put(local(2026, 4, 15, 8), 'u1');
    await put(local(2026, 4, 15, 9), 'u2');
    for (const kind of ['WeekWindow', 'MonthWindow'] as const) {
      expect(dates(await open(kind).first())).toEqual([local(2026, 4, 15, 8)]);
    }
    for (const kind of ['DayGroupWindow', 'HistoryWindow'] as const) {
      expect(groupedDates(await open(kind).first())).toEqual([local(2026, 4, 15, 8)]);
    }
  });
});

describe('live delivery', () => {
  it('delivers the whole new list at each write, update and delete', async () => {
    const week = open('WeekWindow');
    expect(await week.first()).toEqual([]);
    const added = await store.addEntry({ color: 'Brown', shape: 'Log', amount: 'Less', sick: [], notes: null });
    await week.shows(dates, [clock]);
    if (!added.ok) throw added.error;
    await put(local(2026, 4, 14));
    await week.shows(dates, [clock, local(2026, 4, 14)]);
    // The new time, 1 January, lies before the week's bound of 8 April, so this update must take
    // the entry out of the list just as a delete would.
    await store.updateEntry(added.entry.id, { color: 'Red', shape: null, amount: null, sick: [], notes: null }, local(2026, 1, 1));
    await week.shows(dates, [local(2026, 4, 14)]);
    await store.deleteEntry(added.entry.id);
    // The id that `put` returned was not kept, so the entry is looked up by its time.
    await store.deleteEntry((await db.collection.findOne({ selector: { created: local(2026, 4, 14) } }).exec())?.id ?? '');
    await week.shows(dates, []);
  });

  it('HistoryWindow brings in the 101st entry when one of the newest 100 is deleted', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 101; i++) ids.push(await put(local(2026, 1, 1) + i * 60_000));
    const history = open('HistoryWindow');
    const idsOf = (groups: DayGroup[]) => groups.flatMap((g) => g.zunk.map((e) => e.id));
    // Of the 101 ids, written oldest first, only `ids[0]` is left out; deleting `ids[100]` must
    // bring it in.
    expect(idsOf(await history.first())).toEqual(ids.slice(1).reverse());
    await store.deleteEntry(ids[100] ?? '');
    await history.shows(idsOf, ids.slice(0, 100).reverse());
  });

  describe('HistoryWindow stays the newest 100 while its watched range moves', () => {
    const idsOf = (groups: DayGroup[]) => groups.flatMap((g) => g.zunk.map((e) => e.id));
    const minute = (i: number) => local(2026, 1, 1) + i * 60_000;
    // Entries lie one minute apart and the ids come back oldest first, so a slice off the end,
    // reversed, is what the window should show.
    async function seed(count: number): Promise<string[]> {
      const docs = Array.from({ length: count }, (_, i) => ({
        id: `r${i.toString().padStart(4, '0')}`,
        owner: 'u1',
        content: {},
        created: minute(i),
        updated: minute(i),
        changed: minute(i),
        sortKey: sortKeyOf(minute(i)),
      }));
      await db.collection.bulkInsert(docs);
      return docs.map((d) => d.id);
    }

    it('when removals use up the range and older entries lie beyond it', async () => {
      const ids = await seed(200);
      const history = open('HistoryWindow');
      expect(idsOf(await history.first())).toEqual(ids.slice(100).reverse());
      // 30 of the newest go: the range of 120 now holds 90, and the list needs 10 from beyond it
      for (const id of ids.slice(170)) await store.deleteEntry(id);
      await history.shows(idsOf, ids.slice(70, 170).reverse());
      // Looks at each delivery, not just the last: a list that was briefly short while older
      // entries were being fetched would fail here.
      expect(history.deliveries.every((groups) => idsOf(groups).length === 100)).toBe(true);
    });

    it('when many new entries arrive, and an older one stays out', async () => {
      const ids = await seed(130);
      const history = open('HistoryWindow');
      await history.first();
      const added = Array.from({ length: 150 }, (_, i) => `n${i.toString().padStart(4, '0')}`);
      for (const [i, id] of added.entries()) await put(minute(1000 + i), 'u1', id);
      // The 150 additions are all newer than the 130 seeded, so the list should be `n0149` down to
      // `n0050`.
      await history.shows(idsOf, added.slice(50).reverse());
      await put(minute(-5), 'u1', 'old');
      await put(minute(2000), 'u1', 'newest');
      // `newest` pushes out `n0050`, while `old`, five minutes before the first seeded entry, must
      // not appear. Waiting for the later write means the earlier one has had its chance to show.
      await history.shows(idsOf, ['newest', ...added.slice(51).reverse()]);
      expect(ids).toHaveLength(130);
    });

    it('holds the newest 200 when asked for them, and stays at 200 through removals', async () => {
      const ids = await seed(260);
      const deliveries: DayGroup[][] = [];
      // Subscribes directly because `open` has no parameter for the size, the fourth argument
      // here.
      closers.push(store.watchWindow('HistoryWindow', 'u1', (list) => deliveries.push(list), 200));
      const latest = () => idsOf(deliveries[deliveries.length - 1] ?? []);
      await vi.waitFor(() => expect(latest()).toEqual(ids.slice(60).reverse()), { timeout: 20_000 });
      for (const id of ids.slice(230)) await store.deleteEntry(id);
      // Removing 30 of 260 leaves `ids[0]` to `ids[229]`, whose newest 200 start at `ids[30]`.
      await vi.waitFor(() => expect(latest()).toEqual(ids.slice(30, 230).reverse()), { timeout: 20_000 });
      expect(deliveries.every((groups) => idsOf(groups).length === 200)).toBe(true);
    });

    it('with fewer entries than the range, down to none', async () => {
      const ids = await seed(3);
      const history = open('HistoryWindow');
      expect(idsOf(await history.first())).toEqual([...ids].reverse());
      for (const id of ids) await store.deleteEntry(id);
      await history.shows(idsOf, []);
    });
  });

  it('FirstEntryWindow holds the oldest own entry at any age, and the next one once it is removed', async () => {
    const first = open('FirstEntryWindow');
    expect(await first.first()).toEqual([]);
    // Older than the user's own first entry, so it would be the one shown if the query did not
    // filter by owner.
    await put(local(2026, 4, 10, 8), 'u2');
    await put(local(2026, 4, 12, 8));
    await first.shows(dates, [local(2026, 4, 12, 8)]);
    const oldest = await put(local(2025, 1, 1, 9));
    await put(local(2026, 4, 15, 9));
    await first.shows(dates, [local(2025, 1, 1, 9)]);
    await store.deleteEntry(oldest);
    // The next oldest takes its place, not the latest written: 12 April rather than 15 April.
    await first.shows(dates, [local(2026, 4, 12, 8)]);
  });

  // Opened on 15 April, the window starts on 8 April; worked out again after midnight it would
  // start on 9 April and drop the entry at 06:00 on the 8th.
  it('keeps the bound it opened with when the clock passes midnight', async () => {
    clock = local(2026, 4, 15, 23, 59);
    const week = open('WeekWindow');
    await week.first();
    clock = local(2026, 4, 16, 0, 5);
    await put(local(2026, 4, 8, 6)); // inside the old bound, outside the new one
    await week.shows(dates, [local(2026, 4, 8, 6)]);
  });

  it('stops delivering once closed', async () => {
    const deliveries: unknown[] = [];
    const close = store.watchWindow('WeekWindow', 'u1', (list) => deliveries.push(list));
    await vi.waitFor(() => expect(deliveries).toHaveLength(1), { timeout: 20_000 });
    close();
    await put(local(2026, 4, 15, 8));
    // Absence can't be waited for, so a second window is opened after the write; by the time it
    // has answered, the closed one would have had time to deliver.
    const probe = open('WeekWindow');
    await probe.first();
    expect(deliveries).toHaveLength(1);
  });
});

describe('queries read in order straight off an index', () => {
  it.each(['WeekWindow', 'DayGroupWindow', 'MonthWindow', 'HistoryWindow', 'FirstEntryWindow'] as const)('%s', (kind) => {
    const { query } = windowQuery(kind, 'u1', clock);
    const plan = db.collection.find(query).getPreparedQuery().queryPlan;
    // The equality fields come first and the ordering field after them, so one user's live
    // documents form a single run of the index, already in order. `HistoryWindow` is the one
    // ordered by `sortKey`.
    expect(plan.index).toEqual(kind === 'HistoryWindow' ? ['_deleted', 'owner', 'sortKey', 'id'] : ['_deleted', 'owner', 'created', 'id']);
    // Together these two mean that no sort in memory and no check of each document against the
    // selector is needed, so the cost follows the size of the window rather than of the
    // collection.
    expect(plan.sortSatisfiedByIndex).toBe(true);
    expect(plan.selectorSatisfiedByIndex).toBe(true);
  });
});

describe('bindWindow', () => {
  it('after a database error delivers nothing more and logs it', () => {
    // A hand-driven source lets the test raise a database error at a chosen moment, which a real
    // collection offers no simple way to do.
    const source = new Subject<StoredEntry[]>();
    const deliveries: unknown[] = [];
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    closers.push(bindWindow(source, 'DayGroupWindow', (list) => deliveries.push(list)));
    source.next([{ id: 'a', owner: 'u1', content: {}, created: 1, updated: 1, changed: 1 }]);
    source.error(new Error('disk gone'));
    // An rxjs `Subject` passes nothing on after an error, so the single delivery below mainly
    // shows that the error itself did not reach the listener as a list, such as an empty one.
    source.next([]);
    expect(deliveries).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('DayGroupWindow'), expect.any(Error));
    log.mockRestore();
  });
});
