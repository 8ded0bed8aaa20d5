/*
 * Renders a single list row that links to /yourdata; the caller supplies the text lookup, and the
 * row keeps no state.
 */
import { IonLabel } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonList } from '../generated/ionic/IonList';

/** The Settings row that opens "Your data". */
export function YourDataRow({ t }: { t: (key: string) => string }) {
  return (
    <IonList inset className="settings-list">
      <IonItem button detail routerLink="/yourdata">
        <IonLabel>{t('yourdata_title')}</IonLabel>
      </IonItem>
    </IonList>
  );
}
