import type { PreferenceStore } from './preferences';
import type { SecretStore } from './secretStore';

/** Where the sign-in session is kept: raw text by key, null to forget it. */
export interface SessionStore {
  getRaw(key: string): Promise<string | null>;
  setRaw(key: string, value: string | null): Promise<void>;
}

/**
 * The session in the keystore on phones. Earlier versions kept it in the plain
 * preferences; the first read after the update moves it across, and removes the
 * plain copy only once the keystore holds it, so nobody is signed out on the way.
 * If the keystore cannot be written the plain copy stays and serves, as before.
 */
export class KeystoreSessionStore implements SessionStore {
  constructor(
    private readonly secrets: SecretStore,
    private readonly legacy: PreferenceStore,
  ) {}

  async getRaw(key: string): Promise<string | null> {
    const kept = await this.secrets.get(key).catch((error: unknown) => {
      console.error('Keystore unreadable', errorText(error));
      return null;
    });
    if (kept !== null) return kept;
    const plain = await this.legacy.getRaw(key);
    if (plain === null) return null;
    try {
      await this.secrets.set(key, plain);
      await this.legacy.setRaw(key, null);
    } catch (error) {
      console.error('Moving the sign-in to the keystore failed; keeping it where it was', errorText(error));
    }
    return plain;
  }

  async setRaw(key: string, value: string | null): Promise<void> {
    if (value === null) {
      await this.secrets.remove(key).catch((error: unknown) => console.error('Keystore removal failed', errorText(error)));
    } else {
      try {
        await this.secrets.set(key, value);
      } catch (error) {
        // A broken keystore must not keep anyone from signing in: the plain store serves as before.
        console.error('Keystore refused the sign-in; keeping it in the preferences', errorText(error));
        await this.legacy.setRaw(key, value);
        return;
      }
    }
    // never leave an older credential behind in the plain store
    await this.legacy.setRaw(key, null);
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : error);
