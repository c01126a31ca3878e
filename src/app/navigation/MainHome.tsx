import { IonPage } from '@ionic/react';
import { HomeBanner } from '@/features/home/presentation/components/HomeBanner';
import { Navigation } from '@/features/navigation/presentation/view/Navigation';

/** The home route: the navigation shell with the pop-up banner layer over it. */
export function MainHome() {
  return (
    <IonPage id="main-home">
      <Navigation />
      <HomeBanner />
    </IonPage>
  );
}
