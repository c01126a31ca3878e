import { startTransition, useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '@/core/state/hooks';
import { ContentElement } from '@/core/ui/ContentElement';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog, errorText } from '@/core/utils/devLog';
import { HistoryCard } from '@/shared/activity/components/HistoryCard';
import { CustomAppbar } from '@/shared/components/CustomAppbar';
import { OfflineCopyHint } from '@/shared/offline/OfflineCopyHint';
import { useListMapel } from '@/shared/mapel/viewmodel/useListMapel';
import { sessionProvider } from '@/shared/providers/Session';
import { BankSoal } from '../components/BankSoal';
import { Craousel } from '../components/Craousel';
import { CraouselPlaceholder } from '../components/CraouselPlaceholder';
import { HeaderCard } from '../components/HeaderCard';
import { isSignedIn } from '../components/headerCardTexts';
import { HomeInfo } from '../components/HomeInfo';
import { useDeferredRefresher } from '../components/useDeferredRefresher';
import { homeViewModelProvider } from '../viewmodel/HomeViewModel';
import { refreshHome } from '../viewmodel/refreshHome';
import './Home.css';

/** The lists of the home tab and its banner layer that may be shown from their last copy. */
const HOME_LISTS = ['sliders', 'banners', 'mapel'] as const;

// The tab's parts are made once and kept: each watches what it shows itself, so the tab drawn
// again (the sliders or the profile arrived) leaves them be instead of drawing them all anew,
// which on a slow phone was a task a tap had to wait behind at every arrival.
const appBar = <CustomAppbar />;
const guestNotice = <HomeInfo />;
const headerCard = <HeaderCard />;
const carouselPlace = <CraouselPlaceholder />;
const carousel = <Craousel />;
const subjectCard = <BankSoal />;
const historyCard = <HistoryCard />;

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
  const list = useRef<HTMLDivElement>(null);
  const Refresher = useDeferredRefresher(list);
  // The subjects are asked for with the tab's first frame, though their card comes a slice later.
  useListMapel();
  // The first frame is the shell, its bar and home's app bar; the cards follow as a transition.
  // Drawn in the same task they doubled it, and a tap made as home appeared waited for the whole
  // of it; now React renders them in slices that give way to that tap. Nothing is drawn under
  // the cards before they come, so they move nothing when they do.
  const [cardsShown, setCardsShown] = useState(false);
  useEffect(() => startTransition(() => setCardsShown(true)), []);

  const refresh = async () => {
    try {
      await refreshHome(container);
    } catch (error) {
      devLog(errorText(error));
    }
  };

  return (
    <div id="home-tab" className="tab-page home-page">
      {appBar}
      <ContentElement className="home-content">
        {Refresher && <Refresher onRefresh={refresh} />}
        <div ref={list} className="home-list" data-testid="home-list">
          {cardsShown && (
            <>
              {!isSignedIn(profile) && guestNotice}
              {headerCard}
              {spacer}
              {sliders.some((s) => s.media.url !== '') ? carousel : !slidersFetched && carouselPlace}
              {spacer}
              {subjectCard}
              {spacer}
              {historyCard}
              <div style={{ height: 100 }} />
            </>
          )}
        </div>
      </ContentElement>
      <OfflineCopyHint list={HOME_LISTS} name="home" floating="foot" />
    </div>
  );
}
