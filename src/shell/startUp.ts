import { createTranslator, type Translator } from '../i18n';
import type { DeviceInfo } from '../services/device';
import type { ThemeChoice } from '../services/preferenceKeys';
import type { PreferenceStore } from '../services/preferences';

export interface StartUpDeps<Lock> {
  preferences: PreferenceStore;
  device: Pick<DeviceInfo, 'deviceLanguage'>;
  /** Reads the stored sign-in; never fails. */
  startSignIn: () => Promise<void>;
  /** Opens the lock, whose check dialog speaks the user's language. */
  openLock: (translator: Translator) => Promise<Lock>;
}

export interface FirstPicture<Lock> {
  translator: Translator;
  dark: ThemeChoice | undefined;
  lock: Lock;
}

/**
 * What the first picture depends on: the language, the dark-mode choice, the
 * lock and the stored sign-in. The reads that need no translator start at
 * once beside it, so that none waits for another's answer (on a phone each is
 * a trip to the native side, the sign-in's a code fetch as well).
 */
export async function readFirstPicture<Lock>({ preferences, device, startSignIn, openLock }: StartUpDeps<Lock>): Promise<FirstPicture<Lock>> {
  const signedIn = startSignIn();
  const dark = preferences.getPreference('darkMode').catch(() => undefined);
  const translator = await createTranslator({ preferences, device });
  const [choice, lock] = await Promise.all([dark, openLock(translator), signedIn]);
  return { translator, dark: choice, lock };
}
