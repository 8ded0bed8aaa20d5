// The Ionic tags JSX may name directly (see ionicTags.ts), with the properties the app gives them.
import type { Components } from '@ionic/core';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Tag<E extends HTMLElement, P = object> = DetailedHTMLProps<HTMLAttributes<E>, E> & Partial<P>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-card': Tag<HTMLIonCardElement>;
      'ion-card-content': Tag<HTMLIonCardContentElement>;
      'ion-button': Tag<HTMLIonButtonElement, Pick<Components.IonButton, 'color' | 'disabled' | 'fill' | 'size'>>;
      'ion-icon': Tag<HTMLIonIconElement, { icon: string }>;
    }
  }
}
