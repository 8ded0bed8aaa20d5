import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useServices } from '../services';
import { useA11y, useTranslate } from '../i18n';

interface RecordSheetProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The 90% sheet the "+" button opens for a new entry. */
export function RecordSheet({ isOpen, onClose }: RecordSheetProps) {
  const t = useTranslate();
  const a11y = useA11y();
  const { usage } = useServices();
  return (
    <IonModal
      aria-label={a11y('record_new')}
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
