import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { isWebAddress } from '@/core/platform/isWebAddress';
import { urlLauncher } from '@/core/platform/UrlLauncher';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { PageHeadersDataSource } from '../../data/datasources/PageHeadersDataSource';
import { refusesFraming } from '../../domain/framingPolicy';
import { ExitDialog } from '../components/ExitDialog';
import './HalamanWebview.css';

export const NOT_FRAMED_NOTICE = 'Halaman ini tidak dapat ditampilkan di dalam aplikasi.';
export const OPEN_IN_BROWSER = 'Buka di browser';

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
  const [loading, setLoading] = useState(framable);
  const [finished, setFinished] = useState(false);
  const [refused, setRefused] = useState(!framable);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (!framable) return;
    let current = true;
    void new PageHeadersDataSource().headersOf(url).then((headers) => {
      if (!current || headers === null) return;
      if (refusesFraming(headers, url, window.location.origin)) {
        setRefused(true);
        setLoading(false);
      }
    });
    return () => {
      current = false;
    };
  }, [url, framable]);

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
            <iframe
              className={`webview-frame${finished ? ' shown' : ''}`}
              src={url}
              title={title}
              sandbox={SANDBOX}
              data-testid="webview-frame"
              onLoad={() => {
                setLoading(false);
                setFinished(true);
              }}
              onError={() => setLoading(false)}
            />
            <img
              className={`webview-placeholder${finished ? ' done' : ''}`}
              src="asset/hai.png"
              alt=""
              data-testid="webview-placeholder"
            />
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
