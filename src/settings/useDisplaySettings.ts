import { useCallback, useEffect, useRef, useState } from 'react';
import { publicWebAddress } from '../config';
import { applyDateLocale, useTranslator } from '../i18n';
import { LANG_EN, type LanguageCode } from '../model/vocabulary';
import { useServices } from '../services';
import { setDarkTheme } from '../shell/theme';

export type InformationPage = 'disclaimer' | 'privacy' | 'opensource';

export const NOTIFICATION_SETTINGS_URL = 'app-settings:root=NOTIFICATIONS_ID';

/** Where each information page lives; the disclaimer has one page per language. */
export function informationPageUrl(page: InformationPage, language: string): string {
  if (page === 'disclaimer') return `${publicWebAddress}/${language.slice(0, 2)}/disclaimer.html`;
  return `${publicWebAddress}/${page}.html`;
}

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

/** The language radio and the dark theme switch, read from and stored to the preferences. */
export function useDisplaySettings() {
  const { preferences, usage } = useServices();
  const translator = useTranslator();
  const [language, setLanguageState] = useState<string>(LANG_EN);
  const [dark, setDarkState] = useState(false);
  // Times are formatted with the date locale, which changes after the texts do: draw again then.
  const [, setDateLocale] = useState<string | null>(null);
  const touched = useRef(new Set<'lang' | 'darkMode'>());

  const setDark = useCallback(
    (on: boolean) => {
      touched.current.add('darkMode');
      setDarkState(on);
      preferences.setPreference('darkMode', on).catch(logFailure('Storing "darkMode" failed'));
      setDarkTheme(on);
    },
    [preferences],
  );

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
        if (stored === true && !touched.current.has('darkMode')) setDark(true);
      })
      .catch(logFailure('Reading the theme failed'));
  }, [preferences, setDark]);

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

  return { language, dark, setLanguage, setDark };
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
