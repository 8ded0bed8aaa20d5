import type { StoredEntry } from '../model/store/entryDocument';
import type { EntryStore } from '../model/store/entryStore';
import type { UsageLog } from '../services/usageLog';

export interface RemovalDeps {
  store: Pick<EntryStore, 'deleteEntry' | 'readEntry'>;
  usage: Pick<UsageLog, 'trackEvent'>;
  /** Says, in the user's language, that the removal failed; the entry stays where it was. */
  showFailure: () => void;
}

// Told by its name, not its class: the Diary is the first screen, and importing
// the class would load the whole store's code with it.
const isGone = (error: unknown): boolean => error instanceof Error && error.name === 'EntryNotFoundError';

/**
 * The confirmed removal, run after the alert has closed: "delete_zunk" only
 * once the entry is gone. One already gone (removed on another device) is what
 * the user asked for, so it counts as removed. The store's own message names
 * internal ids and is in English: it goes to the console, not to the user.
 * Yields the entry as it was stored, for an undo, or null when there is none.
 */
export async function removeEntry(id: string, { store, usage, showFailure }: RemovalDeps): Promise<StoredEntry | null> {
  let removed: StoredEntry | null = null;
  try {
    const read = await store.readEntry(id);
    removed = read.ok ? read.entry : null;
    await store.deleteEntry(id);
  } catch (error) {
    if (!isGone(error)) {
      console.error('Removing the entry failed', error);
      showFailure();
      return null;
    }
  }
  usage.trackEvent('delete_zunk', { zunk: 1 });
  return removed;
}
