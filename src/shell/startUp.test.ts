/*
 * Checks which start-up reads may overlap and which must wait. A store that holds back one key
 * freezes the read of the language halfway, so the test can see what has already begun; releasing
 * it lets the rest finish. The table after it uses a plain memory store and follows stored
 * dark-mode text through to the picture.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Translator } from '../i18n';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { readFirstPicture } from './startUp';

/** A store whose answers for `heldKey` wait until `release` is called; it notes every key asked for. */
class HeldStore extends MemoryKeyValueStore {
  asked: string[] = [];
  private gate: Promise<void>;
  release: () => void = () => undefined;
  constructor(
    initial: Record<string, string>,
    private readonly heldKey: string,
  ) {
    super(initial);
    // The promise runs its callback at once, so `release` is the real one before the constructor
    // returns. It replaces the empty function set by the field's initialiser.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  override async get(key: string) {
    // Noted before the wait, so a held key counts as asked for while its answer is still pending.
    this.asked.push(key);
    if (key === this.heldKey) await this.gate;
    return super.get(key);
  }
}

/**
 * A timer fires only after the pending promise callbacks have run, so reads that wait on nothing
 * held get as far as they can.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('reading what the first picture depends on', () => {
  it('reads the sign-in and the dark mode without waiting for the language', async () => {
    const kv = new HeldStore({ lang: '"zh-TW"', darkMode: 'true' }, 'lang');
    const startSignIn = vi.fn(() => kv.get('zunk_session').then(() => undefined));
    const openLock = vi.fn(async (translator: Translator) => ({ language: translator.language() }));
    const reading = readFirstPicture({ preferences: new PreferenceStore(kv), device: new FakeDeviceInfo('en-US'), startSignIn, openLock });
    await settle();
    expect(startSignIn).toHaveBeenCalledOnce();
    // Order is left open: what matters is that all three were asked for while the language was
    // still held.
    expect(kv.asked).toEqual(expect.arrayContaining(['zunk_session', 'darkMode', 'lang']));
    // the lock's dialog speaks the user's language, so it waits for it
    expect(openLock).not.toHaveBeenCalled();
    // Must come before `reading` is awaited, or the test would hang on the held language.
    kv.release();
    const picture = await reading;
    expect(picture.translator.language()).toBe('zh-TW');
    expect(picture.dark).toBe(true);
    expect(picture.lock).toEqual({ language: 'zh-TW' });
  });

  it.each([
    ['light', 'false', false],
    ['dark', 'true', true],
    ["the phone's", '"system"', 'system'],
    ['none stored', null, undefined],
    ['an unreadable one', '{oops', undefined],
  ] as const)('hands on the dark-mode choice: %s', async (_, stored, expected) => {
    // `null` leaves the key out altogether. Text that is not valid JSON, such as "{oops", must
    // give the same `undefined` as a missing key.
    const kv = new MemoryKeyValueStore(stored === null ? {} : { darkMode: stored });
    const picture = await readFirstPicture({
      preferences: new PreferenceStore(kv),
      device: new FakeDeviceInfo('en-US'),
      startSignIn: async () => undefined,
      openLock: async () => 'lock',
    });
    expect(picture.dark).toBe(expected);
    // No language is stored here, so the device's own is used.
    expect(picture.translator.language()).toBe('en-US');
  });
});
