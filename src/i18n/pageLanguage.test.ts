/*
 * Checks the tag a language code gives the page, first as a plain mapping, then on a root object
 * that must keep up with a live translator.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { followPageLanguage, pageLanguageOf } from './pageLanguage';
import { createTranslator } from './translator';

describe('the page language', () => {
  it.each([
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh', 'zh-Hant'],
    ['ZH-tw', 'zh-Hant'],
    ['en-US', 'en'],
    ['en', 'en'],
    // no catalogue of its own: the English texts are shown, and said to be English
    ['fr-FR', 'en'],
  ])('of %s is %s', (code, lang) => {
    expect(pageLanguageOf(code)).toBe(lang);
  });

  it('follows the first language and every switch', async () => {
    // With an empty store there is no saved "lang", so detection falls through to the device's
    // zh-TW.
    const translator = await createTranslator({ preferences: new PreferenceStore(new MemoryKeyValueStore({})), device: new FakeDeviceInfo('zh-TW') });
    // Starts as "en" so the next check passes only if following sets the tag at once, before any
    // switch.
    const root = { lang: 'en' };
    followPageLanguage(translator.i18n, root);
    expect(root.lang).toBe('zh-Hant');
    await translator.switchLanguage('en-US');
    expect(root.lang).toBe('en');
    await translator.switchLanguage('zh-TW');
    expect(root.lang).toBe('zh-Hant');
  });
});
