/*
 * Renders a static article as Ionic content: heading, summary, a card with the seven type
 * descriptions, a closing text and two share buttons. Visible texts come from `translate`, and
 * both buttons call the same `onShare`, so the component keeps no state and leaves the page frame,
 * the header and the sharing itself to its caller.
 */
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';

/**
 * Built once at load: `bristol_chart1` up to `bristol_chart7`. The strings are translation keys
 * and also the React keys of the list items, so they must stay distinct.
 */
const TYPE_LINES = [1, 2, 3, 4, 5, 6, 7].map((type) => `bristol_chart${type}`);

interface BristolArticleProps {
  translate: (key: string) => string;
  shareLabel: string;
  onShare: () => void;
}

/** The article on the seven types of the Bristol stool scale. */
export function BristolArticle({ translate, shareLabel, onShare }: BristolArticleProps) {
  return (
    <IonContent className="ion-padding learn-content">
      <article className="banner-space bristol-article">
        <h2 className="learn-heading">{translate('intro_bristol')}</h2>
        <div className="learn-text-block">
          <p className="preserve-lines">
            {translate('bristol_summary')}
          </p>
          <IonButton className="corner-share" fill="clear" size="small" aria-label={shareLabel} onClick={onShare}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <IonCard className="learn-card">
          <IonCardContent>
            <ul className="bristol-types">
              {TYPE_LINES.map((key) => (
                <li key={key}>{translate(key)}</li>
              ))}
            </ul>
          </IonCardContent>
        </IonCard>
        <p className="preserve-lines">
          {translate('bristol_closing')}
        </p>
        <IonButton className="learn-share" onClick={onShare}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {translate('Share')}
        </IonButton>
        <div className="learn-end-space" />
      </article>
    </IonContent>
  );
}
