import { IonRefresher, IonRefresherContent } from '@/core/ui/ionic';

/** The home tab's pull-to-refresh: a pull of 40 or more runs `onRefresh`; the spinner stays until it ends. */
export function HomeRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      pullMin={40}
      onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
