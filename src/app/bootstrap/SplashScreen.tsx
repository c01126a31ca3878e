import { IonContent, IonPage } from '@ionic/react';
import { isWideDevice } from '@/core/utils/deviceFlag';

export function SplashScreen() {
  return (
    <IonPage id="splash-screen">
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 80, boxSizing: 'border-box' }}>
          <img
            src="asset/logo.png"
            alt="Ruvika"
            style={isWideDevice ? { width: '30vw' } : { width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
