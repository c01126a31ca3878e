import { IonPage } from '@ionic/react';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { SplashView } from './SplashView';

export function SplashScreen() {
  return (
    <IonPage id="splash-screen">
      <SplashView wide={isWideDevice} />
    </IonPage>
  );
}
