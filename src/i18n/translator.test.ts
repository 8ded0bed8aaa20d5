/*
 * Runs complete translators, built with the real catalogues on an in-memory store and a fake
 * device, to pin down which text a language shows. A test picks its language by storing "lang"
 * before creation, so the code passes through the detector as it would at start-up. The cases
 * cover the fallback from code to catalogue, agreement between the direct store lookup and
 * i18next's own `t`, language switches, and what a first start leaves for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { a11y, en, zh } from './catalogue';
import { A11Y_NAMESPACE, createTranslator, lookUp } from './translator';

/**
 * `translator` is returned as a promise still to be awaited. The store and preferences come with
 * it so that a test can inspect "lang" afterwards or start a second translator on the same data.
 */
function setUp(stored: Record<string, string>, device = 'en-US') {
  const kv = new MemoryKeyValueStore(stored);
  const preferences = new PreferenceStore(kv);
  return { kv, preferences, translator: createTranslator({ preferences, device: new FakeDeviceInfo(device) }) };
}

/**
 * Preferences are kept as JSON text, so the code needs its quotes: zh-TW is stored as "zh-TW" with
 * them. Without them detection falls back to English, as the last test shows.
 */
const inLanguage = (code: string) => setUp({ lang: JSON.stringify(code) }).translator;

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

// Each code is tried whole, then by its language part, then as "en": "zh-HK" finds its texts under
// "zh", and "fr-FR" passes "fr" and ends at "en". Since "Diary" is missing from "en", an English
// reader gets the key itself.
describe('resolving a code to a catalogue', () => {
  // "Diary" stands only in "zh"; `Indigest` stands in both.
  it.each([
    ['en-US', 'Diary', 'Undigested'],
    ['zh-TW', '日記', '消化不良'],
    ['zh', '日記', '消化不良'],
    ['zh-HK', '日記', '消化不良'],
    ['en-GB', 'Diary', 'Undigested'],
    ['fr-FR', 'Diary', 'Undigested'],
    ['fr', 'Diary', 'Undigested'],
  ])('%s reads "Diary" as %s and Indigest as %s', async (code, diary, indigest) => {
    const t = await inLanguage(code);
    // The active code stays as it was stored; only the lookup moves on to other catalogues.
    expect(t.language()).toBe(code);
    expect([t.translate('Diary'), t.translate('Indigest')]).toEqual([diary, indigest]);
  });
});

describe('translate', () => {
  // undefined: a Chinese text of the catalogue's own wording, not the English one
  it.each([
    ['Remove Zunk?', 'Remove Zunk?', undefined],
    ['taro', 'taro (>75g)', '芋頭（>75g）'],
    ['beets (>20g)', 'beets (>20g)', '甜菜根（>20g）'],
    ['Food & Allergy', 'Food & Allergy', undefined],
    ['Zunk', 'Zunk', 'Zunk'],
    ['Open Source Libraries', 'Open Source Libraries', 'Open Source Libraries'],
    ['Zunk Analyzer', 'Zunk Analyzer', 'Zunk Analyzer'],
    ['push_body', "It's time to hydrate and get moving!", undefined],
    // texts that are no keys: a formatted date, an error message
    ['1月5日', '1月5日', '1月5日'],
    ['Error: net.fail {{code}} $t(Diary)', 'Error: net.fail {{code}} $t(Diary)', 'Error: net.fail {{code}} $t(Diary)'],
    // a key is taken whole, even where it looks like a namespace prefix
    ['a11y:go_back', 'a11y:go_back', 'a11y:go_back'],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
  ])('%j reads %j in English and %j in Chinese', async (key, english, chinese) => {
    const [en, zh] = await Promise.all([inLanguage('en-US'), inLanguage('zh-TW')]);
    expect(en.translate(key)).toBe(english);
    const zhText = zh.translate(key);
    // Asks only for a difference, so the Chinese wording can be edited freely. A missing Chinese
    // text still fails, because the lookup would then return the English one.
    if (chinese === undefined) expect(zhText).not.toBe(english);
    else expect(zhText).toBe(chinese);
  });

  it('shows the English text, then the key, where the Chinese text is empty', async () => {
    const t = await inLanguage('zh-TW');
    // `lookUp` skips an empty text and goes on to the next catalogue, and returns the key when
    // none is left.
    t.i18n.addResource('zh', 'translation', 'push_body', '');
    t.i18n.addResource('zh', 'translation', 'Dismiss', '');
    expect([t.translate('push_body'), t.translate('Dismiss')]).toEqual(["It's time to hydrate and get moving!", 'Dismiss']);
    // the shared catalogue is untouched by that
    expect((await inLanguage('zh-TW')).translate('Dismiss')).not.toBe('Dismiss');
  });

  it('gives accessible names from their own namespace', async () => {
    const [en, zh] = await Promise.all([inLanguage('en-US'), inLanguage('zh-HK')]);
    expect([en.accessibleName('go_back'), zh.accessibleName('go_back')]).toEqual(['Go back', '返回']);
    // A lookup stays within one namespace, so an accessible name's key is plain text to
    // `translate`.
    expect(en.translate('go_back')).toBe('go_back');
  });
});

