/*
 * Lays out the settings screen from top to bottom: reminder card, language choice, theme switches,
 * rows handed in by other features, and the links to the information pages. It holds no state of
 * its own; what it shows comes from props and what the person does leaves through callbacks. The
 * language and theme props have the same shape as what useDisplaySettings returns, where choices
 * are stored and applied. The one translate function and language given here are also passed on to
 * the reminder card.
 */
import { IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { IonList } from '../generated/ionic/IonList';
import { IonRadio } from '../generated/ionic/IonRadio';
import { IonRadioGroup } from '../generated/ionic/IonRadioGroup';
import { IonToggle } from '../generated/ionic/IonToggle';
import { languageOutline, moonOutline, phonePortraitOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { LANG_EN, LANG_ZH, type LanguageCode } from '../model/vocabulary';
import { YourDataRow } from '../yourdata/YourDataRow';
import { ReminderCard, type ReminderCardProps } from './ReminderCard';
import type { InformationPage } from './useDisplaySettings';

// Loaded after the screen: the report's code stays out of the first screen's.

// Shown as they are in every language.
const LANGUAGES: readonly { code: LanguageCode; label: string; lang: string }[] = [
  { code: LANG_EN, label: 'English', lang: 'en' },
  { code: LANG_ZH, label: '中文', lang: 'zh-Hant' },
];

/**
 * Array order is screen order. The key is translated for the row, while page goes to onOpenPage;
 * informationPageUrl puts it into the address, so 'privacy' leads to "/privacy.html". A new entry
 * therefore needs a matching InformationPage value and a page at that address.
 */
const PAGES: readonly { page: InformationPage; key: string }[] = [
  { page: 'disclaimer', key: 'Disclaimer' },
  { page: 'privacy', key: 'Privacy' },
  { page: 'opensource', key: 'Open Source Libraries' },
];

export interface SettingViewProps {
  t: (key: string) => string;
  backLabel: string;
  /**
   * The card's t and language are left out because the screen supplies its own. These props are
   * spread after those two, so allowing them here would let them override the screen's.
   */
  reminders: Omit<ReminderCardProps, 't' | 'language'>;
  /**
   * Wider than LanguageCode because useDisplaySettings keeps the stored value as a plain string. A
   * value that matches no entry in LANGUAGES leaves no radio selected. The reminder time picker
   * uses it as its locale as well.
   */
  language: string;
  onLanguage(code: LanguageCode): void;
  /** Whether the dark theme shows; while the theme follows the phone, the phone's choice. */
  dark: boolean;
  /**
   * The dark switch is disabled while followPhone is true, since in useDisplaySettings a plain on
   * or off replaces 'system' and would end the following.
   */
  onDark(on: boolean): void;
  followPhone: boolean;
  /**
   * Turning this off keeps the present look in useDisplaySettings: if the phone is dark at that
   * moment, the stored choice becomes true and the dark switch stays on, now enabled.
   */
  onFollowPhone(on: boolean): void;
  onOpenPage(page: InformationPage): void;
  /** Rows that only phones show, drawn above the information pages. */
  phoneRows?: ReactNode;
  /** The privacy rows, drawn by their own feature. */
  privacy?: ReactNode;
}

/**
 * phoneRows and privacy can be left out; React draws nothing for undefined, so no empty list or
 * gap markup is needed in their place.
 */
export function SettingView(props: SettingViewProps) {
  const { t, backLabel, reminders, language, onLanguage, dark, onDark, followPhone, onFollowPhone, onOpenPage, phoneRows, privacy } = props;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/diary" text="" aria-label={backLabel} />
          </IonButtons>
          <IonTitle>
            <h1 className="title-text">{t('Setting')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ReminderCard t={t} language={language} {...reminders} />

        <IonCard className="settings-card">
          <IonCardHeader>
            <IonCardTitle className="settings-card-title">
              <IonIcon icon={languageOutline} aria-hidden="true" />
              <span>{t('Language')}</span>
            </IonCardTitle>
          </IonCardHeader>
          <IonCardContent>
            <IonRadioGroup
              aria-label={t('Language')}
              value={language}
              onIonChange={(event) => {
                // The event's value is untyped. Looking it up in LANGUAGES yields a real
                // LanguageCode without a cast, or undefined when no entry matches.
                const code = LANGUAGES.find((l) => l.code === event.detail.value)?.code;
                // Without this check undefined could reach onLanguage, which in useDisplaySettings
                // stores the code and switches texts and dates to it.
                if (code) onLanguage(code);
              }}
            >
              {LANGUAGES.map(({ code, label, lang }) => (
                <IonItem key={code} lines="none" className="settings-row">
                  <IonRadio value={code} justify="space-between">
                    <span lang={lang}>{label}</span>
                  </IonRadio>
                </IonItem>
              ))}
            </IonRadioGroup>
          </IonCardContent>
        </IonCard>

        <IonList inset className="settings-list">
          <IonItem>
            <IonIcon icon={moonOutline} slot="start" aria-hidden="true" />
            <IonToggle checked={dark} disabled={followPhone} justify="space-between" onIonChange={(event) => onDark(event.detail.checked)}>
              {t('Dark Mode')}
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonIcon icon={phonePortraitOutline} slot="start" aria-hidden="true" />
            <IonToggle checked={followPhone} justify="space-between" onIonChange={(event) => onFollowPhone(event.detail.checked)}>
              {t('follow_phone')}
            </IonToggle>
          </IonItem>
        </IonList>

        {privacy}
        {phoneRows}

        <YourDataRow t={t} />

        <IonList inset className="settings-list">
          {PAGES.map(({ page, key }) => (
            <IonItem key={page} button detail onClick={() => onOpenPage(page)}>
              <IonLabel>{t(key)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
