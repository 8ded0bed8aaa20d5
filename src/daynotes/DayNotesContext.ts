// How screens reach the day notes: the shell provides the store once it has
// opened (after the Diary's state); screens read and write through these hooks.
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { PENDING_OWNER } from '../model/store/owner';
import { useCurrentUser } from '../shell/CurrentUserContext';
import type { DayNoteStore, NotedDay } from './dayNoteStore';

export const DayNoteStoreContext = createContext<Promise<DayNoteStore> | null>(null);

function useOwnerAndStore(): { owner: string | null; store: DayNoteStore | null } {
  const pending = useContext(DayNoteStoreContext);
  const { user, initialising } = useCurrentUser();
  const [store, setStore] = useState<DayNoteStore | null>(null);
  useEffect(() => {
    let live = true;
    pending?.then((opened) => live && setStore(opened), () => undefined);
    return () => {
      live = false;
    };
  }, [pending]);
  return { owner: user?.uid ?? (initialising ? null : PENDING_OWNER), store };
}

export interface DayNoteState {
  loading: boolean;
  /** The day's factors, or null while the day is not noted. */
  factors: string[] | null;
  /** Notes the day with these factors, or un-notes it with null. */
  set(factors: readonly string[] | null): Promise<void>;
}

/** The note of one local day (YYYY-MM-DD). */
export function useDayNote(day: string): DayNoteState {
  const { owner, store } = useOwnerAndStore();
  const [seen, setSeen] = useState<{ key: string; factors: string[] | null } | null>(null);
  const key = `${owner ?? ''}|${day}`;
  useEffect(() => {
    if (!store || owner === null) return undefined;
    return store.watchDay(owner, day, (factors) => setSeen({ key, factors }));
  }, [store, owner, day, key]);
  const set = useCallback(
    async (factors: readonly string[] | null) => {
      if (!store || owner === null) throw new Error('The day notes are not open yet');
      await store.setDay(owner, day, factors);
    },
    [store, owner, day],
  );
  const current = seen?.key === key ? seen : null;
  return { loading: current === null, factors: current?.factors ?? null, set };
}

/** Every noted day of the person, oldest first; null while loading. */
export function useNotedDays(): NotedDay[] | null {
  const { owner, store } = useOwnerAndStore();
  const [seen, setSeen] = useState<{ owner: string; days: NotedDay[] } | null>(null);
  useEffect(() => {
    if (!store || owner === null) return undefined;
    return store.watchAll(owner, (days) => setSeen({ owner, days }));
  }, [store, owner]);
  return seen && seen.owner === owner ? seen.days : null;
}
