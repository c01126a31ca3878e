import { IonContent, IonPage } from '@ionic/react';

/** Onboarding (placeholder until the sign-in screens land). */
export function OnboardingScreen({ hideGuestEntry }: { hideGuestEntry: boolean }) {
  return (
    <IonPage id="onboarding-screen">
      <IonContent>
        <p>Onboarding{hideGuestEntry ? '' : ' · Langsung Masuk'}</p>
      </IonContent>
    </IonPage>
  );
}
