import type { i18n as I18n } from 'i18next';

/**
 * The language the page's texts are in, as `<html lang>` says it to screen
 * readers and to the browser's choice of Han glyphs: every Chinese code reads
 * the one Traditional Chinese catalogue, and every other code the English one.
 */
export const pageLanguageOf = (code: string): 'en' | 'zh-Hant' => (code.split('-')[0]?.toLowerCase() === 'zh' ? 'zh-Hant' : 'en');

/** Keeps `root`'s lang on the active language, now and after every switch. */
export function followPageLanguage(i18n: Pick<I18n, 'language' | 'on'>, root: { lang: string }): void {
  root.lang = pageLanguageOf(i18n.language);
  i18n.on('languageChanged', (code: string) => {
    root.lang = pageLanguageOf(code);
  });
}
