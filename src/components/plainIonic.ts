// Ionic's card, button and icon without the router. @ionic/react's own wrappers
// of these read the router's context (for `routerLink`; the icon for nothing
// at all), and that context changes at every route change: each one is drawn
// again, and sets every one of its element's properties again, wherever it
// stands, hidden screens included. A Diary of 140 entries holds some 700 of
// them. These are the same elements, wrapped as @ionic/react wraps the rest of
// its components: drawn when their own props change, properties set only when
// they differ. Use them where no `routerLink` is needed.
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonCard as CardElement, defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import React from 'react';

export const PlainCard = createComponent({
  tagName: 'ion-card',
  elementClass: CardElement,
  react: React,
  events: {},
  defineCustomElement: defineCard,
});

export const PlainButton = createComponent({
  tagName: 'ion-button',
  elementClass: ButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineButton,
});

export const PlainIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
});
