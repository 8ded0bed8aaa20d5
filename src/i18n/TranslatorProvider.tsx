import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import type { A11yKey } from './catalogue/a11y';
import { A11Y_NAMESPACE, lookUp, type Translator } from './translator';

const TranslatorContext = createContext<Translator | null>(null);

/** Draw this only once `createTranslator` has resolved: it needs the first language. */
export function TranslatorProvider({ translator, children }: { translator: Translator; children: ReactNode }) {
  return (
    <TranslatorContext.Provider value={translator}>
      <I18nextProvider i18n={translator.i18n}>{children}</I18nextProvider>
    </TranslatorContext.Provider>
  );
}

/** The whole translator, for the Settings screen's language switch. */
export function useTranslator(): Translator {
  const translator = useContext(TranslatorContext);
  if (!translator) throw new Error('useTranslator outside TranslatorProvider');
  return translator;
}

/**
 * `translate` for a screen. useTranslation subscribes the component to
 * "languageChanged", so a switch redraws every mounted screen in place.
 */
export function useTranslate(): (key?: string | null) => string {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // A new function per language, so memoised children that take it redraw too.
  return useCallback((key?: string | null) => lookUp(i18n, key, undefined, language), [i18n, language]);
}

/** Accessible names of icon-only controls, in the active language. */
export function useA11y(): (key: A11yKey) => string {
  const { i18n } = useTranslation(A11Y_NAMESPACE);
  const language = i18n.language;
  return useCallback((key: A11yKey) => lookUp(i18n, key, A11Y_NAMESPACE, language), [i18n, language]);
}
