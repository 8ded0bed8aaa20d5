/*
 * Exercises the preference store over two backends: a plain in-memory map for the stored text and
 * its checks, and a deliberately slow one for the order of calls. The slow one shortens its delay
 * with each call, so later calls would overtake earlier ones if the store passed them straight
 * through. Tests that depend on order issue several calls before awaiting any of them.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './keyValue';
import { MemoryKeyValueStore } from './keyValue';
import { PreferenceFormatError, PreferenceStore } from './preferences';

/** A store whose calls finish in reverse order of issue, as a native bridge may. */
class ReorderingStore implements KeyValueStore {
  private data = new Map<string, string>();
  private delay = 30;
  private later<T>(fn: () => T): Promise<T> {
    // The delay shrinks before it is used: from 30, the first call waits 20 ms, the second 10, and
    // the third and later ones 1. The map is touched only when the timer fires, so overlapping
    // calls take effect in that order.
    const wait = (this.delay = Math.max(1, this.delay - 10));
    return new Promise((resolve) => setTimeout(() => resolve(fn()), wait));
  }
  get(key: string) {
    return this.later(() => this.data.get(key) ?? null);
  }
  set(key: string, value: string) {
    return this.later(() => void this.data.set(key, value));
  }
  remove(key: string) {
    return this.later(() => void this.data.delete(key));
  }
  clear() {
    return this.later(() => this.data.clear());
  }
}

describe('PreferenceStore', () => {
  it('clears every key in turn with the calls issued around it', async () => {
    const prefs = new PreferenceStore(new ReorderingStore());
    // Not awaited, so both writes are still outstanding when the clear is issued. Unqueued, they
    // would wait 20 and 10 ms against 1 ms for the clear, land after it and survive.
    void prefs.setPreference('darkMode', true);
    void prefs.setRaw('zunk_session', '{"uid":"u"}');
    const cleared = prefs.clearAll();
    const after = prefs.setPreference('lang', 'zh-TW');
    await Promise.all([cleared, after]);
    expect(await prefs.getPreference('darkMode')).toBeUndefined();
    expect(await prefs.getRaw('zunk_session')).toBeNull();
    expect(await prefs.getPreference('lang')).toBe('zh-TW');
  });

  it('stores JSON text in the documented forms and reads it back', async () => {
    const kv = new MemoryKeyValueStore();
    const prefs = new PreferenceStore(kv);
    await prefs.setPreference('helpHistory', true);
    await prefs.setPreference('lang', 'zh-TW');
    await prefs.setPreference('latest_zunk', 1766448000000);
    await prefs.setPreference('morning', { isOn: true, time: '08:00' });
    // Compares the raw text, so the quotes around a string and the field order inside a slot are
    // part of what is checked.
    expect(Object.fromEntries(kv.data)).toEqual({
      helpHistory: 'true',
      lang: '"zh-TW"',
      latest_zunk: '1766448000000',
      morning: '{"isOn":true,"time":"08:00"}',
    });
    expect(await prefs.getPreference('helpHistory')).toBe(true);
    expect(await prefs.getPreference('morning')).toEqual({ isOn: true, time: '08:00' });
  });

  it('reads a key never written as no value, not false', async () => {
    const prefs = new PreferenceStore(new MemoryKeyValueStore());
    expect(await prefs.getPreference('helpHistory')).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'lang', 'zh-TW'],
    ['a value of the wrong type', 'darkMode', '"yes"'],
    ['a slot without its time', 'midday', '{"isOn":true}'],
  ] as const)('fails the read on %s', async (_, key, stored) => {
    // The text goes straight into the backing map, since setPreference would always write valid
    // JSON.
    const prefs = new PreferenceStore(new MemoryKeyValueStore({ [key]: stored }));
    await expect(prefs.getPreference(key)).rejects.toBeInstanceOf(PreferenceFormatError);
    // the store keeps serving later calls
    await prefs.setPreference('showIntro', false);
    expect(await prefs.getPreference('showIntro')).toBe(false);
  });

  it('serves calls in the order issued even when the device store answers out of order', async () => {
    const prefs = new PreferenceStore(new ReorderingStore());
    await prefs.setPreference('showIntro', true);
    // the intro closes: the write is issued, then the refresh it causes reads at once
    const write = prefs.setPreference('showIntro', false);
    // Issued while the write is pending. Unqueued, this read would wait 1 ms against the write's
    // 10 and still see true.
    const read = prefs.getPreference('showIntro');
    await write;
    expect(await read).toBe(false);
  });
});
