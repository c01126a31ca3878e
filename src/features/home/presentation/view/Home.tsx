import { useEffect, useState, type ComponentType } from 'react';
import { useContainer, useWatch } from '@/core/state/hooks';
import { ContentElement } from '@/core/ui/ContentElement';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog, errorText } from '@/core/utils/devLog';
import { whenIdle } from '@/core/utils/whenIdle';
import { HistoryCard } from '@/shared/activity/components/HistoryCard';
import { CustomAppbar } from '@/shared/components/CustomAppbar';
import { sessionProvider } from '@/shared/providers/Session';
import { BankSoal } from '../components/BankSoal';
import { Craousel } from '../components/Craousel';
import { CraouselPlaceholder } from '../components/CraouselPlaceholder';
import { HeaderCard } from '../components/HeaderCard';
import { isSignedIn } from '../components/headerCardTexts';
import { HomeInfo } from '../components/HomeInfo';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import { refreshHome } from '../viewmodel/refreshHome';
import './Home.css';

type Refresher = ComponentType<{ onRefresh: () => Promise<void> }>;

/**
 * Pull-to-refresh, with the UI toolkit it needs, loads once the tab is on screen and the page is
 * idle: the toolkit's setup and its content element are a large part of the tab's first frame on
 * a slow phone, and nobody pulls in the first moment. Until then the tab scrolls as a plain box.
 */
function useRefresherWhenIdle(): Refresher | null {
  const [refresher, setRefresher] = useState<Refresher | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      import('../components/HomeRefresher')
        .then(({ HomeRefresher }) => {
          if (live) setRefresher(() => HomeRefresher);
        })
        .catch((error: unknown) => devLog(errorText(error)));
    }, 1000);
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return refresher;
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
  const { sliders, slidersFetched } = useWatch(homeViewModelProvider);
  const profile = useWatch(sessionProvider);
  const spacer = <div style={{ height: isWideDevice ? 4 : 0 }} />;
  const Refresher = useRefresherWhenIdle();

  const refresh = async () => {
    try {
      await refreshHome(container);
    } catch (error) {
      devLog(errorText(error));
    }
  };

  return (
    <div id="home-tab" className="tab-page home-page">
      <CustomAppbar />
      <ContentElement className="home-content">
        {Refresher && <Refresher onRefresh={refresh} />}
        <div className="home-list" data-testid="home-list">
          {!isSignedIn(profile) && <HomeInfo />}
          <HeaderCard />
          {spacer}
          {sliders.some((s) => s.media.url !== '') ? (
            <Craousel />
          ) : (
            !slidersFetched && <CraouselPlaceholder />
          )}
          {spacer}
          <BankSoal />
          {spacer}
          <HistoryCard />
          <div style={{ height: 100 }} />
        </div>
      </ContentElement>
    </div>
  );
}
