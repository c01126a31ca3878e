import { useEffect, useRef } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';
import { SplashScreen } from './SplashScreen';

/** Restores the stored profile and opens home or onboarding. */
export function BootstrapScreen() {
  const container = useContainer();
  const { nav, isShown } = usePage();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    // Navigation waits for the frame in progress, never happening during a build.
    const go = (path: string) =>
      requestAnimationFrame(() => {
        if (isShown()) nav.go(path);
      });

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
