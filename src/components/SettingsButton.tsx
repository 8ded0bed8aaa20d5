import { IonButton, IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useA11y } from '../i18n';

/** The gear at the end of a screen header; it leads to the settings screen. */
export function SettingsButton() {
  const a11y = useA11y();
  return (
    <IonButton routerLink="/setting" aria-label={a11y('open_settings')}>
      <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
    </IonButton>
  );
}
