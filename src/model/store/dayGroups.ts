// Shapes the documents a window receives (newest first) into what screens read.
import type { Entry } from '../vocabulary';
import { startOfLocalDay } from './calendar';
import type { LocalEntryDocument, StoredEntry } from './entryDocument';

/** What a window hands on: the stored entry and, while there is one, the service's refusal. */
export type WindowDocument = StoredEntry & Pick<LocalEntryDocument, 'refused'>;

/** One local calendar day of entries, newest first; never empty. */
export interface DayGroup {
  /** Local midnight that starts the day, ms since the epoch. */
  date: number;
  zunk: Entry[];
}

// Lists are copied so a screen that sorts or edits one cannot reach into the
// database's cached (and, in development, frozen) document.
const copySick = (sick: StoredEntry['content']['sick']): Entry['sick'] => (Array.isArray(sick) ? [...sick] : sick);

/**
 * Flat windows: the content as stored (a missing `sick` stays missing until a
 * reader normalises it) and the time, without the id.
 */
export function toFlatEntry(doc: StoredEntry): Entry {
  const entry: Entry = { ...doc.content, date: doc.created };
  if ('sick' in doc.content) entry.sick = copySick(doc.content.sick);
  return entry;
}

export function toGroupedEntry(doc: WindowDocument): Entry {
  const { color, shape, amount, sick, notes } = doc.content;
  const entry: Entry = { id: doc.id, date: doc.created, color, shape, amount, sick: copySick(sick), notes };
  if (doc.refused) entry.syncRefusal = doc.refused.reason;
  return entry;
}

export const toFlatEntries = (docs: readonly StoredEntry[]): Entry[] => docs.map(toFlatEntry);

/** Days in first-seen order, which for newest-first documents is newest day first. */
export function toDayGroups(docs: readonly WindowDocument[]): DayGroup[] {
  const groups = new Map<number, Entry[]>();
  for (const doc of docs) {
    const day = startOfLocalDay(doc.created);
    const entries = groups.get(day);
    if (entries) entries.push(toGroupedEntry(doc));
    else groups.set(day, [toGroupedEntry(doc)]);
  }
  return Array.from(groups, ([date, zunk]) => ({ date, zunk }));
}
