import { IonAlert } from '../generated/ionic/IonAlert';
import { useTranslate } from '../i18n';

interface RatingPromptProps {
  isOpen: boolean;
  /** `review` is true when the user chose to rate. */
  onClose: (review: boolean) => void;
}

/** Android's own question before the store's review dialog. */
export function RatingPrompt({ isOpen, onClose }: RatingPromptProps) {
  const t = useTranslate();
  return (
    <IonAlert
      isOpen={isOpen}
      header={t('GP_rate_header')}
      message={t('GP_rate_message')}
      buttons={[
        { text: t('GP_rate_btn_no'), role: 'cancel' },
        { text: t('GP_rate_btn_yes'), role: 'confirm' },
      ]}
      onDidDismiss={(event) => onClose(event.detail.role === 'confirm')}
    />
  );
}
