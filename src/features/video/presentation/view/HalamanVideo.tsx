import { Capacitor } from '@capacitor/core';
import { arrowBack, contractOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { SystemChrome } from '@/core/platform/SystemChrome';
import { useContainer, useWatch } from '@/core/state/hooks';
import { cssColor } from '@/core/utils/cssColor';
import { devLog, errorText } from '@/core/utils/devLog';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { ErrorReportPage } from '@/shared/components/ErrorReportPage';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import { pointNotificationProvider } from '@/shared/providers/PointNotification';
import { sessionProvider } from '@/shared/providers/Session';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { VIDEO_SCAN_XP } from '../../data/repositories/VideoRepositoryImpl';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';
import { EmbeddedPlayer, type PlayerState } from '../components/EmbeddedPlayer';
import { playerParameters } from '../components/playerParameters';
import { videoIdOfLink } from '../components/videoIdOfLink';
import { loadIframeApi } from '../components/youtubeIframeApi';
import { videoViewModelProvider } from '../viewmodel/VideoViewModel';
import {
  NO_WATCH,
  recentVideoOf,
  scanIdOfResolvedLink,
  watchedEnough,
  watchTick,
  type WatchCount,
} from '../viewmodel/videoWatch';
import './HalamanVideo.css';

export interface HalamanVideoProps {
  /** The scanned text, or the link of a history entry. */
  link: string;
  /** Accent colour, 32-bit ARGB. */
  color: number;
}

/** The amber track under the loading indicator. */
const TRACK_COLOR = 0xffecb454;
const WATCH_TICK_MS = 1000;

/**
 * The video page: resolves the link, plays the video in the embedded player, counts the seconds
 * it actually plays, claims the points once at 120 of them, and after that threshold leaves for
 * the home shell with the video recorded in the history.
 */
export function HalamanVideo({ link, color }: HalamanVideoProps) {
  const container = useContainer();
  const { nav, entry, isShown, close } = usePage();
  const provider = videoViewModelProvider(entry.key);
  const state = useWatch(provider);
  const data = state.dataOrNull;
  const vm = useCallback(() => container.notifier(provider), [container, provider]);

  const watch = useRef<WatchCount>(NO_WATCH);
  const playerState = useRef<PlayerState>('buffering');
  const player = useRef<EmbeddedPlayer | null>(null);
  const playerHost = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Tests and diagnostics read the player's state and the count here; written without a re-render.
  const body = useRef<HTMLDivElement>(null);
  const [fullscreen, setFullscreenFlag] = useState(false);
  const [claimQueued, setClaimQueued] = useState(false);
  const fullscreenNow = useRef(false);
  const fullscreenTarget = useRef<HTMLElement | null>(null);

  useConnectivityWatch(useSnackbarHost(), isShown);

  // Settles when the page is closed, in any way.
  const [left] = useState(() => {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  });
  useEffect(() => () => left.settle(), [left]);

  useEffect(() => {
    // Separately from the first build, so the loading screen is on screen first. The player's
    // script loads meanwhile, so the player can start as soon as the video is resolved.
    const timer = setTimeout(() => void vm().fetchVideo(link), 0);
    loadIframeApi(AppConfig.videoEmbedOrigin).catch((error: unknown) => devLog(errorText(error)));
    return () => clearTimeout(timer);
  }, [vm, link]);

  const setFullscreen = useCallback((on: boolean) => {
    if (fullscreenNow.current === on) return;
    fullscreenNow.current = on;
    setFullscreenFlag(on);
    if (on) {
      fullscreenTarget.current = frame.current;
      void requestElementFullscreen(frame.current).then(() => SystemChrome.enterFullscreen());
    } else {
      void exitElementFullscreen(fullscreenTarget.current).then(() =>
        SystemChrome.leaveFullscreen(),
      );
    }
  }, []);

  // The browser's fullscreen entered or left some other way (Escape, the player's own button) is ours too.
  useEffect(() => {
    const onChange = () => {
      const element = document.fullscreenElement;
      if (!element) {
        setFullscreen(false);
      } else if (!fullscreenNow.current && frame.current?.contains(element)) {
        fullscreenTarget.current = frame.current;
        fullscreenNow.current = true;
        setFullscreenFlag(true);
        void SystemChrome.enterFullscreen();
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [setFullscreen]);

  // Closing the page in any way while in fullscreen: portrait again, both system bars back. Only
  // this page's own fullscreen is ended: the next video page may already be showing its own.
  useEffect(
    () => () => {
      if (!fullscreenNow.current) return;
      fullscreenNow.current = false;
      void exitElementFullscreen(fullscreenTarget.current).then(() =>
        SystemChrome.leaveFullscreen(),
      );
    },
    [],
  );

  const claimPoints = useCallback(
    async (video: VideoPlayerData) => {
      const scanId = scanIdOfResolvedLink(
        video.resolvedLink,
        AppConfig.bookLinkUrl,
        AppConfig.printedLinkPrefix,
      );
      const subject = video.content.namaMapel;
      const { points, queued } = await vm().hitVideoMetric(scanId, subject);
      // A claim refused for the account's identity ends the session once this page is left.
      container.notifier(sessionProvider).endIfClaimRefused(left.promise);
      // The shell sends it when the connection returns, and announces its award then.
      if (queued) setClaimQueued(true);
      // Only what the metrics API awarded is announced, also when the page closed meanwhile:
      // the announcement lives in the shell. Nothing is announced for 0 (a guest, a failure).
      const claim = {
        user_id: container.read(sessionProvider)?.googleId ?? '',
        scan_id: scanId,
        subject,
        scan_type: 'VID',
        scan_xp: VIDEO_SCAN_XP,
      } as const;
      container.notifier(pointNotificationProvider).announceAward(claim, points);
    },
    [vm, container, left],
  );

  // The player is set up once, when the video has been resolved.
  useEffect(() => {
    const host = playerHost.current;
    if (!data || !host || player.current) return;
    const controller = new EmbeddedPlayer(host, {
      origin: AppConfig.videoEmbedOrigin,
      videoId: videoIdOfLink(data.content.link) ?? '',
      playerVars: playerParameters(data.isVertical, AppConfig.videoEmbedOrigin),
      onStateChange: (next) => {
        playerState.current = next;
        body.current?.setAttribute('data-player-state', next);
      },
    });
    player.current = controller;
    const timer = setInterval(() => {
      const { count, claim } = watchTick(watch.current, playerState.current === 'playing');
      watch.current = count;
      body.current?.setAttribute('data-watch-seconds', String(count.seconds));
      if (claim) void claimPoints(data);
    }, WATCH_TICK_MS);
    // A horizontal video opens in fullscreen; a vertical one never switches by itself.
    if (!data.isVertical) setFullscreen(true);
    return () => {
      clearInterval(timer);
      controller.destroy();
      player.current = null;
    };
  }, [data, claimPoints, setFullscreen]);

  const handBack = useCallback(
    () => container.notifier(scannerViewModelProvider).handBack(),
    [container],
  );

  const recordInHistory = useCallback(() => {
    if (!data) return;
    try {
      container
        .notifier(recentActivityProvider)
        .addRecentVideo(
          recentVideoOf(link, data, watch.current.seconds, player.current?.duration() ?? 0),
        );
    } catch (error) {
      devLog(errorText(error));
    }
  }, [container, data, link]);

  const goHome = useCallback(() => {
    container.notifier(navigationIndexProvider).setIndex(0);
    void nav.open('Navigation', {}, { mode: 'pushAndRemoveAll' });
  }, [container, nav]);

  // The system back: first out of fullscreen, then home after the threshold or back to the page below.
  useBackHandler(() => {
    if (fullscreenNow.current && data && !data.isVertical) setFullscreen(false);
    handBack();
    if (watchedEnough(watch.current)) {
      recordInHistory();
      goHome();
    } else {
      close();
    }
    return true;
  });

  const onBarBack = () => {
    handBack();
    if (watchedEnough(watch.current)) {
      recordInHistory();
      goHome();
      player.current?.stop();
    } else {
      player.current?.stop();
      close(false);
    }
  };

  const accent = cssColor(color);

  if (state.kind === 'error') return <ErrorReportPage />;

  if (!data) {
    return (
      <Page id="halaman-video" className="video-page">
        <header className="video-bar" style={{ background: accent }} />
        <div className="video-loading">
          <div
            className="video-spinner"
            role="progressbar"
            aria-label="Memuat"
            style={{ borderColor: cssColor(TRACK_COLOR), borderTopColor: accent }}
          />
        </div>
      </Page>
    );
  }

  return (
    <Page id="halaman-video" className="video-page">
      <header className="video-bar" style={{ background: accent }}>
        <button
          type="button"
          className="video-back"
          aria-label="Kembali"
          onClick={onBarBack}
          style={{ color: accent }}
        >
          <Icon icon={arrowBack} />
        </button>
        <h1 className="video-title">{data.content.namaBab}</h1>
      </header>
      <div
        ref={body}
        className="video-body"
        data-fullscreen={fullscreen}
        data-vertical={data.isVertical}
      >
        <div
          ref={frame}
          className={`video-frame${fullscreen ? ' fullscreen' : ''}`}
          style={{ aspectRatio: data.isVertical ? '9 / 16' : '16 / 9' }}
          data-testid="video-frame"
        >
          <div ref={playerHost} className="video-player" />
          {/* Over the player, so that it shows in fullscreen too. */}
          {claimQueued && (
            <p className="video-claim-queued" role="status" data-testid="video-claim-queued">
              Poin akan dikirim saat online
            </p>
          )}
          {fullscreen && (
            <button
              type="button"
              className="video-leave-fullscreen"
              aria-label="Keluar layar penuh"
              onClick={() => setFullscreen(false)}
            >
              <Icon icon={contractOutline} />
            </button>
          )}
        </div>
      </div>
    </Page>
  );
}

/**
 * The browser's fullscreen for the player's container, where the browser allows it now. On the
 * device the page's own fullscreen layout with landscape and hidden system bars is the fullscreen.
 */
async function requestElementFullscreen(element: HTMLElement | null): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  if (!element || document.fullscreenElement || typeof element.requestFullscreen !== 'function')
    return;
  try {
    await element.requestFullscreen({ navigationUI: 'hide' });
  } catch (error) {
    // Browsers refuse it without a recent tap; the page's own fullscreen layout stays.
    devLog(errorText(error));
  }
}

/** Ends the browser's fullscreen when it shows `own` or something inside it. */
async function exitElementFullscreen(own: HTMLElement | null): Promise<void> {
  const shown = document.fullscreenElement;
  if (!shown || !own?.contains(shown)) return;
  try {
    await document.exitFullscreen();
  } catch (error) {
    devLog(errorText(error));
  }
}
