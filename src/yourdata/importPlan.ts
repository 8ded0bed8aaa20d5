import type { DayNote } from '../daynotes/dayNoteDocument';
import type { StoredEntry } from '../model/store';
import type { ParsedBackup, Refusal } from './backupFile';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The id an entry of another account takes in this one. The service keeps an
 * id to the account that first wrote it, so a foreign entry cannot keep its
 * own; deriving the new one from both makes a second import of the same file
 * find the entries it added the first time.
 */
export async function importedId(uid: string, id: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${uid}\n${id}`)));
  // 22 symbols of 6 bits, as the app's own ids.
  return [...digest.slice(0, 22)].map((byte) => ALPHABET[byte & 63]).join('');
}

export interface ImportPlan {
  toAdd: StoredEntry[];
  dayNotesToAdd: DayNote[];
  /** Entries and day notes together. */
  alreadyThere: number;
  refused: Refusal[];
}

/** Splits records into those to add under `uid` (their ids made this account's) and a count of those already there. */
async function plan<R extends { id: string; owner: string }>(records: readonly R[], uid: string, present: ReadonlySet<string>) {
  const targets = await Promise.all(
    records.map(async (record) => ({ record, id: record.owner === uid ? record.id : await importedId(uid, record.id) })),
  );
  const toAdd: R[] = [];
  let alreadyThere = 0;
  for (const { record, id } of targets) {
    if (present.has(id) || present.has(record.id)) alreadyThere += 1;
    else toAdd.push({ ...record, id, owner: uid });
  }
  return { toAdd, alreadyThere };
}

/**
 * Decides per checked record: added under the signed-in account, already
 * there (by its own id or by the id an earlier import gave it, among the ids
 * in `present` for entries and `presentDayNotes` for day notes), or refused.
 */
export async function planImport(
  parsed: ParsedBackup,
  uid: string,
  present: ReadonlySet<string>,
  presentDayNotes: ReadonlySet<string> = new Set(),
): Promise<ImportPlan> {
  const entries = await plan(parsed.records.map((record) => record.entry), uid, present);
  const notes = await plan(parsed.dayNotes.map((checked) => checked.note), uid, presentDayNotes);
  return { toAdd: entries.toAdd, dayNotesToAdd: notes.toAdd, alreadyThere: entries.alreadyThere + notes.alreadyThere, refused: parsed.refused };
}
