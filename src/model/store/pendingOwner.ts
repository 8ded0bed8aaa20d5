import type { EntryCollection } from './database';
import { PENDING_OWNER } from './entryDocument';

/**
 * Gives the entries recorded before the first sign-in to the account that now
 * exists: from here on they show under it and replicate like any other.
 * Returns how many were adopted.
 */
export async function adoptPendingEntries(collection: EntryCollection, uid: string): Promise<number> {
  if (uid === PENDING_OWNER) return 0;
  const pending = await collection.find({ selector: { owner: PENDING_OWNER } }).exec();
  for (const doc of pending) await doc.incrementalPatch({ owner: uid });
  return pending.length;
}
