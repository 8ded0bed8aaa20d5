// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClockContext, FakeClock } from '../../services/clock';
import { CurrentUserContext, type CurrentUser } from '../../shell/CurrentUserContext';
import type { EntryDatabase } from './database';
import { PENDING_OWNER, sortKeyOf } from './entryDocument';
import { createEntryStore, type EntryStore } from './entryStore';
import {
  EntryStoreContext,
  useDayGroupWindow,
  useEntryStore,
  useHistoryWindow,
  useMonthWindow,
  useWeekWindow,
} from './EntryStoreContext';
import { openTestDatabase } from './testing/testDatabase';

/**
 * 10:00 local time on 15 April 2026. The shared store always takes this as now, so its window
 * bounds stay put however long the tests run.
 */
const NOW = new Date(2026, 3, 15, 10).getTime();
let db: EntryDatabase;
let store: EntryStore;
/**
 * Shared by all tests here, so a test that opens a window has to unmount it. One left open would
 * break the later checks for exactly 0 or 1.
 */
let openWindows = 0;

beforeAll(async () => {
  db = await openTestDatabase();
  const real = createEntryStore(db.collection, { currentUid: () => null, now: () => NOW });
  // Counts the live queries the hooks hold open, to see that they close them.
  store = {
    ...real,
    // Each hook gets its window through this call, so counting here covers them all. The real
    // store still runs the query and makes the deliveries.
    watchWindow(kind, uid, deliver) {
      openWindows += 1;
      const close = real.watchWindow(kind, uid, deliver);
      // The hook's effect returns this closer, and React runs it on unmount and before the effect
      // runs again for another user.
      return () => {
        openWindows -= 1;
        close();
      };
    },
  };
  // Alice's entries fall at 09:00 on 15 April and 04:00 on 14 April, so they make two day groups
  // yet lie inside all four windows. Bob's single entry gives him a different count, which shows
  // whose list is on screen.
  for (const [id, owner, hoursAgo] of [['a1', 'alice', 1], ['a2', 'alice', 30], ['b1', 'bob', 2]] as const) {
    const created = NOW - hoursAgo * 3_600_000;
    // Written straight to the collection so that the test sets the owner and times itself; sortKey
    // therefore has to be worked out here too.
    await db.collection.insert({ id, owner, content: { color: 'Brown' }, created, updated: created, changed: created, sortKey: sortKeyOf(created) });
  }
});
afterAll(() => db.database.close());

const user = (uid: string): CurrentUser => ({ uid, creationTime: 0 });

/**
 * Takes a holder instead of a user because Wrapper reads current.user at each render. A test
 * changes the holder and calls rerender to switch the user under a mounted hook.
 */
function wrapperFor(current: { user: CurrentUser | null }, initialising = false) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <EntryStoreContext.Provider value={store}>
        <CurrentUserContext.Provider value={{ user: current.user, initialising }}>{children}</CurrentUserContext.Provider>
      </EntryStoreContext.Provider>
    );
  };
}

/**
 * Two of these windows give plain entries and two give day groups. The suite below runs in full
 * for each.
 */
const HOOKS = [
  ['useWeekWindow', useWeekWindow],
  ['useDayGroupWindow', useDayGroupWindow],
  ['useMonthWindow', useMonthWindow],
  ['useHistoryWindow', useHistoryWindow],
] as const;

/**
 * Counts entries whatever the list's shape: a day group adds the length of its zunk array,
 * anything else adds 1. Alice's two entries come to 1 + 1 = 2 either way, as two plain items or as
 * two groups of one.
 */
const countOf = (list: readonly unknown[]): number =>
  list.reduce<number>((sum, item) => sum + (typeof item === 'object' && item !== null && 'zunk' in item && Array.isArray(item.zunk) ? item.zunk.length : 1), 0);

describe.each(HOOKS)('%s', (_name, useWindow) => {
  it('while the sign-in is being looked up is an empty list, not loading, and opens no query', () => {
    const { result, unmount } = renderHook(() => useWindow(), { wrapper: wrapperFor({ user: null }, true) });
    expect(result.current).toEqual({ dataLoading: false, dataList: [] });
    // renderHook has already run the effects when it returns, so 0 shows that the effect stopped
    // at the null uid and not that it was still to come.
    expect(openWindows).toBe(0);
    unmount();
  });

  it('before the first sign-in shows the entries recorded meanwhile, and no one else’s', async () => {
    await db.collection.insert({ id: 'p1', owner: PENDING_OWNER, content: { color: 'Red' }, created: NOW - 60_000, updated: NOW, changed: NOW, sortKey: sortKeyOf(NOW - 60_000) });
    // No user with the lookup finished makes the hook watch PENDING_OWNER. Alice's and Bob's
    // entries are in the same collection, so a count of 1 shows that they are kept out.
    const { result, unmount } = renderHook(() => useWindow(), { wrapper: wrapperFor({ user: null }) });
    await waitFor(() => expect(result.current.dataLoading).toBe(false));
    expect(countOf(result.current.dataList)).toBe(1);
    unmount();
    // Left in place, this entry would appear in the signed-out step of the next test, which
    // expects an empty list, and the next hook's run could not insert p1 again.
    await db.collection.findOne('p1').remove();
  });

  it('loads, then delivers the user’s entries; a new user reopens it; unmounting closes it', async () => {
    // The cast widens the property's type, as the test later sets it to null.
    const current = { user: user('alice') as CurrentUser | null };
    const { result, rerender, unmount } = renderHook(() => useWindow(), { wrapper: wrapperFor(current) });
    // The window is open by now, but its first delivery has not reached the state, so the hook
    // reports loading.
    expect(result.current).toEqual({ dataLoading: true, dataList: [] });
    await waitFor(() => expect(result.current.dataLoading).toBe(false));
    expect(countOf(result.current.dataList)).toBe(2);

    current.user = user('bob');
    rerender();
    // Until bob's first delivery nothing of alice's shows.
    expect(result.current).toEqual({ dataLoading: true, dataList: [] });
    await waitFor(() => expect(result.current.dataLoading).toBe(false));
    expect(countOf(result.current.dataList)).toBe(1);
    // The effect's cleanup closed Alice's window before Bob's was opened: 1, 0, then 1 again. A
    // count of 2 would mean that the old query was still running.
    expect(openWindows).toBe(1);

    current.user = null;
    rerender();
    await waitFor(() => expect(result.current).toEqual({ dataLoading: false, dataList: [] }));
    // Signed out is not the same as still looking up: the hook now watches PENDING_OWNER, so one
    // window stays open although its list is empty.
    expect(openWindows).toBe(1);

    current.user = user('alice');
    rerender();
    await waitFor(() => expect(countOf(result.current.dataList)).toBe(2));
    unmount();
    // Unmounting runs the closer at once, so nothing needs waiting for.
    expect(openWindows).toBe(0);
  });
});

