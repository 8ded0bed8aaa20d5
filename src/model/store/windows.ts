// The live windows: which documents each one watches and how it shapes them.
import { map, Observable, type Subscription } from 'rxjs';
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
  /** The user's oldest entry (none or one): the days before it have nothing to say. */
  FirstEntryWindow: Entry;
}
export type WindowKind = keyof WindowItems;

export const HISTORY_LIMIT = 100;
/**
 * The history list watches a range rather than a limited query: RxDB runs a
 * query with a limit again on every change, while it keeps a range up to date
 * incrementally. The range reaches back to the entry this many places from the
 * newest, and is drawn again once removals leave fewer than the list needs or
 * new entries make it far larger than that.
 */
export const HISTORY_RANGE = 120;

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
  FirstEntryWindow: { lowerBound: null, shape: toFlatEntries },
};

/**
 * The query behind a window, with whether its result must be reversed (for
 * the history list, the query that places its watched range). RxDB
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
  // ascending on [owner, created]: the first document read is the oldest
  if (kind === 'FirstEntryWindow') return { query: { selector: { owner: uid }, sort: [{ created: 'asc' }], limit: 1 }, reverse: false };
  const lowerBound = WINDOWS[kind].lowerBound;
  if (lowerBound === null) {
    return { query: { selector: { owner: uid }, sort: [{ sortKey: 'asc' }], limit: HISTORY_LIMIT }, reverse: false };
  }
  return {
    query: { selector: { owner: uid, created: { $gte: lowerBound(now) } }, sort: [{ created: 'asc' }] },
    reverse: true,
  };
}

/** A window's form of a stored document: the entry, with the service's refusal if it has one. */
function windowDocument(json: LocalEntryDocument): WindowDocument {
  return json.refused ? { ...toStoredEntry(json), refused: json.refused } : toStoredEntry(json);
}

/**
 * The newest 100 of `uid`'s documents, newest first, on every change: the
 * first 100 of a watched range that reaches back to the 120th newest. The
 * range is placed again (and nothing delivered meanwhile) whenever it holds
 * fewer than 100 while older documents may lie beyond it, or grows past twice
 * its size.
 */
export function historyDocuments$(collection: EntryCollection, uid: string, limit = HISTORY_LIMIT): Observable<WindowDocument[]> {
  const sort = [{ sortKey: 'asc' as const }];
  // the same room beyond the list as for the first hundred, however long the list has grown
  const rangeSize = limit + HISTORY_RANGE - HISTORY_LIMIT;
  const rangeMax = 2 * rangeSize;
  return new Observable<WindowDocument[]>((subscriber) => {
    let range: Subscription | undefined;
    let placing = 0;
    const place = async (): Promise<void> => {
      const attempt = (placing += 1);
      range?.unsubscribe();
      range = undefined;
      const head = await collection.find({ selector: { owner: uid }, sort, limit: rangeSize }).exec();
      if (attempt !== placing || subscriber.closed) return;
      const last = head.length === rangeSize ? head[head.length - 1] : undefined;
      const selector = last ? { owner: uid, sortKey: { $lte: last.sortKey } } : { owner: uid };
      range = collection.find({ selector, sort }).$.subscribe({
        next: (docs) => {
          if ((last && docs.length < limit) || docs.length > rangeMax) {
            place().catch((err: unknown) => subscriber.error(err));
            return;
          }
          subscriber.next(docs.slice(0, limit).map((doc) => windowDocument(doc.toJSON())));
        },
        error: (err: unknown) => subscriber.error(err),
      });
    };
    place().catch((err: unknown) => subscriber.error(err));
    return () => {
      placing += 1;
      range?.unsubscribe();
    };
  });
}

/** The window's documents, newest first, on every change. The bound stays as computed now. */
export function windowDocuments$(
  collection: EntryCollection,
  kind: WindowKind,
  uid: string,
  now: number,
  historyLimit = HISTORY_LIMIT,
): Observable<WindowDocument[]> {
  if (kind === 'HistoryWindow') return historyDocuments$(collection, uid, historyLimit);
  const { query, reverse } = windowQuery(kind, uid, now);
  return collection.find(query).$.pipe(
    map((docs) => {
      const entries = docs.map((doc) => windowDocument(doc.toJSON()));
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
