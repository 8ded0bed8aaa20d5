/*
 * Draws the page for one food category as two separate pieces, a toolbar header and a scrolling
 * body, and keeps no state of its own. The parent passes in the texts, the rows and the product
 * link, and gets taps back through callbacks. Wording arrives as translation keys and goes through
 * `translate` while drawing, whereas the share and back labels arrive ready to use.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { openOutline, shareSocialOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { FoodCard } from './FoodCard';
import type { CategoryText, FoodItem } from './foodCatalogue';

export interface FoodGuideProps {
  texts: CategoryText;
  /**
   * Drawn in the order given. `name` is the React key, so no two rows may share one: "sugar
   * alcohol" stands twice in the catalogue, but once under "bloat" and once under "fodmap", so a
   * list for one category holds it once.
   */
  foods: readonly FoodItem[];
  /** Null until the device language has answered. */
  productLink: string | null;
  translate: (key: string) => string;
  shareLabel: string;
  onShare: () => void;
  onOpenProduct: () => void;
}

/**
 * `defaultHref` is where the button leads when there is no earlier page to go back to, as after
 * opening the guide directly. With `text` empty the button shows only its icon, so `backLabel` is
 * its only name.
 */
export function FoodGuideHeader({ translate, backLabel }: { translate: (key: string) => string; backLabel: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/learn" text="" aria-label={backLabel} />
        </IonButtons>
        <IonTitle>
          <h1 className="title-text">{translate('label_food')}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The guide to one category: its texts around a sideways row of food cards. */
export function FoodGuide(props: FoodGuideProps) {
  const { texts, foods, productLink, translate, shareLabel, onShare, onOpenProduct } = props;
  const openProduct = (event: MouseEvent) => {
    // the operating system opens it, outside the app, and only if it can
    event.preventDefault();
    // Runs even while `productLink` is null, and passes no address, so the parent has to know the
    // link itself.
    onOpenProduct();
  };
  // A null `productLink` becomes undefined so that React leaves `href` out altogether; the click
  // handler stays attached either way.
  return (
    <IonContent className="ion-padding learn-content">
      <div className="banner-space">
        <h2 className="learn-heading" id="food-heading">
          {translate(texts.heading)}
        </h2>
        <div className="learn-text-block">
          <p className="preserve-lines">{translate(texts.summary)}</p>
          <IonButton className="corner-share" fill="clear" size="small" aria-label={shareLabel} onClick={onShare}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
          </IonButton>
        </div>
        {/* a scrolling region needs the keyboard too, hence the tab stop */}
        <div className="food-cards" role="region" aria-labelledby="food-heading" tabIndex={0}>
          <ul>
            {foods.map((food) => (
              <li key={food.name}>
                <FoodCard food={food} texts={texts} translate={translate} />
              </li>
            ))}
          </ul>
        </div>
        <p>
          {translate(texts.probiotic)}
          <a className="product-link" href={productLink ?? undefined} onClick={openProduct}>
            {translate(texts.probioticLink)}
            <IonIcon icon={openOutline} aria-hidden="true" />
          </a>
        </p>
        <p>{translate(texts.alternative)}</p>
        <IonButton className="learn-share" onClick={onShare}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {translate('Share')}
        </IonButton>
      </div>
    </IonContent>
  );
}
