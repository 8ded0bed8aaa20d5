import type { i18n as I18n } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useTranslate } from '../i18n';
import { yourDataTexts } from '../i18n/catalogue/yourdata';
import { addLazyTexts } from '../i18n/lazyTexts';

/** Adds this screen's texts to the translator the first time one of its screens draws. */
export function addYourDataTexts(i18n: I18n): void {
  addLazyTexts(i18n, yourDataTexts, 'yourdata_move');
}

/** `useTranslate`, with the texts of the data screens present. */
export function useYourDataTexts(): (key?: string | null) => string {
  const { i18n } = useTranslation();
  addYourDataTexts(i18n);
  return useTranslate();
}
