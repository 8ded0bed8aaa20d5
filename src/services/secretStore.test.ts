/*
 * Runs the keystore adapter against a fake plugin that logs each call and keeps items in a map.
 * The adapter loads and configures the plugin on first use and remembers the result at module
 * level, so one test walks through set, get, remove and get in sequence and then inspects the
 * whole log.
 */
import { describe, expect, it, vi } from 'vitest';

// The adapter is the unit: the keystore plugin is replaced at its boundary.
const plugin = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const items = new Map<string, string>();
  // Wraps an answer so that the call is logged first, as the name followed by its arguments, and
  // the result comes back as a promise, like a real plugin call.
  const record =
    (name: string, answer: (...args: unknown[]) => unknown = () => undefined) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  return {
    calls,
    SecureStorage: {
      setKeyPrefix: record('setKeyPrefix'),
      setSynchronize: record('setSynchronize'),
      setDefaultKeychainAccess: record('setDefaultKeychainAccess'),
      getItem: record('getItem', (key) => items.get(String(key)) ?? null),
      setItem: record('setItem', (key, value) => void items.set(String(key), String(value))),
      removeItem: record('removeItem', (key) => void items.delete(String(key))),
    },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin.SecureStorage,
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1, afterFirstUnlock: 2, afterFirstUnlockThisDeviceOnly: 3 },
}));

const { capacitorSecretStore } = await import('./secretStore');

describe('the keystore adapter', () => {
  it('keeps items unsynchronised and readable after the first unlock, set up once before the first item', async () => {
    await capacitorSecretStore.set('zunk_session', 'secret');
    expect(await capacitorSecretStore.get('zunk_session')).toBe('secret');
    await capacitorSecretStore.remove('zunk_session');
    expect(await capacitorSecretStore.get('zunk_session')).toBeNull();
    const names = plugin.calls.map((c) => c[0]);
    // Sorting leaves the order among the three settings open, while the slice still demands that
    // all of them come before the first item call.
    expect(names.slice(0, 3).sort()).toEqual(['setDefaultKeychainAccess', 'setKeyPrefix', 'setSynchronize']);
    // Four item calls but only three settings calls: the setup promise is reused. setItem is left
    // out because its name also starts with "set".
    expect(names.filter((n) => String(n).startsWith('set') && n !== 'setItem')).toHaveLength(3);
    expect(plugin.calls).toContainEqual(['setSynchronize', false]);
    // afterFirstUnlock, not a "ThisDeviceOnly" class: the item may move in encrypted backups and device migration
    expect(plugin.calls).toContainEqual(['setDefaultKeychainAccess', 2]);
    // Any prefix with at least one visible character passes; the exact text is not pinned here.
    expect(plugin.calls.find((c) => c[0] === 'setKeyPrefix')?.[1]).toMatch(/\S/);
  });
});
