import type { StoredEntry } from '../model/store/entryDocument';
import type { EntryStore } from '../model/store/entryStore';
import type { UsageLog } from '../services/usageLog';

export interface RemovalDeps {
  store: Pick<EntryStore, 'deleteEntry' | 'readEntry'>;
  usage: Pick<UsageLog, 'trackEvent'>;
  /** Shows the failure's message; the entry stays where it was. */
  showFailure: (message: string) => void;
}

/** The failure toast shows the error's message through `translate`, which shows a non-key as itself. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (typeof error === 'string' && error !== '') return error;
  return String(error);
}

/**
 * The confirmed removal, run after the alert has closed: "delete_zunk" only
 * once the store has deleted. Yields the entry as it was stored, for an undo,
 * or null when nothing was removed.
 */
export async function removeEntry(id: string, { store, usage, showFailure }: RemovalDeps): Promise<StoredEntry | null> {
  let removed: StoredEntry | null;
  try {
    const read = await store.readEntry(id);
    removed = read.ok ? read.entry : null;
    await store.deleteEntry(id);
  } catch (error) {
    showFailure(failureMessage(error));
    return null;
  }
  usage.trackEvent('delete_zunk', { zunk: 1 });
  return removed;
}
