import { IonContent, IonPage } from '@ionic/react';

/** Registration form (placeholder until the sign-in screens land). */
export function LoginScreen() {
  return (
    <IonPage id="login-screen">
      <IonContent>
        <p>Registrasi</p>
      </IonContent>
    </IonPage>
  );
}
