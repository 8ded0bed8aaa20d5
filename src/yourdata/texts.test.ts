/*
 * Guards the texts of the data screens, which are kept apart from the main catalogue and joined to
 * a translator by `addYourDataTexts`. The first two tests compare the language tables with each
 * other and with the main catalogue; the last one joins them to a fresh i18next instance.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { TranslationCatalogue } from '../i18n/catalogue';
import { yourDataTexts } from '../i18n/catalogue/yourdata';
import { TRANSLATOR_OPTIONS } from '../i18n/translator';
import { addYourDataTexts } from './useTexts';

const { en, zh } = yourDataTexts;

describe('the data screens texts', () => {
  it('have the same keys in both languages, none of them in the main catalogue', () => {
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    const main = new Set(Object.keys(TranslationCatalogue.zh.translation));
    expect(Object.keys(en).filter((key) => main.has(key))).toEqual([]);
  });

  it('are Chinese with full-width punctuation in Chinese, and keep their places in both', () => {
    for (const [key, text] of Object.entries(zh)) {
      // `key` is part of both objects so that a failure names the text at fault.
      expect({ key, han: /\p{Script=Han}/u.test(text), halfWidth: /[,.?!;:()]/.test(text) }).toEqual({ key, han: true, halfWidth: false });
      // Sorted, because the two languages may put the same places in a different order.
      const places = (s: string) => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      expect({ key, places: places(text) }).toEqual({ key, places: places(en[key as keyof typeof en]) });
      expect(text).not.toBe(en[key as keyof typeof en]);
    }
  });

  it('join a translator once, in both languages', async () => {
    const i18n = i18next.createInstance();
    await i18n.init({
      ...TRANSLATOR_OPTIONS,
      lng: 'zh-TW',
      resources: { en: { translation: { Zunk: 'Zunk' } }, zh: { translation: { Zunk: 'Zunk' } } },
    });
    // i18next returns the key itself when it has no text, which shows that the texts were absent
    // before joining.
    expect(i18n.t('yourdata_move')).toBe('yourdata_move');
    addYourDataTexts(i18n);
    // The second call stands for a repeated join, which must leave the texts as they were.
    addYourDataTexts(i18n);
    expect(i18n.t('yourdata_move')).toBe(zh.yourdata_move);
    expect(i18n.t('yourdata_move', { lng: 'en-US' })).toBe(en.yourdata_move);
  });
});
