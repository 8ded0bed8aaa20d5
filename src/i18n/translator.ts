import i18next, { type BackendModule, type i18n as I18n, type InitOptions, type Resource } from 'i18next';
import { a11y } from './catalogue/a11y';
import { en } from './catalogue/en';
import type { A11yKey } from './catalogue/a11y';
import { createLanguageDetector, type LanguageDetectorDeps } from './languageDetector';

export const A11Y_NAMESPACE = 'a11y';
export const FALLBACK_CATALOGUE = 'en';

export interface Translator {
  /** The i18next instance behind it, for the React provider. */
  readonly i18n: I18n;
  /** The active language code as it was detected or switched to ("zh-HK" stays "zh-HK"). */
  language(): string;
  /** Display text of `key`; the key itself when no catalogue has it; "" for no key. */
  translate(key?: string | null): string;
  /** Accessible name of an icon-only control. */
  accessibleName(key: A11yKey): string;
  /** Makes `code` the active language; every mounted `useTranslate` redraws. */
  switchLanguage(code: string): Promise<void>;
}

// Each instance gets its own copies of the maps: i18next writes added texts
// into the objects it is given, and the catalogue module is shared. The Chinese
// texts load only for someone who reads them (see `chineseTexts`).
function buildResources(): Resource {
  return {
    en: { translation: { ...en }, [A11Y_NAMESPACE]: { ...a11y.en } },
    zh: { [A11Y_NAMESPACE]: { ...a11y.zh } },
  };
}

/**
 * Hands i18next the Chinese catalogue when a Chinese language is first needed,
 * at start-up or on a switch; every other language and namespace is bundled.
 * A catalogue that cannot be fetched leaves the English texts in place.
 */
const chineseTexts: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, namespace, callback) {
    if (language !== 'zh' || namespace !== 'translation') {
      callback(null, {});
      return;
    }
    import('./catalogue/zh').then(
      ({ zh }) => callback(null, { ...zh }),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
    );
  },
};

export const TRANSLATOR_OPTIONS = {
  fallbackLng: FALLBACK_CATALOGUE,
  // Whole code first, then its language part, then "en": i18next's "all" rule.
  // No supportedLngs, so an unknown code such as "fr-FR" is kept as the active
  // language and simply resolves to "en".
  load: 'all',
  ns: ['translation', A11Y_NAMESPACE],
  // Bundled texts plus the Chinese catalogue fetched through `chineseTexts`.
  partialBundledLanguages: true,
  defaultNS: 'translation',
  // Keys are whole texts with dots, colons and spaces in them.
  keySeparator: false,
  nsSeparator: false,
  // Texts carry no placeholders; lookups below also skip interpolation, so a
  // text that is no key (an error message with "{{") comes out unchanged.
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  returnNull: false,
  react: { bindI18n: 'languageChanged', bindI18nStore: '', useSuspense: false },
} satisfies InitOptions;

// The catalogues a language reads, best first ("zh-TW", "zh", "en"): i18next
// works this out anew on every `t` call, which made each text of the first
// screen cost a share of its first drawing.
const readOrders = new WeakMap<I18n, Map<string, readonly string[]>>();

function readOrder(i18n: I18n, language: string): readonly string[] {
  let orders = readOrders.get(i18n);
  if (!orders) {
    orders = new Map();
    readOrders.set(i18n, orders);
  }
  const known = orders.get(language);
  if (known) return known;
  const order: readonly string[] = i18n.services.languageUtils.toResolveHierarchy(language) ?? [language];
  orders.set(language, order);
  return order;
}

/**
 * A lookup with the rules every screen relies on, in the active language
 * unless `lng` names one. It reads the catalogues as `t` does with these
 * options (an empty text counts as missing, a key no catalogue has comes back
 * as it is, no interpolation), straight from i18next's store.
 */
export function lookUp(i18n: I18n, key: string | null | undefined, ns: string = TRANSLATOR_OPTIONS.defaultNS, lng?: string): string {
  if (key === undefined || key === null || key === '') return '';
  for (const code of readOrder(i18n, lng ?? i18n.language)) {
    const text: unknown = i18n.getResource(code, ns, key);
    if (typeof text === 'string' && text !== '') return text;
  }
  return key;
}

/**
 * Sets up the translations once, before the first screen is drawn. Resolves
 * when the first language is known (the detector never rejects and is bounded
 * in time, so this always resolves).
 */
export async function createTranslator(deps: LanguageDetectorDeps): Promise<Translator> {
  const i18n = i18next.createInstance();
  i18n.use(createLanguageDetector(deps)).use(chineseTexts);
  await i18n.init({ ...TRANSLATOR_OPTIONS, resources: buildResources() });
  return {
    i18n,
    language: () => i18n.language,
    translate: (key) => lookUp(i18n, key),
    accessibleName: (key) => lookUp(i18n, key, A11Y_NAMESPACE),
    async switchLanguage(code) {
      if (typeof code !== 'string' || code.trim() === '') {
        throw new TypeError(`switchLanguage needs a language code, got ${JSON.stringify(code)}`);
      }
      await i18n.changeLanguage(code);
    },
  };
}
