// How screens reach the entry store: the shell provides the one store; screens
// take its windows through these hooks and never query the database themselves.
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useToday } from '../../services/clock';
import { useCurrentUser } from '../../shell/CurrentUserContext';
import type { Entry } from '../vocabulary';
import type { EntryCollection } from './database';
import type { DayGroup } from './dayGroups';
import { PENDING_OWNER } from './owner';
import type { EntryStore } from './entryStore';
import type { WindowItems, WindowKind, WindowState } from './windows';

export const EntryStoreContext = createContext<EntryStore | null>(null);

/** The store the shell provides; for the record editor and the screens that delete. */
export function useEntryStore(): EntryStore {
  const store = useContext(EntryStoreContext);
  if (store === null) throw new Error('No entry store: the app shell must wrap the screens in EntryStoreContext');
  return store;
}

interface Delivery<T> {
  store: EntryStore;
  uid: string;
  list: T[];
}

/**
 * One live window bound to the signed-in user. A delivery is kept with the user
 * (and store) it was made for, so when the user changes, the window reads as
 * loading with an empty list until the new user's first delivery: one user's
 * entries never show under another. Before the first sign-in has succeeded it
 * shows the entries recorded meanwhile; while the sign-in is still being
 * looked up it is an empty list, not loading.
 */
function useEntryWindow<K extends WindowKind>(kind: K, historyLimit?: number): WindowState<WindowItems[K]> {
  const store = useEntryStore();
  const { user, initialising } = useCurrentUser();
  const uid = user?.uid ?? (initialising ? null : PENDING_OWNER);
  const [delivery, setDelivery] = useState<Delivery<WindowItems[K]> | null>(null);
  // A window's bound is a local midnight: it is opened afresh when the local day
  // changes, and shows the last delivery until the new one comes.
  const today = useToday();

  // A longer history list opens anew; the shorter one stays on screen until the longer arrives.
  useEffect(() => {
    if (uid === null) return undefined;
    return store.watchWindow(kind, uid, (list) => setDelivery({ store, uid, list }), historyLimit);
  }, [store, uid, kind, today, historyLimit]);

  // Memoised so a screen's effects that depend on the state see a new object only when it changes.
  return useMemo(() => {
    if (uid === null) return { dataLoading: false, dataList: [] };
    if (delivery === null || delivery.uid !== uid || delivery.store !== store) return { dataLoading: true, dataList: [] };
    return { dataLoading: false, dataList: delivery.list };
  }, [uid, store, delivery]);
}

/** Today and the 7 days before it, newest first (the Analyze screen). */
export const useWeekWindow = (): WindowState<Entry> => useEntryWindow('WeekWindow');
/** The last 28 calendar days by day, newest first (the Diary). */
export const useDayGroupWindow = (): WindowState<DayGroup> => useEntryWindow('DayGroupWindow');
/** Since the same day of the previous month, newest first (Statistics). */
export const useMonthWindow = (): WindowState<Entry> => useEntryWindow('MonthWindow');
/** The newest 100 entries by day (History), or the newest `limit` once older ones are asked for. */
export const useHistoryWindow = (limit?: number): WindowState<DayGroup> => useEntryWindow('HistoryWindow', limit);
/** The user's oldest entry, when there is one (the Diary says nothing of the days before it). */
export const useFirstEntryWindow = (): WindowState<Entry> => useEntryWindow('FirstEntryWindow');

/**
 * The device copy itself, for the few whole-diary operations (export, import,
 * restore, wipe) that work on every entry at once; none of the screens' windows.
 */
export const EntryCollectionContext = createContext<Promise<EntryCollection> | null>(null);
