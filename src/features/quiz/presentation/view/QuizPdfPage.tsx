import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { holdQuietWork } from '@/core/utils/whenQuiet';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { sessionProvider } from '@/shared/providers/Session';
import type { Quiz } from '../../data/models/Quiz';
import type { SheetAttestation } from '../../data/models/SheetAttestation';
import { sheetAttestationOf } from '../viewmodel/sheetAttestations';
import { SheetPreview } from '../components/sheet/SheetPreview';
import { startSheetWorkers } from '../components/sheet/sheetWorkers';
import '../components/sheet/QuizPdfPage.css';

export interface QuizPdfPageProps {
  quiz: Quiz;
  /** Called just before the page closes. */
  onLeave?: () => void;
}

const orDash = (value: string | undefined | null) => (value ? value : '-');

/**
 * Generates the sheet once; the document builder loads with it, not with the app. Its workers
 * start at once, in the tap that opens the page: loading the builder in them is the longest step,
 * and it goes on while the rest of the sheet's code is fetched.
 */
function startSheet(quiz: Quiz, name: string, school: string, attestation: SheetAttestation | null, onFirstPage: (bytes: Uint8Array) => void): { promise: Promise<Uint8Array>; release: () => void } {
  const workers = startSheetWorkers(quiz.soal.length, true);
  // The student waits on this sheet without touching the page, which other screens' code would
  // otherwise take for the quiet moment to load in.
  const release = holdQuietWork();
  const made = import('../components/sheet/printAll').then(({ printAll }) => printAll(quiz, name, school, attestation, { onFirstPage, ...(workers && { workers }) }));
  // The sheet's code that did not load cannot take the workers over.
  made.catch(() => workers?.stop()).finally(release);
  return { promise: made, release };
}

/** The one pending document of a page, and its first page when that comes early. */
interface PendingSheet {
  promise: Promise<Uint8Array>;
  /** Lets the work that waits for quiet go, at the latest when the page goes. */
  release: () => void;
  firstPage: Uint8Array | null;
  onFirstPage: ((bytes: Uint8Array) => void) | null;
}

type Sheet = { state: 'loading' } | { state: 'ready'; bytes: Uint8Array } | { state: 'failed' };

/** The printable question sheet of a finished set: a preview of the PDF and its share button. */
export function QuizPdfPage({ quiz, onLeave }: QuizPdfPageProps) {
  const container = useContainer();
  const { close, isShown } = usePage();
  // One pending document for the page's whole life: the preview and the share button both use it.
  const [sheetJob] = useState(() => {
    const profile = container.read(sessionProvider);
    // Only a signed-in student's accepted attempt has one; any other sheet says it is unverified.
    const attestation = profile && profile.googleId !== '' ? sheetAttestationOf(quiz) : null;
    const job: PendingSheet = { promise: Promise.resolve(new Uint8Array()), release: () => {}, firstPage: null, onFirstPage: null };
    Object.assign(
      job,
      startSheet(quiz, orDash(profile?.name), orDash(profile?.school), attestation, (bytes) => {
        job.firstPage = bytes;
        job.onFirstPage?.(bytes);
      }),
    );
    job.promise.catch((error: unknown) => devLog(`Could not make the question sheet: ${errorText(error)}`));
    return job;
  });
  const pending = sheetJob.promise;
  const [sheet, setSheet] = useState<Sheet>({ state: 'loading' });
  // The preview's first page while the rest is still being made.
  const [firstPage, setFirstPage] = useState<Uint8Array | null>(null);

  useEffect(() => {
    // The preview's reader loads in its worker while the sheet is made.
    let release: (() => void) | undefined;
    let open = true;
    import('../components/sheet/renderPdfPages')
      .then(({ warmPreview }) => {
        if (open) release = warmPreview();
      })
      // Without it the preview starts its worker when it draws.
      .catch(() => {});
    return () => {
      open = false;
      release?.();
    };
  }, []);

  useEffect(() => {
    let current = true;
    if (sheetJob.firstPage) setFirstPage(sheetJob.firstPage);
    sheetJob.onFirstPage = (bytes) => current && setFirstPage(bytes);
    pending.then(
      (bytes) => current && setSheet({ state: 'ready', bytes }),
      () => current && setSheet({ state: 'failed' }),
    );
    return () => {
      current = false;
      sheetJob.onFirstPage = null;
      sheetJob.release();
    };
  }, [sheetJob, pending]);

  const leave = useCallback(() => {
    onLeave?.();
    close(false);
  }, [onLeave, close]);
  // The system back does not close the page by itself: it offers the attempt first, like the arrow.
  useBackHandler(() => {
    onLeave?.();
    close();
    return true;
  });

  const share = async () => {
    let bytes: Uint8Array;
    try {
      bytes = await pending;
    } catch {
      // The preview already says the sheet could not be made.
      return;
    }
    if (!isShown()) return;
    const { shareSheet } = await import('../components/sheet/shareSheet');
    try {
      await shareSheet(bytes, quiz.namaBab);
    } catch (error) {
      devLog(`Could not share the question sheet: ${errorText(error)}`);
    }
  };

  return (
    <Page id="quiz-pdf-page" className="quiz-pdf-page">
      <div className="quiz-pdf-bar">
        <button type="button" className="quiz-pdf-back" aria-label="Kembali" onClick={leave}>
          <Icon icon={arrowBack} />
        </button>
        <h1 className="quiz-pdf-title">{quiz.namaBab}</h1>
        <button type="button" className="quiz-pdf-share" aria-label="Bagikan" data-testid="sheet-share" onClick={() => void share()}>
          <Icon icon={shareSocialOutline} />
        </button>
      </div>
      <div className="quiz-pdf-body">
        {/* One preview from the early first page on: the pages drawn stay as the rest comes. */}
        {sheet.state !== 'failed' && (firstPage || sheet.state === 'ready') && (
          <SheetPreview firstPage={firstPage} bytes={sheet.state === 'ready' ? sheet.bytes : null} onFailure={() => setSheet({ state: 'failed' })} />
        )}
        {sheet.state === 'loading' && <p className="quiz-pdf-status">Loading...</p>}
        {sheet.state === 'failed' && <p className="quiz-pdf-status">Maaf Hasil belum bisa ditampilkan</p>}
      </div>
    </Page>
  );
}
