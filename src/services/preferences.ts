import type { KeyValueStore } from './keyValue';
import { PREFERENCE_CHECKS, type PreferenceKey, type PreferenceValues } from './preferenceKeys';

export class PreferenceFormatError extends Error {
  constructor(key: string, reason: string) {
    super(`Stored preference "${key}" is unreadable: ${reason}`);
    this.name = 'PreferenceFormatError';
  }
}

/**
 * Preferences as JSON text in the device store. Calls are served strictly in
 * the order they were issued: the shell writes "showIntro" and then relies on
 * its next read seeing that write, and the native store gives no such promise.
 */
export class PreferenceStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  getPreference<K extends PreferenceKey>(key: K): Promise<PreferenceValues[K] | undefined> {
    return this.serve(async () => {
      const text = await this.store.get(key);
      if (text === null) return undefined;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new PreferenceFormatError(key, 'not JSON');
      }
      if (!PREFERENCE_CHECKS[key](value)) throw new PreferenceFormatError(key, 'unexpected type');
      return value;
    });
  }

  setPreference<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void> {
    return this.serve(() => this.store.set(key, JSON.stringify(value)));
  }

  /** For the few values of our own (the sign-in) that are not user preferences. */
  getRaw(key: string): Promise<string | null> {
    return this.serve(() => this.store.get(key));
  }

  setRaw(key: string, value: string | null): Promise<void> {
    return this.serve(() => (value === null ? this.store.remove(key) : this.store.set(key, value)));
  }

  /** Forgets every preference and the sign-in with them, in turn with the calls before it. */
  clearAll(): Promise<void> {
    return this.serve(() => this.store.clear());
  }

  private serve<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
