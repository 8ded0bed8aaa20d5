/*
 * Offers two separate erase actions, one for everything and one for this device, and shows a
 * problem above them. It asks for no confirmation itself: a tap calls the parent's handler
 * straight away.
 */
import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';

export interface EraseCardProps {
  t: (key: string) => string;
  /**
   * Already worded text, or null for none; the `alert` role makes a screen reader announce it at
   * once.
   */
  problem: string | null;
  /**
   * Disables both buttons together, so neither erase can be started from here while it is true.
   */
  busy: boolean;
  onEraseAll(): void;
  onEraseDevice(): void;
}

export function EraseCard({ t, problem, busy, onEraseAll, onEraseDevice }: EraseCardProps) {
  return (
    <IonCard className="yourdata-card">
      <IonCardHeader>
        <IonCardTitle>
          <h2 className="yourdata-heading">{t('yourdata_erase')}</h2>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {problem && (
          <p role="alert" className="yourdata-problem">
            {problem}
          </p>
        )}
        <IonButton expand="block" color="danger" disabled={busy} onClick={onEraseAll}>
          {t('yourdata_erase_all')}
        </IonButton>
        <IonButton expand="block" color="danger" fill="outline" className="danger-outline" disabled={busy} onClick={onEraseDevice}>
          {t('yourdata_erase_device')}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}
