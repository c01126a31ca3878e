import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { coverFrameHistory } from '@/core/navigation/systemBack';
import { usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { isWebAddress } from '@/core/platform/isWebAddress';
import { urlLauncher } from '@/core/platform/UrlLauncher';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { PageCheckDataSource } from '../../data/datasources/PageCheckDataSource';
import { refusesFraming } from '../../domain/framingPolicy';
import type { PageCheck } from '../../domain/PageCheck';
import { ExitDialog } from '../components/ExitDialog';
import './HalamanWebview.css';

export const NOT_FRAMED_NOTICE = 'Halaman ini tidak dapat ditampilkan di dalam aplikasi.';
export const OPEN_IN_BROWSER = 'Buka di browser';
export const LOAD_FAILED_NOTICE = 'Halaman tidak dapat dimuat.';
export const RETRY = 'Coba lagi';

/** A frame that has not loaded by then has failed: the browser gives no other sign of a hung load. */
export const FRAME_LOAD_TIMEOUT_MS = 20_000;

/**
 * Scripts and forms of the page run as in a browser; what a frame is denied is to navigate the
 * app's own window away (some sites "break out" of frames that way) and to reach the app's origin.
 */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

export interface HalamanWebviewProps {
  /** The address to show. */
  url: string;
  /** The text of the bar. */
  title: string;
}

/**
 * A web address inside the app, in a frame under a bar with its title. The bar's back button
 * asks before leaving; the system back leaves at once. Links in the page open in the same frame.
 * A page that forbids being framed, or an address that is no web page, shows a notice instead.
 */
export function HalamanWebview({ url, title }: HalamanWebviewProps) {
  const { close, isShown } = usePage();
  useConnectivityWatch(useSnackbarHost(), isShown);
  const framable = isWebAddress(url);
  // Each attempt is a new frame (its key), so a retry loads afresh without adding history.
  const [attempt, setAttempt] = useState(0);
  const [check, setCheck] = useState<PageCheck | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [asking, setAsking] = useState(false);
  const historyLength = useRef(0);

  useEffect(() => {
    if (!framable) return;
    let current = true;
    setCheck(null);
    setLoaded(false);
    setTimedOut(false);
    historyLength.current = history.length;
    void new PageCheckDataSource().check(url).then((result) => {
      if (current) setCheck(result);
    });
    const timer = setTimeout(() => {
      if (current) setTimedOut(true);
    }, FRAME_LOAD_TIMEOUT_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [url, framable, attempt]);

  const refused = !framable || (check?.kind === 'answered' && refusesFraming(check.headers, url, window.location.origin));
  const failed = !refused && (check?.kind === 'failed' || (timedOut && !loaded));
  // The frame shows once it has loaded and the check found nothing wrong: until then it may hold
  // the browser's own error page.
  const finished = loaded && check !== null && !refused && !failed;
  const loading = framable && !refused && !failed && !finished;

  const onFrameLoad = () => {
    setLoaded(true);
    // A link followed inside the frame adds its own entry to the browser's history.
    if (history.length > historyLength.current) {
      coverFrameHistory();
      historyLength.current = history.length;
    }
  };

  const openInBrowser = async () => {
    try {
      if (!(await urlLauncher().launchUrl(url, 'externalApplication')))
        throw new Error(`Could not launch ${url}`);
    } catch (error) {
      devLog(errorText(error));
    }
  };

  return (
    <Page id="halaman-webview" className="halaman-webview">
      <header className="webview-bar">
        <button
          type="button"
          className="webview-back"
          aria-label="Kembali"
          onClick={() => setAsking(true)}
        >
          <Icon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="webview-title">{title}</h1>
      </header>
      <div
        className="webview-progress"
        role="progressbar"
        aria-label="Memuat halaman"
        data-loading={loading}
      >
        {loading && <div className="webview-progress-bar" />}
      </div>
      <div className="webview-body">
        {refused ? (
          <div className="webview-notice" data-testid="webview-notice">
            <img src="asset/hai.png" alt="" />
            <p>{NOT_FRAMED_NOTICE}</p>
            {framable && (
              <button
                type="button"
                className="webview-open-browser"
                onClick={() => void openInBrowser()}
              >
                {OPEN_IN_BROWSER}
              </button>
            )}
          </div>
        ) : (
          <>
            {!failed && (
              <iframe
                key={attempt}
                className={`webview-frame${finished ? ' shown' : ''}`}
                src={url}
                title={title}
                sandbox={SANDBOX}
                data-testid="webview-frame"
                onLoad={onFrameLoad}
              />
            )}
            <img
              className={`webview-placeholder${finished ? ' done' : ''}`}
              src="asset/hai.png"
              alt=""
              data-testid="webview-placeholder"
            />
            {failed && (
              <div className="webview-failed" role="alert">
                <p>{LOAD_FAILED_NOTICE}</p>
                <button type="button" className="webview-open-browser" onClick={() => setAttempt((n) => n + 1)}>
                  {RETRY}
                </button>
              </div>
            )}
          </>
        )}
      </div>
      {asking && (
        <ExitDialog
          onYes={() => {
            setAsking(false);
            close();
          }}
          onNo={() => setAsking(false)}
        />
      )}
    </Page>
  );
}
