import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonModal } from '../generated/ionic/IonModal';
import { analyticsOutline, createOutline, statsChartOutline } from 'ionicons/icons';
import { useTranslate } from '../i18n';
import { focusScreenTitleIfLost } from './screenTitle';

interface IntroSheetProps {
  isOpen: boolean;
  /** Runs for the button and for the sheet's own closing; it must be safe to run twice. */
  onClose: () => void;
  /** "I have a recovery code": the sheet closes and the restore screen opens. */
  onRestore: () => void;
}

export function IntroSheet({ isOpen, onClose, onRestore }: IntroSheetProps) {
  const t = useTranslate();
  const lines = [
    { icon: createOutline, key: 'label_intro_record' },
    { icon: analyticsOutline, key: 'label_intro_anaysis' },
    { icon: statsChartOutline, key: 'label_intro_track' },
  ];
  return (
    <IonModal
      className="intro-sheet"
      aria-label={t('Zunk')}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => {
        onClose();
        // the sheet opened over a page nothing had focused yet: the screen it uncovers takes it,
        // once Ionic has made the page live again
        setTimeout(() => focusScreenTitleIfLost(document), 0);
      }}
    >
      <IonContent className="ion-padding">
        <h1 className="intro-title">
          {t('Welcome to')}
          <br />
          {t('Zunk')}
        </h1>
        {lines.map((line) => (
          <div className="intro-line" key={line.key}>
            <IonIcon icon={line.icon} color="secondary" aria-hidden="true" />
            <p>{t(line.key)}</p>
          </div>
        ))}
        <p>{t('label_intro_text')}</p>
        <IonButton expand="block" onClick={onClose}>
          {t('Continue')}
        </IonButton>
        <IonButton expand="block" fill="clear" className="quiet-button" onClick={onRestore}>
          {t('yourdata_have_code')}
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
