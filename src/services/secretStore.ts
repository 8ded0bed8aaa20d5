import type { KeyValueStore } from './keyValue';

/**
 * Text by key in the platform's keystore: the iOS Keychain, or on Android
 * values encrypted with a key held in the Android Keystore. Only for secrets
 * (the sign-in credential); preferences stay in the plain key/value store.
 */
export type SecretStore = KeyValueStore;

type Plugin = typeof import('@aparajita/capacitor-secure-storage');

// The plugin loads when the first secret is read, so it stays out of the first
// screen's code; its settings are applied once, before any item is touched.
let ready: Promise<Plugin['SecureStorage']> | null = null;
function plugin(): Promise<Plugin['SecureStorage']> {
  ready ??= import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setKeyPrefix('zunk_');
    // Not synchronised through iCloud; readable after the first unlock, so the item
    // moves with encrypted backups and device migration but never in the clear.
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
    return SecureStorage;
  });
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

export const capacitorSecretStore = {
  async get(key) {
    return (await plugin()).getItem(key);
  },
  async set(key, value) {
    await (await plugin()).setItem(key, value);
  },
  async remove(key) {
    await (await plugin()).removeItem(key);
  },
  async clear() {
    await (await plugin()).clear();
  },
} satisfies SecretStore;

/** In memory, with switches for the failures a keystore can have. */
export class FakeSecretStore implements SecretStore {
  readonly data = new Map<string, string>();
  failReads: Error | null = null;
  failWrites: Error | null = null;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    if (this.failReads) throw this.failReads;
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, value);
  }
  async clear() {
    if (this.failWrites) throw this.failWrites;
    this.data.clear();
  }
  async remove(key: string) {
    if (this.failWrites) throw this.failWrites;
    this.data.delete(key);
  }
}
