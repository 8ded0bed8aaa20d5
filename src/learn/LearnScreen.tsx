import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { publicWebAddress } from '../config';
import { useA11y, useTranslate } from '../i18n';
import { useServices } from '../services';
import { useBanner } from '../shell/useBanner';
import { BristolArticle } from './BristolArticle';
import { bristolShareRequest, showsBristol } from './guideContent';
import { LearnHub } from './LearnHub';
import { useShareLink } from './useShareLink';
import './learn.css';

export function LearnScreen() {
  const { sub } = useParams();
  const { usage } = useServices();
  const t = useTranslate();
  const a11y = useA11y();
  const shareLink = useShareLink();
  const router = useIonRouter();
  // A screen shows the hub or the article for its whole life.
  const [article] = useState(() => showsBristol(sub));

  useBanner('Learn');
  // Both names from here, in this order: a child's effect would run before ours.
  useEffect(() => {
    usage.trackScreen('page_learn');
    if (article) usage.trackScreen('page_learnBristol');
  }, [usage, article]);

  const share = useCallback(() => shareLink(bristolShareRequest(t, publicWebAddress)), [shareLink, t]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {article && (
            <IonButtons slot="start">
              {/* a pop, so that the hub the user came from is shown again rather than a second one */}
              <IonButton onClick={() => router.push('/learn', 'back', 'pop')} aria-label={a11y('go_back')}>
                <IonIcon slot="icon-only" ios={chevronBack} md={arrowBackSharp} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <h1 className="title-text">{t('Learn')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {article ? <BristolArticle translate={t} shareLabel={a11y('share')} onShare={share} /> : <LearnHub translate={t} />}
    </IonPage>
  );
}
