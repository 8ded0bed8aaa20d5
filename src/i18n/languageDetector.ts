import type { LanguageDetectorAsyncModule } from 'i18next';
import { LANG_EN, LANGUAGE_CODES, type LanguageCode } from '../model/vocabulary';
import type { DeviceInfo } from '../services/device';
import type { PreferenceStore } from '../services/preferences';

export interface LanguageDetectorDeps {
  preferences: Pick<PreferenceStore, 'getPreference' | 'setPreference'>;
  device: Pick<DeviceInfo, 'deviceLanguage'>;
  /**
   * How long each source may take. Until detection reports, the app shows only
   * its loading placeholder, so a store or device that never answers must not
   * hold it there.
   */
  timeoutMs?: number;
}

export const DETECT_TIMEOUT_MS = 1500;

class DetectTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = 'DetectTimeout';
  }
}

function withTimeout<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DetectTimeout(what, ms)), ms);
    // A source may also throw before it hands back a promise.
    Promise.resolve()
      .then(work)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

const isLanguageCode = (code: string): code is LanguageCode => (LANGUAGE_CODES as readonly string[]).includes(code);

/** The code "lang" gets on a first start: the device's when we support it exactly. */
export const codeToStore = (deviceCode: string): LanguageCode => (isLanguageCode(deviceCode) ? deviceCode : LANG_EN);

function fallBack(reason: unknown): LanguageCode {
  console.error('Language detection fell back to English:', reason);
  return LANG_EN;
}

/**
 * The language to start with: the stored "lang", or else the device's code as
 * the device gives it (stored as a supported code, without waiting). Never
 * rejects: any failure gives English, and then nothing is written, so a bad
 * stored value stays for the Settings screen to replace.
 */
export async function detectLanguage({
  preferences,
  device,
  timeoutMs = DETECT_TIMEOUT_MS,
}: LanguageDetectorDeps): Promise<string> {
  let stored: string | undefined;
  try {
    stored = await withTimeout(() => preferences.getPreference('lang'), timeoutMs, 'The preference "lang"');
  } catch (error) {
    return fallBack(error);
  }
  if (stored !== undefined) {
    return stored === '' ? fallBack(new Error('The preference "lang" holds an empty text')) : stored;
  }

  let deviceCode: string;
  try {
    deviceCode = await withTimeout(() => device.deviceLanguage(), timeoutMs, 'The device language');
  } catch (error) {
    return fallBack(error);
  }
  if (typeof deviceCode !== 'string' || deviceCode === '') {
    return fallBack(new Error(`The device reported no language code (${JSON.stringify(deviceCode)})`));
  }
  preferences.setPreference('lang', codeToStore(deviceCode)).catch((error: unknown) => {
    console.error('Could not store the detected language:', error);
  });
  return deviceCode;
}

/** The same detection in the shape i18next takes as its language detector. */
export function createLanguageDetector(deps: LanguageDetectorDeps): LanguageDetectorAsyncModule {
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: false,
    detect: () => detectLanguage(deps),
  };
}
