import type { i18n as I18n } from 'i18next';

/**
 * Adds a lazily loaded screen's texts to the translator, once per catalogue
 * that has loaded: a catalogue that loads later (after a language switch)
 * gets them on the screen's next draw. `probe` is one of the texts' keys.
 */
export function addLazyTexts(i18n: I18n, texts: Record<'en' | 'zh', Record<string, string>>, probe: string): void {
  for (const lang of ['en', 'zh'] as const) {
    if (!i18n.hasResourceBundle(lang, 'translation') || i18n.exists(probe, { lng: lang, fallbackLng: false })) continue;
    i18n.addResourceBundle(lang, 'translation', texts[lang], true, false);
  }
}
