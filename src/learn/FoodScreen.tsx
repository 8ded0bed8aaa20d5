/*
 * Connects the route word to a food guide: `foodRoute` yields the category, its texts and the
 * screen name, and the rest follows from the category. The foods are shuffled during render, while
 * the product link arrives later, once the device has reported its language. The screen owns that
 * link and the two actions, and `FoodGuide` only displays and calls back.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { FoodProductLinks, publicWebAddress } from '../config';
import { useA11y, useTranslate } from '../i18n';
import { useServices } from '../services';
import { useBanner } from '../shell/useBanner';
import { useScreenName } from '../shell/useScreenName';
import { FoodCatalogue, shuffleFoods } from './foodCatalogue';
import { FoodGuide, FoodGuideHeader } from './FoodGuide';
import { foodRoute, foodShareRequest, productLinkFor, type ProductLinks } from './guideContent';
import { useShareLink } from './useShareLink';
import './learn.css';

const productLinks: ProductLinks = FoodProductLinks;

export function FoodScreen() {
  const { cat } = useParams();
  const { device, outbound } = useServices();
  const t = useTranslate();
  const a11y = useA11y();
  const shareLink = useShareLink();

  // Worked out once per screen (and per route word): a new screen reshuffles.
  const route = useMemo(() => foodRoute(cat), [cat]);
  // Setting the product link renders the screen again; without the memo the cards would change
  // places at that moment.
  const foods = useMemo(() => shuffleFoods(FoodCatalogue, route.category), [route.category]);
  const [productLink, setProductLink] = useState<string | null>(null);

  useBanner('Food');
  useScreenName(route.screenName);

  useEffect(() => {
    // Cleared on unmount and before the effect runs for another category, so a late answer can't
    // overwrite the link of the category now shown.
    let live = true;
    device
      .deviceLanguage()
      .then((code) => {
        if (live) setProductLink(productLinkFor(productLinks, route.category, code));
      })
      .catch((error: unknown) => console.error('Reading the device language failed', error));
    return () => {
      live = false;
    };
  }, [device, route.category]);

  const share = useCallback(
    () => shareLink(foodShareRequest(t, route.category, publicWebAddress)),
    [shareLink, t, route.category],
  );

  const openProduct = useCallback(() => {
    // Until the language is known, or if reading it failed, a click does nothing. Later, an
    // address the device can't open and an error in either step also end without a message.
    if (!productLink) return;
    outbound
      .canOpenUrl(productLink)
      .then((can) => (can ? outbound.openUrl(productLink) : undefined))
      .catch(() => undefined);
  }, [outbound, productLink]);

  return (
    <IonPage>
      <FoodGuideHeader translate={t} backLabel={a11y('go_back')} />
      <FoodGuide
        texts={route.texts}
        foods={foods}
        productLink={productLink}
        translate={t}
        shareLabel={a11y('share')}
        onShare={share}
        onOpenProduct={openProduct}
      />
    </IonPage>
  );
}
