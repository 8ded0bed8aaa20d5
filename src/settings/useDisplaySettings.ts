import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { publicWebAddress } from '../config';
import { applyDateLocale, useTranslator } from '../i18n';
import { LANG_EN, type LanguageCode } from '../model/vocabulary';
import { useServices } from '../services';
import type { ThemeChoice } from '../services/preferenceKeys';
import { applyThemeChoice, isDarkTheme, watchTheme } from '../shell/theme';

export type InformationPage = 'disclaimer' | 'privacy' | 'opensource';

export const NOTIFICATION_SETTINGS_URL = 'app-settings:root=NOTIFICATIONS_ID';

/** Where each information page lives; the disclaimer has one page per language. */
export function informationPageUrl(page: InformationPage, language: string): string {
  if (page === 'disclaimer') return `${publicWebAddress}/${language.slice(0, 2)}/disclaimer.html`;
  return `${publicWebAddress}/${page}.html`;
}

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/**
 * The language radio and the two theme switches ("Dark Mode", and following
 * the phone's appearance), read from and stored to the preferences.
 */
export function useDisplaySettings() {
  const { preferences, usage } = useServices();
  const translator = useTranslator();
  const [language, setLanguageState] = useState<string>(LANG_EN);
  const [theme, setThemeState] = useState<ThemeChoice>(false);
  const shownDark = useSyncExternalStore(watchTheme, isDarkTheme);
  // Times are formatted with the date locale, which changes after the texts do: draw again then.
  const [, setDateLocale] = useState<string | null>(null);
  const touched = useRef(new Set<'lang' | 'darkMode'>());

  const setTheme = useCallback(
    (choice: ThemeChoice) => {
      touched.current.add('darkMode');
      setThemeState(choice);
      preferences.setPreference('darkMode', choice).catch(logFailure('Storing "darkMode" failed'));
      applyThemeChoice(choice);
    },
    [preferences],
  );
  const setDark = useCallback((on: boolean) => setTheme(on), [setTheme]);
  // Leaving the phone's appearance keeps the look it had, now as the app's own.
  const setFollowPhone = useCallback((on: boolean) => setTheme(on ? 'system' : isDarkTheme()), [setTheme]);

  useEffect(() => {
    preferences
      .getPreference('lang')
      .then((stored) => {
        if (touched.current.has('lang')) return;
        if (stored === undefined) return preferences.setPreference('lang', LANG_EN);
        setLanguageState(stored);
      })
      .catch(logFailure('Reading the language failed'));
    preferences
      .getPreference('darkMode')
      .then((stored) => {
        if ((stored === true || stored === 'system') && !touched.current.has('darkMode')) setTheme(stored);
      })
      .catch(logFailure('Reading the theme failed'));
  }, [preferences, setTheme]);

  const setLanguage = useCallback(
    (code: LanguageCode) => {
      touched.current.add('lang');
      setLanguageState(code);
      preferences.setPreference('lang', code).catch(logFailure('Storing "lang" failed'));
      // Dates first: the switch redraws every screen, and what they format
      // (hour ticks, month names) must come out in the new language then.
      applyDateLocale(code);
      translator
        .switchLanguage(code)
        .then(() => {
          setDateLocale(code);
          usage.trackEvent('language_change', { language: code });
        })
        .catch(logFailure('Switching the language failed'));
    },
    [preferences, translator, usage],
  );

  const followPhone = theme === 'system';
  return { language, dark: followPhone ? shownDark : theme, followPhone, setLanguage, setDark, setFollowPhone };
}

/** The platform check and the way out to the system's notification settings (iOS only). */
export function useSystemLinks() {
  const { device, outbound, usage } = useServices();
  const isIos = device.platform() === 'ios';

  const goToSetting = useCallback(async () => {
    try {
      if (!(await outbound.canOpenUrl(NOTIFICATION_SETTINGS_URL))) return;
      await outbound.openUrl(NOTIFICATION_SETTINGS_URL);
    } catch (error) {
      console.error('Opening the notification settings failed', error);
      return;
    }
    usage.trackEvent('setting_go_to', { setting_go: 1 });
  }, [outbound, usage]);

  const openPage = useCallback(
    (page: InformationPage, language: string) => {
      outbound.openInAppBrowser(informationPageUrl(page, language)).catch(logFailure('Opening a page failed'));
    },
    [outbound],
  );

  return { isIos, goToSetting, openPage };
}
