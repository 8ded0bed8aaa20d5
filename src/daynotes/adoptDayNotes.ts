// Day notes made on a phone before it restores an account go with that
// account, as its entries do; where both noted the same day, the day's latest
// change stands, as it would had one person changed one record twice.
import { compareVersions } from '../model/store/latestChange';
import type { LocalDayNote } from './dayNoteDocument';
import type { DayNoteCollection } from './dayNoteStore';

/**
 * Moves the day notes this device holds under `fromUid` to `toUid`, each with
 * an id made by `newId` (the service keeps ids per account). Answers the days
 * moved, for `keepLatestOfDays` once the account's own have arrived.
 */
export async function adoptDayNotes(collection: DayNoteCollection, fromUid: string, toUid: string, newId: () => string): Promise<string[]> {
  const own = await collection.find({ selector: { owner: fromUid } }).exec();
  if (own.length === 0) return [];
  const moved = own.map((doc): LocalDayNote => {
    const { refused: _refused, ...note } = doc.toJSON();
    return { ...note, id: newId(), owner: toUid, content: { day: note.content.day, factors: [...note.content.factors] } };
  });
  const { error } = await collection.bulkInsert(moved);
  if (error.length > 0) throw new Error(`${error.length} day notes could not be moved to the restored account`);
  await collection.bulkRemove(own.map((doc) => doc.id));
  return [...new Set(moved.map((note) => note.content.day))];
}

/** Of each of `days` that `owner` holds more than one record of, keeps the one changed last and removes the others. */
export async function keepLatestOfDays(collection: DayNoteCollection, owner: string, days: readonly string[], now: number): Promise<number> {
  if (days.length === 0) return 0;
  const wanted = new Set(days);
  const docs = await collection.find({ selector: { owner } }).exec();
  const byDay = new Map<string, typeof docs>();
  for (const doc of docs) {
    if (!wanted.has(doc.content.day)) continue;
    byDay.set(doc.content.day, [...(byDay.get(doc.content.day) ?? []), doc]);
  }
  const losers: string[] = [];
  for (const records of byDay.values()) {
    const version = (doc: (typeof docs)[number]) => ({ ...doc.toJSON(), _deleted: false });
    const latest = records.reduce((best, doc) => (compareVersions(version(doc), version(best), now) > 0 ? doc : best));
    losers.push(...records.filter((doc) => doc !== latest).map((doc) => doc.id));
  }
  if (losers.length > 0) await collection.bulkRemove(losers);
  return losers.length;
}
