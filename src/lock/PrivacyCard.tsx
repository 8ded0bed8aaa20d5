import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonItem, IonLabel, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import type { AuthAvailability } from '../services/deviceAuth';
import { isLockDelay, LOCK_DELAYS, type LockDelay } from './lockRules';
import './privacy.css';

const DELAY_LABELS: Record<LockDelay, string> = {
  0: 'lock_immediately',
  60: 'lock_1_minute',
  300: 'lock_5_minutes',
};

export interface PrivacyCardProps {
  t: (key: string) => string;
  availability: AuthAvailability | 'unknown';
  lockOn: boolean;
  delay: LockDelay;
  enrolling: boolean;
  stayedOff: boolean;
  canHide: boolean;
  hideChosen: boolean;
  discreet: boolean;
  onLock(on: boolean): void;
  onDelay(delay: LockDelay): void;
  onHide(hide: boolean): void;
  onDiscreet(on: boolean): void;
}

/** The settings' privacy rows: app lock with its delay, the app switcher, discreet reminders. */
export function PrivacyCard(props: PrivacyCardProps) {
  const { t, availability, lockOn } = props;
  const inApp = t('app_lock_in_app');
  return (
    <IonCard className="settings-card privacy-card">
      <IonCardHeader>
        <IonCardTitle className="settings-card-title">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span>{t('privacy_heading')}</span>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {availability === 'unsupported' ? (
          <InAppRow label={t('app_lock')} note={inApp} />
        ) : (
          <>
            <IonItem lines="none" className="settings-row">
              <IonToggle
                checked={lockOn || props.enrolling}
                disabled={availability !== 'available' || props.enrolling}
                justify="space-between"
                onIonChange={(event) => props.onLock(event.detail.checked)}
              >
                {t('app_lock')}
              </IonToggle>
            </IonItem>
            <p className="privacy-note" role="status">
              {availability === 'unsecured' ? t('app_lock_unsecured') : props.stayedOff ? t('app_lock_stayed_off') : t('app_lock_hint')}
            </p>
            {lockOn && (
              <IonRadioGroup
                className="privacy-delays"
                aria-label={t('lock_after')}
                value={props.delay}
                onIonChange={(event) => {
                  const value: unknown = event.detail.value;
                  if (isLockDelay(value)) props.onDelay(value);
                }}
              >
                <p className="privacy-delays-title">{t('lock_after')}</p>
                {LOCK_DELAYS.map((delay) => (
                  <IonItem key={delay} lines="none" className="settings-row">
                    <IonRadio value={delay} justify="space-between">
                      {t(DELAY_LABELS[delay])}
                    </IonRadio>
                  </IonItem>
                ))}
              </IonRadioGroup>
            )}
          </>
        )}

        {props.canHide ? (
          <>
            <IonItem lines="none" className="settings-row">
              <IonToggle
                checked={lockOn || props.hideChosen}
                disabled={lockOn}
                justify="space-between"
                onIonChange={(event) => props.onHide(event.detail.checked)}
              >
                {t('hide_in_switcher')}
              </IonToggle>
            </IonItem>
            {lockOn && <p className="privacy-note">{t('hide_in_switcher_locked')}</p>}
          </>
        ) : (
          <InAppRow label={t('hide_in_switcher')} note={inApp} />
        )}

        <IonItem lines="none" className="settings-row">
          <IonToggle checked={props.discreet} justify="space-between" onIonChange={(event) => props.onDiscreet(event.detail.checked)}>
            {t('discreet_reminders')}
          </IonToggle>
        </IonItem>
        <p className="privacy-note">{t('discreet_reminders_hint')}</p>
      </IonCardContent>
    </IonCard>
  );
}

/** A row for what only the phone app can do: its name and where to find it, no control to fake it. */
function InAppRow({ label, note }: { label: string; note: string }) {
  return (
    <IonItem lines="none" className="settings-row">
      <IonLabel>
        <span className="privacy-row-label">{label}</span>
        <p className="privacy-in-app">{note}</p>
      </IonLabel>
    </IonItem>
  );
}
