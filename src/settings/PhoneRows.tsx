import { IonLabel } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonList } from '../generated/ionic/IonList';
import { useCallback, useEffect, useState } from 'react';
import { useTranslate } from '../i18n';
import { useServices } from '../services';

export interface PhoneRowsViewProps {
  t: (key: string) => string;
  /** Android does not allow exact alarms: reminders may come late. */
  lateReminders: boolean;
  /** The ads provider offers its privacy-options form to this user. */
  privacyChoices: boolean;
  onPrivacyChoices(): void;
}

/** What only phones show on the settings screen; nothing at all in a browser. */
export function PhoneRowsView({ t, lateReminders, privacyChoices, onPrivacyChoices }: PhoneRowsViewProps) {
  if (!lateReminders && !privacyChoices) return null;
  return (
    <IonList inset className="settings-list">
      {lateReminders && (
        <IonItem lines={privacyChoices ? 'full' : 'none'}>
          <p className="phone-rows-note" role="status">
            {t('exact_alarm_note')}
          </p>
        </IonItem>
      )}
      {privacyChoices && (
        <IonItem button detail onClick={onPrivacyChoices}>
          <IonLabel>{t('Privacy choices')}</IonLabel>
        </IonItem>
      )}
    </IonList>
  );
}

/** Reads whether exact alarms are allowed (again on return from the system settings) and whether privacy choices are offered. */
export function usePhoneRows() {
  const { notifications, adsConsent, appEvents } = useServices();
  const [lateReminders, setLateReminders] = useState(false);
  const [privacyChoices, setPrivacyChoices] = useState(false);
  useEffect(() => {
    let alive = true;
    const checkAlarms = () => {
      notifications.exactAlarmsAllowed().then(
        (allowed) => alive && setLateReminders(!allowed),
        () => undefined,
      );
    };
    checkAlarms();
    adsConsent.privacyChoicesAvailable().then(
      (offered) => alive && setPrivacyChoices(offered),
      () => undefined,
    );
    const stop = appEvents.onResume(checkAlarms);
    return () => {
      alive = false;
      stop();
    };
  }, [notifications, adsConsent, appEvents]);
  const openPrivacyChoices = useCallback(() => {
    adsConsent.openPrivacyChoices().catch((error: unknown) => console.error('Privacy choices could not be opened', error));
  }, [adsConsent]);
  return { lateReminders, privacyChoices, openPrivacyChoices };
}

export function PhoneRows() {
  const t = useTranslate();
  const { lateReminders, privacyChoices, openPrivacyChoices } = usePhoneRows();
  return <PhoneRowsView t={t} lateReminders={lateReminders} privacyChoices={privacyChoices} onPrivacyChoices={openPrivacyChoices} />;
}
