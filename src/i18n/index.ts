// What the shell and the screens use of the localization machinery.
export { createTranslator, type Translator } from './translator';
export { detectLanguage, createLanguageDetector, DETECT_TIMEOUT_MS, type LanguageDetectorDeps } from './languageDetector';
export { TranslatorProvider, useTranslate, useA11y, useTranslator } from './TranslatorProvider';
export {
  applyDateLocale,
  activeDateLocale,
  formatDate,
  fromNow,
  calendarPhrase,
  minimalWeekdayNames,
  splitRelative,
  type RelativeParts,
} from './dateLocale';
export type { A11yKey } from './catalogue/a11y';
export type { TranslationKey } from './catalogue';
