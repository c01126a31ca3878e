import { useEffect, useRef } from 'react';
import type { Navigator } from '@/core/navigation/Navigator';
import type { TabName } from '@/core/navigation/PageRoutes';
import { usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { whenQuiet } from '@/core/utils/whenQuiet';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';
import { SplashScreen } from './SplashScreen';

// The home route's code includes its first tab.
const TABS: readonly TabName[] = ['HET', 'BankSoal', 'Leaderboard'];
const ROUTES = ['/home', '/onboarding'];

/**
 * Loads, one after the other, the code of the shell's tabs and of the start-up routes, each once
 * the student has left the page alone for a moment: loading and compiling a screen's code holds
 * the page thread for a while on a slow phone, and a tap must not wait for it. A tab tapped
 * before its turn loads its code then.
 */
function preloadTheRest(nav: Navigator): void {
  const steps = [
    ...TABS.map((tab) => () => nav.preloadTab(tab)),
    ...ROUTES.map((path) => () => nav.preloadRoute(path)),
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    whenQuiet(
      () =>
        void step()
          .catch((error: unknown) => console.log(error))
          .then(next),
    );
  };
  next();
}

/** Restores the stored profile and opens home or onboarding. */
export function BootstrapScreen() {
  const container = useContainer();
  const { nav, isShown } = usePage();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    // Navigation waits for the route's code and then for the frame in progress, never happening
    // during a build. The splash gives way to the first screen at once, as a launch screen does.
    // Once the first screen is there, the code of the others loads while the student looks at it.
    const go = (path: string) =>
      void nav
        .preloadRoute(path)
        .catch((error: unknown) => console.log(error))
        .then(() =>
          requestAnimationFrame(() => {
            if (!isShown()) return;
            nav.go(path, { transition: 'none' });
            preloadTheRest(nav);
          }),
        );

    const init = async () => {
      try {
        const session = container.notifier(sessionProvider);
        await session.loadProfile();
        await session.requireAuthSession();
        void container.notifier(seasonProvider).fetchSeason();
        void session.syncProfileRemote();
        if (!isShown()) return;
        go(container.read(sessionProvider) ? '/home' : '/onboarding');
      } catch (error) {
        console.log(error);
        if (isShown()) go('/onboarding');
      }
    };
    void init();
  }, [container, nav, isShown]);

  return <SplashScreen />;
}
