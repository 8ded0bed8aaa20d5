import { wipeDeviceCopy } from '../model/store/bulkEntries';
import type { EntryCollection } from '../model/store/database';
import type { AuthClient } from '../services/backend';
import type { PreferenceStore } from '../services/preferences';

/**
 * Leaves nothing of the user on this device: every entry, the sync state, the
 * preferences and the sign-in. The app then starts again as a new user.
 */
export async function wipeDevice(
  collection: Promise<EntryCollection> | null,
  preferences: PreferenceStore,
  auth: Pick<AuthClient, 'forgetSession'>,
): Promise<void> {
  const opened = await collection?.catch(() => null);
  try {
    if (opened) await wipeDeviceCopy(opened);
  } finally {
    // on phones the sign-in lives in the keystore, apart from the preferences
    await Promise.all([preferences.clearAll(), auth.forgetSession()]);
  }
}

/** A fresh start from the first screen, as after installing. */
export function restartApp(): void {
  window.location.replace('/');
}
