/*
 * Lists the signed-in devices and offers to sign out the ones other than this one. The card holds
 * no state and fetches nothing: the list, the problem text and the sign-out action all come in
 * through props. The problem and the list are drawn independently, so a message can stand above a
 * list that is still shown.
 */
import { IonButton, IonCard, IonCardContent, IonLabel } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { IonList } from '../generated/ionic/IonList';
import type { DeviceInfo } from './accountApi';
import { fill, shownTime } from './text';

export interface DevicesCardProps {
  t: (key: string) => string;
  /** Undefined while unknown (loading, or the service unreachable). */
  devices: DeviceInfo[] | undefined;
  /**
   * Ready-made text, drawn as given without going through `t`; null draws no line. Its `status`
   * role has a screen reader announce it politely.
   */
  problem: string | null;
  onSignOutOthers(): void;
}

export function DevicesCard({ t, devices, problem, onSignOutOthers }: DevicesCardProps) {
  // Three devices with one current give 2, which enables the button. An undefined list falls back
  // to 0, as does a list of just this device, so the button stays disabled until there is another
  // device to sign out.
  const others = devices?.filter((d) => !d.current).length ?? 0;
  return (
    <IonCard className="yourdata-card">
      <IonCardHeader>
        <IonCardTitle>
          <h2 className="yourdata-heading">{t('yourdata_devices')}</h2>
        </IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {problem && <p role="status">{problem}</p>}
        {devices && (
          <IonList className="yourdata-devices" aria-label={t('yourdata_devices')}>
            {devices.map((device) => (
              <IonItem key={device.id} lines="full">
                <IonLabel>
                  <h3 className="yourdata-device-name">
                    {device.label ?? t('yourdata_device_unnamed')}
                    {device.current && <strong> · {t('yourdata_this_device')}</strong>}
                  </h3>
                  <p>{fill(t('yourdata_device_added'), { time: shownTime(device.createdAt) })}</p>
                  <p>{fill(t('yourdata_device_seen'), { time: shownTime(device.lastSeenAt) })}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        <IonButton expand="block" fill="outline" className="quiet-button" disabled={others === 0} onClick={onSignOutOthers}>
          {t('yourdata_sign_out_others')}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}
