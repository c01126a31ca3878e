import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePage } from '@/core/navigation/usePage';
import { useWatch } from '@/core/state/hooks';
import { sessionProvider } from '@/shared/providers/Session';

/** The profile page (placeholder until the profile screens land). */
export function ProfileScreen() {
  const { close } = usePage();
  const profile = useWatch(sessionProvider);
  return (
    <IonPage id="profile-screen">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
        <button type="button" aria-label="Kembali" onClick={() => close()} style={{ background: 'transparent', border: 0, fontSize: 24, padding: 0 }}>
          <IonIcon icon={arrowBack} />
        </button>
        <strong>Profil</strong>
      </div>
      <p style={{ padding: '0 16px' }}>{profile?.name ?? ''}</p>
    </IonPage>
  );
}
