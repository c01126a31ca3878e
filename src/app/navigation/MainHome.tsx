import { IonContent, IonPage } from '@ionic/react';
import { useWatch } from '@/core/state/hooks';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';

/** The home route (placeholder until the navigation shell lands). */
export function MainHome() {
  const profile = useWatch(sessionProvider);
  const season = useWatch(seasonProvider);
  return (
    <IonPage id="main-home">
      <IonContent>
        <p data-testid="home-name">{profile?.name ?? ''}</p>
        <p data-testid="home-season">{season}</p>
      </IonContent>
    </IonPage>
  );
}
