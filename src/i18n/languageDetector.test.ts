/*
 * Checks how the starting language is chosen, by running the detector on small in-memory or silent
 * stores and a fake device. What matters is the code it reports, the text left under "lang" and
 * what went to console.error, which is muted and recorded around each test. The cases for the
 * default time bound run on a fake clock, while the case with its own short bound runs in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore, type KeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { createLanguageDetector, detectLanguage, DETECT_TIMEOUT_MS } from './languageDetector';

/**
 * Counts attempts to write, so a test can tell an untouched "lang" from one rewritten with the
 * same value, which the stored data alone would not show.
 */
class CountingStore extends MemoryKeyValueStore {
  writes = 0;
  override async set(key: string, value: string) {
    this.writes += 1;
    await super.set(key, value);
  }
}

/**
 * Fits any store or device method: the promise never settles, so code that awaits it without a
 * bound hangs.
 */
const never = <T>() => new Promise<T>(() => undefined);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The detector logs a fixed message first and the cause second, which is why the tests below
  // read the cause from `calls[0]?.[1]`.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  // Restored here and not inside the test that fakes the clock, so that a failed expectation there
  // cannot leave later tests without real timers.
  vi.useRealTimers();
});

// A stored code wins over the device, even "fr-FR". With nothing stored, the device code is
// reported unchanged but stored only on an exact match: "en-GB" is reported while `codeToStore`
// turns it into "en-US", and "zh-tw" differs from "zh-TW" by case alone.
describe('detectLanguage', () => {
  // stored: the raw text under "lang" (undefined: never written)
  it.each([
    { stored: '"zh-TW"', device: 'en-US', reports: 'zh-TW', after: '"zh-TW"', logs: false },
    { stored: '"en-US"', device: 'zh-TW', reports: 'en-US', after: '"en-US"', logs: false },
    { stored: '"fr-FR"', device: 'zh-TW', reports: 'fr-FR', after: '"fr-FR"', logs: false },
    { stored: undefined, device: 'zh-TW', reports: 'zh-TW', after: '"zh-TW"', logs: false },
    { stored: undefined, device: 'en-US', reports: 'en-US', after: '"en-US"', logs: false },
    { stored: undefined, device: 'en-GB', reports: 'en-GB', after: '"en-US"', logs: false },
    { stored: undefined, device: 'zh-HK', reports: 'zh-HK', after: '"en-US"', logs: false },
    { stored: undefined, device: 'zh', reports: 'zh', after: '"en-US"', logs: false },
    { stored: undefined, device: 'zh-tw', reports: 'zh-tw', after: '"en-US"', logs: false },
    { stored: undefined, device: '', reports: 'en-US', after: undefined, logs: true },
    { stored: 'zh-TW', device: 'zh-TW', reports: 'en-US', after: 'zh-TW', logs: true },
    { stored: '42', device: 'zh-TW', reports: 'en-US', after: '42', logs: true },
    { stored: '""', device: 'zh-TW', reports: 'en-US', after: '""', logs: true },
  ])('lang $stored, device $device: reports $reports, lang becomes $after', async (row) => {
    const kv = new CountingStore(row.stored === undefined ? {} : { lang: row.stored });
    const preferences = new PreferenceStore(kv);
    const reported = await detectLanguage({ preferences, device: new FakeDeviceInfo(row.device) });
    // The store serves calls in order: this read waits for the detector's write.
    await preferences.getRaw('lang');
    expect(reported).toBe(row.reports);
    expect(kv.data.get('lang')).toBe(row.after);
    // One write is due only when "lang" was absent and a usable device code came back. The row
    // with the empty device code starts and ends without "lang", so it expects 0.
    expect(kv.writes).toBe(row.stored === undefined && row.after !== undefined ? 1 : 0);
    expect(errors.mock.calls.length > 0).toBe(row.logs);
  });

  it('reports without waiting for its write of "lang"', async () => {
    // `get` answers null, so detection moves on to the device; `set` never settles, so awaiting
    // the write would hang this test.
    const kv: KeyValueStore = { get: async () => null, set: never, remove: never, clear: never };
    const reported = await detectLanguage({ preferences: new PreferenceStore(kv), device: new FakeDeviceInfo('zh-TW') });
    expect(reported).toBe('zh-TW');
  });

  it('logs a failed write of "lang" and still reports the device code', async () => {
    const kv = new MemoryKeyValueStore();
    kv.set = () => Promise.reject(new Error('disk full'));
    const preferences = new PreferenceStore(kv);
    expect(await detectLanguage({ preferences, device: new FakeDeviceInfo('zh-TW') })).toBe('zh-TW');
    // Detection returns before the write has failed, so this read gives the rejection time to
    // reach the log.
    await preferences.getRaw('lang');
    expect(String(errors.mock.calls[0]?.[1])).toContain('disk full');
  });

  // The first row throws before any promise exists. `withTimeout` calls the query inside a `then`,
  // which turns that throw into a rejection, so both rows end in the same fallback.
  it.each([
    ['throws at once', () => { throw new Error('no device plugin'); }, 'no device plugin'],
    ['rejects', () => Promise.reject(new Error('denied')), 'denied'],
  ])('gives English when the device query %s, storing nothing', async (_how, deviceLanguage, reason) => {
    const kv = new CountingStore();
    const reported = await detectLanguage({ preferences: new PreferenceStore(kv), device: { deviceLanguage } });
    expect(reported).toBe('en-US');
    expect(kv.writes).toBe(0);
    expect(String(errors.mock.calls[0]?.[1])).toContain(reason);
  });

  // In the first row the store is silent, so the device is not reached and its code is unused. In
  // the second the empty store answers at once and "never" selects a device query that hangs.
  it.each([
    ['the preference store', { get: never, set: never, remove: never, clear: never } satisfies KeyValueStore, 'en-US'],
    ['the device', new MemoryKeyValueStore(), 'never'],
  ])('gives English once %s has been silent for the whole bound', async (_who, kv, device) => {
    // Must come before the call to `detectLanguage`, or its timeout would be set on the real
    // clock.
    vi.useFakeTimers();
    const deviceLanguage = device === 'never' ? never<string> : async () => device;
    let reported: string | undefined;
    // Not awaited: the fake clock moves only when the lines below advance it, so awaiting here
    // would block for good.
    void detectLanguage({ preferences: new PreferenceStore(kv), device: { deviceLanguage } }).then((code) => {
      reported = code;
    });
    // At 1499 ms nothing may be reported yet; the one further millisecond reaches the bound of
    // 1500.
    await vi.advanceTimersByTimeAsync(DETECT_TIMEOUT_MS - 1);
    expect(reported).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reported).toBe('en-US');
    // The number is spelled out, so a change to `DETECT_TIMEOUT_MS` has to be made here too.
    expect(String(errors.mock.calls[0]?.[1])).toMatch(/no answer within 1500 ms/);
  });

  it('takes its bound from the caller', async () => {
    const kv: KeyValueStore = { get: never, set: never, remove: never, clear: never };
    const started = Date.now();
    const reported = await detectLanguage({ preferences: new PreferenceStore(kv), device: new FakeDeviceInfo(), timeoutMs: 20 });
    expect(reported).toBe('en-US');
    // The silent store ends in English under either bound; only the elapsed time shows that the 20
    // ms were used and not the default.
    expect(Date.now() - started).toBeLessThan(DETECT_TIMEOUT_MS);
  });
});

describe('createLanguageDetector', () => {
  it('is an i18next async detector whose detect answers by promise', async () => {
    const detector = createLanguageDetector({
      preferences: new PreferenceStore(new MemoryKeyValueStore({ lang: '"zh-TW"' })),
      device: new FakeDeviceInfo(),
    });
    expect(detector).toMatchObject({ type: 'languageDetector', async: true, callbackApi: false });
    // `detect` ignores the callback it is given; the answer comes through the promise alone.
    await expect(detector.detect(() => undefined)).resolves.toBe('zh-TW');
  });
});
