// Ionic's card, button and icon written as the elements themselves, for lists
// of many. @ionic/react's own wrappers of these read the router's context (for
// `routerLink`; the icon for nothing at all), and that context changes at every
// route change: each one is drawn again and sets every one of its element's
// properties again, wherever it stands, hidden screens included. React sets an
// element's properties itself, and only those that change; each element is one
// node of React's tree where a wrapper is three, and every route change walks
// that tree. Use them where no `routerLink` is needed; importing this module
// defines them, and ionicTagTypes.d.ts lets JSX name them.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

// defined before React makes one, so that it sets their properties rather than attributes
defineCard();
defineCardContent();
defineButton();
defineIcon();
