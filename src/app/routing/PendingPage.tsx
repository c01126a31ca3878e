import { IonPage } from '@ionic/react';
import { usePage } from '@/core/navigation/usePage';
import { Empty } from '@/shared/components/Empty';

/** Stands for a page that is not part of this build yet. */
export function PendingPage({ name }: { name: string }) {
  const { close } = usePage();
  return (
    <IonPage id={`pending-${name}`}>
      <button type="button" aria-label="Kembali" onClick={() => close()} style={{ margin: 16 }}>
        ←
      </button>
      <Empty />
    </IonPage>
  );
}
