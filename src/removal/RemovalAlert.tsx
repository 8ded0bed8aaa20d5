import { IonAlert } from '../generated/ionic/IonAlert';
import type { Removal } from './useRemoval';

/** "Remove Zunk?", asked before an entry is taken away, the same on every screen that removes one. */
export function RemovalAlert({ removal, translate: t }: { removal: Removal; translate: (key: string) => string }) {
  return (
    <IonAlert
      cssClass="removal-alert"
      isOpen={removal.pending !== null}
      header={t('Remove Zunk?')}
      message={t('label_remove_message')}
      buttons={[
        { text: t('label_remove_cancel'), role: 'cancel', handler: removal.cancel },
        { text: t('label_remove_yes'), role: 'confirm', handler: removal.confirm },
      ]}
      onDidDismiss={removal.cancel}
    />
  );
}
