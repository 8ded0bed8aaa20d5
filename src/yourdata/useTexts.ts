import type { i18n as I18n } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useTranslate } from '../i18n';
import { yourDataTexts } from '../i18n/catalogue/yourdata';

/** Adds this screen's texts to the translator the first time one of its screens draws. */
export function addYourDataTexts(i18n: I18n): void {
  for (const lang of ['en', 'zh'] as const) {
    if (!i18n.hasResourceBundle(lang, 'translation') || i18n.exists('yourdata_move', { lng: lang, fallbackLng: false })) continue;
    i18n.addResourceBundle(lang, 'translation', yourDataTexts[lang], true, false);
  }
}

/** `useTranslate`, with the texts of the data screens present. */
export function useYourDataTexts(): (key?: string | null) => string {
  const { i18n } = useTranslation();
  addYourDataTexts(i18n);
  return useTranslate();
}
