/*
 * Draws the app's root, a snackbar host around the navigator's view. A change of window width
 * renders it again, which refreshes the shared device flag and reads the text scale anew; effects
 * then apply that scale.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppRouter } from '@/app/routing/AppRouter';
import { animateTextScaleChanges, applyTextScale } from '@/app/theme/applyTextScale';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { installSystemBack } from '@/core/navigation/systemBack';
import { useListen } from '@/core/state/hooks';
import { textScale, updateDeviceFlag } from '@/core/utils/deviceFlag';
import { SnackbarHost } from '@/shared/components/SnackbarHost';
import { rootSnackbarHost } from '@/shared/components/SnackbarController';
import { sessionProvider } from '@/shared/providers/Session';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * Defined outside the component to keep one identity: a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The root: one router for the life of the app, the text scale, and the session-expired rule. */
export default function MyApp() {
  const [navigator] = useState(() => AppRouter.create());
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  // Runs during render, ahead of the children, so they read the flag for the current width.
  updateDeviceFlag(width);
  const scale = textScale();

  useEffect(() => installSystemBack(navigator), [navigator]);

  useEffect(() => applyTextScale(scale), [scale]);
  useEffect(() => animateTextScaleChanges(), []);

  useListen(sessionProvider, (previous, next) => {
    // Only a change from a session to none counts, so starting without one shows no message.
    // Onboarding opens even when the snackbar host is not mounted.
    if (previous && !next) {
      if (rootSnackbarHost.mounted) {
        rootSnackbarHost.show({ content: 'Sesi Anda telah berakhir.', durationMs: 4000, centered: true });
      }
      navigator.go('/onboarding');
    }
  });

  return (
    <div className="app-root">
      <SnackbarHost controller={rootSnackbarHost}>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </div>
  );
}