// `lookUp` reads i18next's store directly instead of calling `t`, so a change to the options or to
// the fallback order has to keep both in step. These cases compare them key by key.
describe('lookUp reads the catalogues as i18next does', () => {
  // every key of both catalogues and both namespaces, and texts that are no keys
  const keys = [...new Set([...Object.keys(en), ...Object.keys(zh), ...Object.keys(a11y.en), 'December 24', 'a11y:go_back', 'x.y'])];
  it.each(['en-US', 'zh-TW', 'zh-HK', 'zh', 'fr-FR'])('in %s, for every key and both namespaces', async (code) => {
    const t = await inLanguage(code);
    // the Chinese texts arrive through the backend; an empty one falls back
    t.i18n.addResource('zh', 'translation', 'Dismiss', '');
    for (const ns of ['translation', A11Y_NAMESPACE]) {
      const ours = keys.map((key) => lookUp(t.i18n, key, ns));
      // `lookUp` never interpolates, so `t` has to skip it as well for the results to be
      // comparable.
      const theirs = keys.map((key) => t.i18n.t(key, { ns, skipInterpolation: true }));
      expect(ours).toEqual(theirs);
      // and in a language named apart from the active one
      expect(keys.map((key) => lookUp(t.i18n, key, ns, 'zh-TW'))).toEqual(keys.map((key) => t.i18n.t(key, { ns, lng: 'zh-TW', skipInterpolation: true })));
    }
  });
});

describe('switchLanguage', () => {
  it.each([
    ['en-US', 'zh-TW', '日記'],
    ['zh-TW', 'en-US', 'Diary'],
    ['zh-TW', 'fr-FR', 'Diary'],
  ])('from %s to %s makes "Diary" read %s', async (from, to, diary) => {
    const t = await inLanguage(from);
    // The Chinese texts are fetched on the first switch to a Chinese code. The promise settles
    // after that loading, so the text can be read straight away.
    await t.switchLanguage(to);
    expect([t.language(), t.translate('Diary')]).toEqual([to, diary]);
  });

  it('refuses an empty code and keeps the language it had', async () => {
    const t = await inLanguage('zh-TW');
    // Two spaces trim to nothing, so the method throws before it reaches `changeLanguage`; being
    // async, it reports this as a rejection.
    await expect(t.switchLanguage('  ')).rejects.toThrow(/language code/);
    expect(t.translate('Diary')).toBe('日記');
  });

  // A switch changes only the running translator. Code that wants the choice to last until the
  // next start must store "lang" itself.
  it('neither writes "lang" nor asks the detector again', async () => {
    const { kv, translator } = setUp({ lang: '"zh-TW"' });
    await (await translator).switchLanguage('en-US');
    expect(kv.data.get('lang')).toBe('"zh-TW"');
  });
});

describe('first language at start', () => {
  it('starts a zh-HK device in Chinese, and the next start in English', async () => {
    const first = setUp({}, 'zh-HK');
    expect((await first.translator).translate('Diary')).toBe('日記');
    // The detector does not wait for its write; this read is queued behind it, so "lang" is
    // settled before it is checked.
    await first.preferences.getRaw('lang');
    expect(first.kv.data.get('lang')).toBe('"en-US"');

    // Same preferences, same device: now the stored "en-US" is found first and the device is no
    // longer asked.
    const next = createTranslator({ preferences: first.preferences, device: new FakeDeviceInfo('zh-HK') });
    expect((await next).translate('Diary')).toBe('Diary');
  });

  it('starts in English, with a log, when "lang" is unreadable', async () => {
    // The device says "zh-TW" on purpose: English can then only come from the fallback, not from
    // the device.
    const t = await setUp({ lang: 'zh-TW' }, 'zh-TW').translator;
    expect([t.language(), t.translate('Diary')]).toEqual(['en-US', 'Diary']);
    expect(errors).toHaveBeenCalled();
  });
});