describe('live updates through a hook', () => {
  it('a new entry shows at once', async () => {
    // No other test writes entries for carol, so the list starts out empty.
    const { result, unmount } = renderHook(() => useDayGroupWindow(), { wrapper: wrapperFor({ user: user('carol') }) });
    await waitFor(() => expect(result.current.dataLoading).toBe(false));
    expect(result.current.dataList).toEqual([]);
    // The insert makes the live query deliver and so set state outside a render; act lets React
    // apply such updates before the test goes on.
    await act(async () => {
      await db.collection.insert({ id: 'c1', owner: 'carol', content: {}, created: NOW, updated: NOW, changed: NOW, sortKey: sortKeyOf(NOW) });
    });
    await waitFor(() => expect(result.current.dataList.map((g) => g.zunk.map((e) => e.id))).toEqual([['c1']]));
    unmount();
  });

  // A screen's effect that depends on the state would run again for a new object, even one with
  // equal contents.
  it('keeps the same state object between renders that change nothing', async () => {
    const { result, rerender, unmount } = renderHook(() => useWeekWindow(), { wrapper: wrapperFor({ user: user('alice') }) });
    await waitFor(() => expect(result.current.dataLoading).toBe(false));
    const before = result.current;
    rerender();
    // toBe compares identity. User, store and delivery are unchanged, so useMemo has to hand back
    // the very same object; toEqual would pass for a fresh copy too.
    expect(result.current).toBe(before);
    unmount();
  });
});

describe('useEntryStore', () => {
  it('gives the provided store', () => {
    const { result } = renderHook(() => useEntryStore(), { wrapper: wrapperFor({ user: null }) });
    expect(result.current).toBe(store);
  });

  it('says clearly when the shell provided none', () => {
    // Rendered without a wrapper, the context keeps its default of null. The pattern checks that
    // the message names the provider to add.
    expect(() => renderHook(() => useEntryStore())).toThrow(/EntryStoreContext/);
  });
});

describe('a window open across midnight', () => {
  it('opens afresh on the new local day, so its bound moves on', async () => {
    // 23:59 on the evening of the US spring change (8 March 2026 begins at the next midnight)
    const clock = new FakeClock(new Date(2026, 2, 7, 23, 59).getTime());
    // The store and the hook share one clock, so the day change that reopens the window also moves
    // the bound the store works out. The shared store would stay at 15 April.
    const timed = createEntryStore(db.collection, { currentUid: () => null, now: () => clock.now() });
    // On 7 March the window starts at midnight on 28 February, ten hours before this entry. On 8
    // March it starts at midnight on 1 March, and the entry is out.
    const created = new Date(2026, 1, 28, 10).getTime(); // seven days back at first, eight after midnight
    await db.collection.insert({ id: 'dave-1', owner: 'dave', content: { color: 'Red' }, created, updated: created, changed: created, sortKey: sortKeyOf(created) });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ClockContext.Provider value={clock}>
        <EntryStoreContext.Provider value={timed}>
          <CurrentUserContext.Provider value={{ user: user('dave'), initialising: false }}>{children}</CurrentUserContext.Provider>
        </EntryStoreContext.Provider>
      </ClockContext.Provider>
    );
    const { result, unmount } = renderHook(() => useWeekWindow(), { wrapper });
    await waitFor(() => expect(result.current.dataList.map((e) => e.date)).toEqual([created]));
    // Five seconds into 8 March useToday gives a new day, which is a dependency of the hook's
    // effect, so the window is closed and opened again.
    act(() => clock.set(new Date(2026, 2, 8, 0, 0, 5).getTime()));
    await waitFor(() => expect(result.current.dataList).toEqual([]));
    // User and store are the same as before, so the last delivery stayed on screen until the new
    // one replaced it, without a return to loading.
    expect(result.current.dataLoading).toBe(false);
    unmount();
  });
});
