import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useServices } from '../services';
import { useTranslate } from '../i18n';

interface RecordSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The 90% sheet the "+" button opens for a new entry. */
export function RecordSheet({ isOpen, onClose }: RecordSheetProps) {
  const t = useTranslate();
  const { usage } = useServices();
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      onWillPresent={() => usage.trackScreen('page_track')}
      onDidDismiss={onClose}
    >
      <IonContent className="ion-padding">
        <IonButton expand="block" fill="outline" onClick={onClose}>
          {t('Dismiss')}
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
