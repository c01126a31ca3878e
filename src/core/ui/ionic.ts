/**
 * The UI toolkit's components, set up once before any of them is made. Only the pages that use
 * them load the toolkit: the first screens are drawn without it. Every use goes through here.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
// A screen may draw the content element before the toolkit has loaded (see `ContentElement`); it
// takes over from here on.
defineContent();

export {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  createGesture,
  type GestureDetail,
  type RefresherEventDetail,
} from '@ionic/react';
