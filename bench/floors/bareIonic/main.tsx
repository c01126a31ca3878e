/**
 * Floor of the first usable screen: a bare one-page Ionic React app, built the ordinary way
 * (the toolkit's own style sheets, one page with a header, content and the two entry buttons,
 * the first answering a tap by showing that it is loading).
 */
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Screen() {
  const [pressed, setPressed] = useState(false);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Ruvika</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <h1>Belajar dari buku, di mana saja</h1>
          <p>Pindai kode di buku untuk membuka latihan soal dan video.</p>
          <IonButton id="guest-entry" expand="block" onClick={() => setPressed(true)}>
            {pressed ? 'Memuat…' : 'Langsung Masuk'}
          </IonButton>
          <IonButton id="google-sign-in" expand="block" fill="outline">
            Masuk Dengan Google
          </IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Screen />);
