import { IonAlert } from '../generated/ionic/IonAlert';

/** Says that this device was signed out and wiped; its one button starts the app afresh. */
export function SignedOutAlert({ isOpen, translate: t }: { isOpen: boolean; translate: (key: string) => string }) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={t('yourdata_signed_out_title')}
      message={t('yourdata_signed_out_text')}
      backdropDismiss={false}
      buttons={[{ text: t('yourdata_ok'), handler: () => void import('../yourdata/wipeDevice').then((m) => m.restartApp()) }]}
    />
  );
}
