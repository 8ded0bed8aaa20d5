import { IonAlert } from '../generated/ionic/IonAlert';

interface SignedOutAlertProps {
  isOpen: boolean;
  /** The service said the account itself is gone, so no recovery code can bring it back. */
  erased: boolean;
  translate: (key: string) => string;
}

/** Says that this device was signed out and wiped; its one button starts the app afresh. */
export function SignedOutAlert({ isOpen, erased, translate: t }: SignedOutAlertProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={t(erased ? 'yourdata_erased_title' : 'yourdata_signed_out_title')}
      message={t(erased ? 'yourdata_erased_text' : 'yourdata_signed_out_text')}
      backdropDismiss={false}
      buttons={[{ text: t('yourdata_ok'), handler: () => void import('../yourdata/wipeDevice').then((m) => m.restartApp()) }]}
    />
  );
}
