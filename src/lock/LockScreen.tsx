import { IonButton, IonIcon } from '@ionic/react';
import { lockClosedOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslate } from '../i18n';
import { useServices } from '../services';
import type { AuthOutcome } from '../services/deviceAuth';
import type { LockStatus } from './appLock';
import './lock.css';

export interface LockScreenProps {
  status: Exclude<LockStatus, 'open'>;
  lastOutcome: AuthOutcome | null;
  onUnlock(): void;
}

const OUTCOME_TEXT: Record<Exclude<AuthOutcome, 'passed'>, string> = {
  cancelled: 'lock_cancelled',
  failed: 'lock_failed',
};

/** The brand and an "Unlock" button: all there is on the page while the app is locked. */
export default function LockScreen({ status, lastOutcome, onUnlock }: LockScreenProps) {
  const t = useTranslate();
  const { device } = useServices();
  // At a locked start the shell is not drawn, so the splash is ours to hide.
  useEffect(() => device.hideSplash(), [device]);
  const message = lastOutcome && lastOutcome !== 'passed' ? OUTCOME_TEXT[lastOutcome] : null;

  return (
    <main className="lock-screen" aria-labelledby="lock-screen-title">
      <IonIcon icon={lockClosedOutline} className="lock-screen-icon" aria-hidden="true" />
      <p className="lock-screen-brand">{t('Zunk')}</p>
      <h1 id="lock-screen-title" className="lock-screen-title">
        {t('lock_title')}
      </h1>
      <p className="lock-screen-message" role="status">
        {message ? t(message) : ''}
      </p>
      <IonButton className="lock-screen-unlock" expand="block" disabled={status === 'checking'} onClick={onUnlock}>
        {t('lock_unlock')}
      </IonButton>
    </main>
  );
}
