import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import type { BannerPlacement } from '../config';
import { useTranslate } from '../i18n';
import { useServices } from '../services';
import { useBanner } from './useBanner';

interface PlaceholderScreenProps {
  titleKey: string;
  screenName: string;
}

/** Stands in for a screen that is not built yet: its title, its screen name. */
export function PlaceholderScreen({ titleKey, screenName }: PlaceholderScreenProps) {
  const t = useTranslate();
  const { usage } = useServices();
  useEffect(() => usage.trackScreen(screenName), [usage, screenName]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t(titleKey)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="banner-space" />
      </IonContent>
    </IonPage>
  );
}

export function BannerPlaceholderScreen(props: PlaceholderScreenProps & { placement: BannerPlacement }) {
  useBanner(props.placement);
  return <PlaceholderScreen titleKey={props.titleKey} screenName={props.screenName} />;
}
