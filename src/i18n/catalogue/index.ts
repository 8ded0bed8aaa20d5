import { en } from './en';
import { zh } from './zh';

export { en } from './en';
export { zh } from './zh';
export { a11y } from './a11y';

/** The i18next resources shape: one "translation" namespace per catalogue. */
export const TranslationCatalogue = {
  en: { translation: en },
  zh: { translation: zh },
} satisfies Record<'en' | 'zh', { translation: Record<string, string> }>;

/** Every key that has a text in some catalogue (Chinese holds them all). */
export type TranslationKey = keyof typeof zh;
