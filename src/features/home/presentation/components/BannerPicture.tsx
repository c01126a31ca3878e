import { useEffect, useState } from 'react';
import { downloadPicture, type DownloadProgress } from '@/core/network/downloadPicture';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/HttpClientFactory';
import { devLog, errorText } from '@/core/utils/devLog';
import { Spinner } from '@/shared/components/Spinner';

/** Where the banner's picture is: on its way, on screen, or given up. */
export type BannerPictureStatus = 'loading' | 'shown' | 'failed';

type Picture =
  | { status: 'loading'; progress: DownloadProgress | null }
  | { status: 'ready'; src: string }
  | { status: 'failed' };

/**
 * The banner's picture, downloaded with its progress shown as a ring of the share loaded (or a
 * plain spinner while the size is unknown). A picture that cannot be downloaded here is handed to
 * the browser as it is. One that cannot be shown at all, or is not on screen within the
 * configured client's receive limit, is given up: the layer over the whole app must not wait on
 * a server that never answers.
 */
export function BannerPicture({
  src,
  onStatus,
  onTap,
  timeoutMs = RECEIVE_TIMEOUT_MS,
}: {
  src: string;
  /** Told of every change of status, with the address it is about. */
  onStatus: (src: string, status: BannerPictureStatus) => void;
  onTap: () => void;
  timeoutMs?: number;
}) {
  const [picture, setPicture] = useState<Picture>({ status: 'loading', progress: null });
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setPicture({ status: 'loading', progress: null });
    setShown(false);
    downloadPicture(src, (progress) => setPicture({ status: 'loading', progress }), abort.signal)
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setPicture({ status: 'ready', src: objectUrl });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        devLog(errorText(error));
        // Another origin's picture may refuse to be read by the app, yet still show as a picture.
        setPicture({ status: 'ready', src });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);

  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => {
      devLog(`Banner picture not shown within ${timeoutMs} ms: ${src}`);
      setPicture({ status: 'failed' });
    }, timeoutMs);
    return () => clearTimeout(timer);
  }, [src, shown, timeoutMs]);

  const status: BannerPictureStatus =
    picture.status === 'failed' ? 'failed' : shown ? 'shown' : 'loading';
  useEffect(() => onStatus(src, status), [src, status, onStatus]);

  if (picture.status === 'loading') {
    const { progress } = picture;
    const fraction =
      progress && progress.total ? Math.min(1, progress.received / progress.total) : null;
    return <Progress fraction={fraction} />;
  }
  if (picture.status === 'failed') return null;
  return (
    <>
      {/* Until it is decoded the picture takes no room: the box and its close button keep
          the place they were drawn in. */}
      {!shown && <Progress fraction={1} />}
      <img
        className={`home-banner-picture${shown ? '' : ' home-banner-picture-pending'}`}
        src={picture.src}
        alt=""
        data-testid="home-banner-picture"
        onLoad={() => setShown(true)}
        onError={() => {
          devLog(`Banner picture could not be shown: ${src}`);
          setPicture({ status: 'failed' });
        }}
        onClick={onTap}
      />
    </>
  );
}

function Progress({ fraction }: { fraction: number | null }) {
  return (
    <div
      className="home-banner-progress"
      role="progressbar"
      aria-label="Memuat banner"
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      {fraction === null ? <Spinner /> : <ProgressRing fraction={fraction} />}
    </div>
  );
}

function ProgressRing({ fraction }: { fraction: number }) {
  const r = 18;
  const length = 2 * Math.PI * r;
  return (
    <svg
      width="44"
      height="44"
      viewBox="0 0 44 44"
      aria-hidden="true"
      data-testid="home-banner-progress-ring"
    >
      <circle cx="22" cy="22" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="4" />
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke="var(--ion-color-primary)"
        strokeWidth="4"
        strokeDasharray={`${fraction * length} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}
