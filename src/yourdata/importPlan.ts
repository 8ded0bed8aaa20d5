import type { StoredEntry } from '../model/store';
import type { CheckedRecord, ParsedBackup, Refusal } from './backupFile';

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
  alreadyThere: number;
  refused: Refusal[];
}

/**
 * Decides per checked record: added under the signed-in account, already
 * there (by its own id or by the id an earlier import gave it, among the ids
 * in `present`), or refused.
 */
export async function planImport(parsed: ParsedBackup, uid: string, present: ReadonlySet<string>): Promise<ImportPlan> {
  const targets = await Promise.all(
    parsed.records.map(async (record: CheckedRecord) => ({
      record,
      id: record.entry.owner === uid ? record.entry.id : await importedId(uid, record.entry.id),
    })),
  );
  const toAdd: StoredEntry[] = [];
  let alreadyThere = 0;
  for (const { record, id } of targets) {
    if (present.has(id) || present.has(record.entry.id)) alreadyThere += 1;
    else toAdd.push({ ...record.entry, id, owner: uid });
  }
  return { toAdd, alreadyThere, refused: parsed.refused };
}
