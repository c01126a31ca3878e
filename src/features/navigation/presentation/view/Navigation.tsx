import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { platformServices } from '@/core/platform/platformServices';
import { useContainer, useListen, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { whenIdle } from '@/core/utils/whenIdle';
import { SnackbarContext } from '@/shared/components/SnackbarContext';
import { SnackbarController } from '@/shared/components/SnackbarController';
import { SnackbarHost } from '@/shared/components/SnackbarHost';
import { useOverlayRoot } from '@/shared/components/useOverlayRoot';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import { useQueuedClaimSender } from '@/shared/points/useQueuedClaimSender';
import { pointNotificationProvider } from '@/shared/providers/PointNotification';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';
import { CustomBottomNavigationBar } from '../components/CustomBottomNavigationBar';
import { PointsMessage } from '../components/PointsMessage';
import { ScanFloatingButton } from '../components/ScanFloatingButton';
import { pointsAnnouncement } from '../viewmodel/pointsAnnouncement';
import { TAB_NAMES, _widgetOptions } from './tabPages';
import './Navigation.css';

/** The longest the push permission waits for an idle moment after the shell is shown. */
const PERMISSION_WAIT_MS = 3000;

async function transparentStatusBar(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}

/**
 * The home route's frame: five tab slots under the bottom bar, the scan button, and the points
 * message. The shell's snackbar host shows its messages above whatever page is on top while the
 * shell lives: an award arrives while the result page covers the shell, and going home from
 * there makes a new shell, so a message kept inside the covered shell would never be seen.
 */
export function Navigation() {
  const container = useContainer();
  const { nav, isShown } = usePage();
  const [snackbars] = useState(() => new SnackbarController());
  const selected = useWatch(navigationIndexProvider);
  // The bottom bar draws the tapped item selected in the tap's own frame; the tab it opens (and
  // the one it closes) is rendered after that frame, in slices that give way to the next tap, as
  // unmounting a full tab and mounting the next one in the tap's task kept its answer off screen.
  const index = useDeferredValue(selected);
  const [shown, setShown] = useState({ index, direction: 'none' as 'none' | 'forward' | 'backward' });
  const pendingFrames = useRef(new Set<number>());
  const overlay = useOverlayRoot();

  useEffect(() => {
    // Asked once the shell has been drawn and the page is idle: the push adapter talks to its
    // plugin on the page's thread, and a tap made as home appears must not wait behind it.
    const cancelPermission = isShown()
      ? whenIdle(() => {
          platformServices()
            .push.requestPermission()
            .catch((error: unknown) => devLog(errorText(error)));
        }, PERMISSION_WAIT_MS)
      : undefined;
    void transparentStatusBar().catch((error: unknown) => devLog(errorText(error)));
    const frames = pendingFrames.current;
    return () => {
      cancelPermission?.();
      for (const frame of frames) cancelAnimationFrame(frame);
      snackbars.clearAll();
    };
  }, [isShown, snackbars]);

  // The tab controller follows the selected tab, sliding from the side it comes from.
  if (shown.index !== index) {
    setShown({ index, direction: index > shown.index ? 'forward' : 'backward' });
  }

  useQueuedClaimSender();

  // The tapped tab's code (and what it shows first) is asked for from the tap itself: the tab is
  // rendered a frame later, and waiting for that render to ask put the whole fetch behind it.
  useListen(navigationIndexProvider, (_previous, next) => {
    const name = TAB_NAMES[next];
    if (name) nav.prepareTab(name).catch(() => {});
  });

  useListen(pointNotificationProvider, () => {
    _refreshStanding();
    _showsnack();
  });

  /** An award the server confirmed changes the student's points and rank: the server has them. */
  function _refreshStanding() {
    const added = container.read(pointNotificationProvider)['pointsAdded'];
    if (typeof added === 'number' && added >= 1) void container.notifier(sessionProvider).syncProfileRemote();
  }

  function _showsnack() {
    const map = container.read(pointNotificationProvider);
    // Days not known count as none here, as before: the message is for a season known to run.
    const points = pointsAnnouncement(container.read(seasonProvider) ?? 0, container.read(sessionProvider), map);
    if (points === null) return;
    const frame = requestAnimationFrame(() => {
      pendingFrames.current.delete(frame);
      devLog('shownack');
      const close = { hide: () => {} };
      const handle = snackbars.show({
        content: <PointsMessage points={points} onClose={() => close.hide()} />,
        durationMs: 4000,
        background: '#fff',
        floating: { radius: 24, margin: 40, elevation: 10 },
        onVisible: () => container.notifier(pointNotificationProvider).clear(),
      });
      close.hide = handle.hide;
    });
    pendingFrames.current.add(frame);
  }

  useBackHandler(() => {
    if (container.read(navigationIndexProvider) === 0) return false;
    container.notifier(navigationIndexProvider).set(0);
    return true;
  });

  return (
    <SnackbarContext.Provider value={snackbars}>
      <div id="navigation" className="nav-shell" data-testid="navigation" data-tab={index} style={{ background: index === 4 ? '#fff' : '#f9f9f9' }}>
        <div className="nav-shell-tabs">
          <div key={shown.index} className={`nav-shell-tab ${shown.direction}`} data-slot={shown.index}>
            {_widgetOptions(nav)[shown.index]}
          </div>
        </div>
        <CustomBottomNavigationBar />
        <ScanFloatingButton />
      </div>
      {createPortal(<SnackbarHost controller={snackbars}>{null}</SnackbarHost>, overlay)}
    </SnackbarContext.Provider>
  );
}
