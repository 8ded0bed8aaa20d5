/*
 * Draws a page with a translated title and a body that holds only an empty banner-space block. The
 * second component wraps the first and adds the call for a banner.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { BannerPlacement } from '../config';
import { useTranslate } from '../i18n';
import { useBanner } from './useBanner';
import { useScreenName } from './useScreenName';

interface PlaceholderScreenProps {
  /**
   * Looked up as a translation key, while screenName goes to its hook as it stands.
   */
  titleKey: string;
  screenName: string;
}

/** Stands in for a screen that is not built yet: its title, its screen name. */
export function PlaceholderScreen({ titleKey, screenName }: PlaceholderScreenProps) {
  const t = useTranslate();
  useScreenName(screenName);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <h1 className="title-text">{t(titleKey)}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="banner-space" />
      </IonContent>
    </IonPage>
  );
}

/**
 * The banner hook runs here, so the plain screen asks for none.
 */
export function BannerPlaceholderScreen(props: PlaceholderScreenProps & { placement: BannerPlacement }) {
  useBanner(props.placement);
  return <PlaceholderScreen titleKey={props.titleKey} screenName={props.screenName} />;
}
