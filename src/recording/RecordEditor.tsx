import { IonButton, IonContent } from '@ionic/react';
import { useTranslate } from '../i18n';
import type { Entry } from '../model/vocabulary';

export interface RecordEditorProps {
  /** The entry to change, or none for a new one. */
  edit: Entry | null;
  /** Closes the sheet the editor sits in. */
  closeAction: () => void;
}

export function RecordEditor({ closeAction }: RecordEditorProps) {
  const t = useTranslate();
  return (
    <IonContent className="ion-padding">
      <IonButton expand="block" fill="outline" onClick={closeAction}>
        {t('Dismiss')}
      </IonButton>
    </IonContent>
  );
}
