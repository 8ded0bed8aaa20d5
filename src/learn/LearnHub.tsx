/*
 * Draws the learn tab's list of links from a fixed table, followed by a single card for the
 * Bristol article. It holds no state and handles no taps itself: each row carries a `routerLink`,
 * and the router does the rest. `translate` turns the keys in the table and in the markup into
 * display text.
 */
import { IonCard, IonCardContent, IonContent, IonLabel } from '@ionic/react';
import { IonItem } from '../generated/ionic/IonItem';
import { IonCardHeader } from '../generated/ionic/IonCardHeader';
import { IonCardSubtitle } from '../generated/ionic/IonCardSubtitle';
import { IonCardTitle } from '../generated/ionic/IonCardTitle';
import { IonList } from '../generated/ionic/IonList';
import { IonThumbnail } from '../generated/ionic/IonThumbnail';

/**
 * The last part of each route has to be a category word, because `foodRoute` shows "fiber" for a
 * word it does not know. Each `text` is the same key that `CategoryTexts` builds as the guide's
 * heading, so '/food/bloat' shows 'intro_bloat' both here and on its page. Picture names keep
 * their spaces, as in 'fast food.svg'.
 */
const FOOD_ENTRIES = [
  { route: '/food/fodmap', picture: '/assets/foods/asparagus.svg', text: 'intro_fodmap' },
  { route: '/food/constipation', picture: '/assets/foods/fast food.svg', text: 'intro_constipation' },
  { route: '/food/bloat', picture: '/assets/foods/onions.svg', text: 'intro_bloat' },
  { route: '/food/fiber', picture: '/assets/foods/bananas.svg', text: 'intro_fiber' },
] as const;

/** The learn tab's front page: the four food guides, then the Bristol article. */
export function LearnHub({ translate }: { translate: (key: string) => string }) {
  // The last row is found from the table's length, so with four entries index 3 gets no line below
  // it and the others keep the list's default; adding an entry needs no change here. The
  // '/learn/bristol' link ends in the word `showsBristol` tests for, which makes `LearnScreen`
  // draw the article instead of this hub.
  return (
    <IonContent className="ion-padding learn-content">
      <div className="banner-space">
        <IonCard className="learn-card">
          <IonCardHeader>
            <IonCardSubtitle>{translate('Food & Allergy')}</IonCardSubtitle>
            <IonCardTitle>{translate('label_food')}</IonCardTitle>
          </IonCardHeader>
          <IonCardContent className="learn-card-list">
            <IonList>
              {FOOD_ENTRIES.map((entry, index) => (
                <IonItem
                  key={entry.route}
                  routerLink={entry.route}
                  detail={false}
                  lines={index === FOOD_ENTRIES.length - 1 ? 'none' : undefined}
                >
                  <IonLabel className="ion-text-wrap">{translate(entry.text)}</IonLabel>
                  <IonThumbnail slot="end">
                    {/* the line beside it says what the picture shows */}
                    <img src={entry.picture} alt="" />
                  </IonThumbnail>
                </IonItem>
              ))}
            </IonList>
          </IonCardContent>
        </IonCard>
        <h2 className="learn-section-label">{translate('Zunk 101')}</h2>
        <IonCard className="learn-card">
          <IonItem routerLink="/learn/bristol" detail lines="none">
            <IonThumbnail slot="start">
              <img src="/assets/img/shape_4.png" alt="" />
            </IonThumbnail>
            <IonLabel className="ion-text-wrap">{translate('intro_bristol')}</IonLabel>
          </IonItem>
        </IonCard>
      </div>
    </IonContent>
  );
}
