// The four live windows: which documents each one watches and how it shapes them.
import { map, type Observable } from 'rxjs';
import type { MangoQuery } from 'rxdb';
import type { Entry } from '../vocabulary';
import { dayGroupWindowStart, monthWindowStart, weekWindowStart } from './calendar';
import type { EntryCollection } from './database';
import { toDayGroups, toFlatEntries, type DayGroup, type WindowDocument } from './dayGroups';
import { toStoredEntry, type LocalEntryDocument } from './entryDocument';

/** What a live window gives its screen; each delivery replaces `dataList` whole. */
export interface WindowState<T> {
  dataLoading: boolean;
  dataList: T[];
}

export interface WindowItems {
  WeekWindow: Entry;
  DayGroupWindow: DayGroup;
  MonthWindow: Entry;
  HistoryWindow: DayGroup;
}
export type WindowKind = keyof WindowItems;

export const HISTORY_LIMIT = 100;

interface WindowDefinition<T> {
  /** Local midnight the window starts at; none for the capped history list. */
  lowerBound: ((now: number) => number) | null;
  shape: (newestFirst: WindowDocument[]) => T[];
}

const WINDOWS: { [K in WindowKind]: WindowDefinition<WindowItems[K]> } = {
  WeekWindow: { lowerBound: weekWindowStart, shape: toFlatEntries },
  DayGroupWindow: { lowerBound: dayGroupWindowStart, shape: toDayGroups },
  MonthWindow: { lowerBound: monthWindowStart, shape: toFlatEntries },
  HistoryWindow: { lowerBound: null, shape: toDayGroups },
};

/**
 * The query behind a window, with whether its result must be reversed. RxDB
 * never serves a `desc` sort from an IndexedDB index: it would load every match
 * and sort in memory. A bounded window reads its period ascending on
 * [owner, created] and is reversed here (a month is a few hundred documents at
 * most). The unbounded history list cannot do that without reading every entry
 * ever made, so it reads the first 100 ascending on [owner, sortKey], a key
 * that falls as `created` rises: the newest 100, in order, straight off the index.
 */
export function windowQuery(
  kind: WindowKind,
  uid: string,
  now: number,
): { query: MangoQuery<LocalEntryDocument>; reverse: boolean } {
  const lowerBound = WINDOWS[kind].lowerBound;
  if (lowerBound === null) {
    return { query: { selector: { owner: uid }, sort: [{ sortKey: 'asc' }], limit: HISTORY_LIMIT }, reverse: false };
  }
  return {
    query: { selector: { owner: uid, created: { $gte: lowerBound(now) } }, sort: [{ created: 'asc' }] },
    reverse: true,
  };
}

/** The window's documents, newest first, on every change. The bound stays as computed now. */
export function windowDocuments$(
  collection: EntryCollection,
  kind: WindowKind,
  uid: string,
  now: number,
): Observable<WindowDocument[]> {
  const { query, reverse } = windowQuery(kind, uid, now);
  return collection.find(query).$.pipe(
    map((docs) => {
      const entries = docs.map((doc): WindowDocument => {
        const json = doc.toJSON();
        return json.refused ? { ...toStoredEntry(json), refused: json.refused } : toStoredEntry(json);
      });
      return reverse ? entries.reverse() : entries;
    }),
  );
}

/**
 * Delivers shaped lists until the returned function is called. A window has no
 * error path: after an error nothing more is delivered and the screen keeps
 * what it had; the error goes to the error log, which is all anyone sees of it.
 */
export function bindWindow<K extends WindowKind>(
  documents$: Observable<WindowDocument[]>,
  kind: K,
  deliver: (list: WindowItems[K][]) => void,
): () => void {
  const shape = WINDOWS[kind].shape;
  const subscription = documents$.subscribe({
    next: (docs) => deliver(shape(docs)),
    error: (err: unknown) => console.error(`The ${kind} stopped after a database error.`, err),
  });
  return () => subscription.unsubscribe();
}
