import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';

/** The Settings row that opens "Your data". */
export function YourDataRow({ t }: { t: (key: string) => string }) {
  return (
    <IonList inset className="settings-list">
      <IonItem button detail routerLink="/yourdata">
        <IonIcon icon={shieldCheckmarkOutline} slot="start" aria-hidden="true" />
        <IonLabel>{t('yourdata_title')}</IonLabel>
      </IonItem>
    </IonList>
  );
}
