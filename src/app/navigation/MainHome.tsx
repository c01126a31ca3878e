import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useContainer } from '@/core/state/hooks';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { Navigation } from '@/features/navigation/presentation/view/Navigation';

/** The home route: the navigation shell. */
export function MainHome() {
  const container = useContainer();
  // The history is loaded each time the home route is made (the home banner layer's job, once it exists).
  useEffect(() => {
    container
      .notifier(recentActivityProvider)
      .loadAll()
      .catch(() => {});
  }, [container]);
  return (
    <IonPage id="main-home">
      <Navigation />
    </IonPage>
  );
}
