/**
 * The UI toolkit's components, set up once before any of them is made. Only the pages that use
 * them load the toolkit: the first screens are drawn without it. Every use goes through here.
 */
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

export {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  createGesture,
  type GestureDetail,
  type RefresherEventDetail,
} from '@ionic/react';
