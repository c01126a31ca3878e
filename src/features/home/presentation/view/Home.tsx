import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@/core/ui/ionic';
import { useEffect, useState } from 'react';
import { useContainer, useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog, errorText } from '@/core/utils/devLog';
import { whenIdle } from '@/core/utils/whenIdle';
import { HistoryCard } from '@/shared/activity/components/HistoryCard';
import { CustomAppbar } from '@/shared/components/CustomAppbar';
import { sessionProvider } from '@/shared/providers/Session';
import { BankSoal } from '../components/BankSoal';
import { Craousel } from '../components/Craousel';
import { HeaderCard } from '../components/HeaderCard';
import { isSignedIn } from '../components/headerCardTexts';
import { HomeInfo } from '../components/HomeInfo';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import { refreshHome } from '../viewmodel/refreshHome';
import './Home.css';

/**
 * Pull-to-refresh is set up once the tab is on screen and the page is idle: setting it up is a
 * large part of the tab's first frame on a slow phone, and nobody pulls in the first moment.
 */
function useRefreshableWhenIdle(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdle(() => setReady(true), 1000), []);
  return ready;
}

/**
 * The home tab: the guest notice, the header card, the sliders, the subject card and the latest
 * activity. Pulling it down reloads the profile, the sliders and banners, and the subjects, one
 * after the other.
 */
export function Home() {
  useState(() => devLog('init home'));
  devLog('home build');
  const container = useContainer();
  const { sliders } = useWatch(homeViewModelProvider);
  const profile = useWatch(sessionProvider);
  const spacer = <div style={{ height: isWideDevice ? 4 : 0 }} />;
  const refreshable = useRefreshableWhenIdle();

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await refreshHome(container);
    } catch (error) {
      devLog(errorText(error));
    } finally {
      event.detail.complete();
    }
  };

  return (
    <div id="home-tab" className="tab-page home-page">
      <CustomAppbar />
      <IonContent className="home-content" scrollY>
        {refreshable && (
          <IonRefresher slot="fixed" pullMin={40} onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="home-list" data-testid="home-list">
          {!isSignedIn(profile) && <HomeInfo />}
          <HeaderCard />
          {spacer}
          {sliders.some((s) => s.media.url !== '') && <Craousel />}
          {spacer}
          <BankSoal />
          {spacer}
          <HistoryCard />
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
    </div>
  );
}
