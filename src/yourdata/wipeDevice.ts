import { wipeDeviceCopy } from '../model/store/bulkEntries';
import type { EntryCollection } from '../model/store/database';
import type { AuthClient } from '../services/backend';
import type { PreferenceStore } from '../services/preferences';

/**
 * Leaves nothing of the user on this device: every entry, every day note, the
 * sync state, the preferences and the sign-in. The app then starts again as a
 * new user.
 */
export async function wipeDevice(
  collection: Promise<EntryCollection> | null,
  dayNotes: Promise<{ collection: { database: { remove(): Promise<unknown> } } }> | null,
  preferences: PreferenceStore,
  auth: Pick<AuthClient, 'forgetSession'>,
): Promise<void> {
  // Both copies are asked for before either goes: the day notes open only
  // after the entries, and removing those first must not leave them waiting.
  const [entries, notes] = await Promise.all([collection?.catch(() => null), dayNotes?.catch(() => null)]);
  try {
    // One copy that cannot be removed must not keep the other, nor the sign-in, in place.
    const removed = await Promise.allSettled([
      entries ? wipeDeviceCopy(entries) : undefined,
      notes ? notes.collection.database.remove() : undefined,
    ]);
    const failed = removed.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  } finally {
    // on phones the sign-in lives in the keystore, apart from the preferences
    await Promise.all([preferences.clearAll(), auth.forgetSession()]);
  }
}

/** A fresh start from the first screen, as after installing. */
export function restartApp(): void {
  window.location.replace('/');
}
