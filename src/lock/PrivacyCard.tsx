/*
 * Draws the privacy settings as one card and reports each change through a callback, storing
 * nothing itself. `privacyRows` turns the props into what each row shows, and the markup then
 * follows its answer: a switch, or a plain text row where it returns `IN_APP`. `PrivacySettings`
 * supplies the values and receives the changes, so a row shows its new state once fresh props come
 * back down.
 */
import { IonCard, IonCardContent, IonIcon, IonLabel } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { IonRadio } from '../generated/ionic/IonRadio';
import { IonRadioGroup } from '../generated/ionic/IonRadioGroup';
import { IonToggle } from '../generated/ionic/IonToggle';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import type { AuthAvailability } from '../services/deviceAuth';
import { isLockDelay, LOCK_DELAYS, type LockDelay } from './lockRules';
import { IN_APP, privacyRows, type SwitchRow } from './privacyRows';
import './privacy.css';

/**
 * Keyed by the delay itself, so 60 gives 'lock_1_minute'. The `Record` type makes a delay added to
 * `LockDelay` without a label here a compile error.
 */
const DELAY_LABELS: Record<LockDelay, string> = {
  0: 'lock_immediately',
  60: 'lock_1_minute',
  300: 'lock_5_minutes',
};

export interface PrivacyCardProps {
  t: (key: string) => string;
  /**
   * The card does not read this itself, nor `lockOn`, `enrolling`, `stayedOff`, `canHide` or
   * `hideChosen`; they affect the rows only through `privacyRows`.
   */
  availability: AuthAvailability | 'unknown';
  lockOn: boolean;
  delay: LockDelay;
  enrolling: boolean;
  stayedOff: boolean;
  canHide: boolean;
  hideChosen: boolean;
  /**
   * Read directly for the last switch, which is always enabled and does not depend on the lock
   * rows.
   */
  discreet: boolean;
  onLock(on: boolean): void;
  onDelay(delay: LockDelay): void;
  onHide(hide: boolean): void;
  onDiscreet(on: boolean): void;
}

/** The settings' privacy rows: app lock with its delay, the app switcher, discreet reminders. */
export function PrivacyCard(props: PrivacyCardProps) {
  const { t } = props;
  // Takes the whole props object, so renaming a prop here also means changing what `privacyRows`
  // reads.
  const rows = privacyRows(props);
  const inApp = t('app_lock_in_app');
  // The lock's note paragraph stays on the page even when empty, because screen readers announce a
  // status region reliably only if it exists before its text changes. The note on hiding has no
  // such role and is drawn only when there is one.
  return (
    <IonCard className="settings-card privacy-card">
      <IonCardHeader>
        <IonCardTitle className="settings-card-title">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span>{t('privacy_heading')}</span>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {rows.lock === IN_APP ? (
          <InAppRow label={t('app_lock')} note={inApp} />
        ) : (
          <>
            <SwitchItem label={t('app_lock')} row={rows.lock} onChange={props.onLock} />
            <p className="privacy-note" role="status">
              {rows.lock.note && t(rows.lock.note)}
            </p>
          </>
        )}
        {rows.showDelays && (
          <IonRadioGroup
            className="privacy-delays"
            aria-label={t('lock_after')}
            value={props.delay}
            onIonChange={(event) => {
              // Ionic types the value loosely; `unknown` forces the check below before it can be
              // used as a delay.
              const value: unknown = event.detail.value;
              // Anything that is not one of the lock delays is dropped, so `onDelay` receives only
              // a valid `LockDelay`.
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

        {rows.hide === IN_APP ? (
          <InAppRow label={t('hide_in_switcher')} note={inApp} />
        ) : (
          <>
            <SwitchItem label={t('hide_in_switcher')} row={rows.hide} onChange={props.onHide} />
            {rows.hide.note && <p className="privacy-note">{t(rows.hide.note)}</p>}
          </>
        )}

        <SwitchItem label={t('discreet_reminders')} row={{ checked: props.discreet, disabled: false, note: null }} onChange={props.onDiscreet} />
        <p className="privacy-note">{t('discreet_reminders_hint')}</p>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * Shared by the three switches. `row` decides what is shown, and `onChange` gets the state the
 * user asked for, not the one in `row`: tapping a switch that is off calls it with true.
 */
function SwitchItem({ label, row, onChange }: { label: string; row: SwitchRow; onChange(on: boolean): void }) {
  return (
    <IonItem lines="none" className="settings-row">
      <IonToggle checked={row.checked} disabled={row.disabled} justify="space-between" onIonChange={(event) => onChange(event.detail.checked)}>
        {label}
      </IonToggle>
    </IonItem>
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
