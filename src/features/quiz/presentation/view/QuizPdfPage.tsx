import { arrowBack, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { sessionProvider } from '@/shared/providers/Session';
import type { Quiz } from '../../data/models/Quiz';
import type { SheetAttestation } from '../../data/models/SheetAttestation';
import { sheetAttestationOf } from '../viewmodel/sheetAttestations';
import { SheetPreview } from '../components/sheet/SheetPreview';
import '../components/sheet/QuizPdfPage.css';

export interface QuizPdfPageProps {
  quiz: Quiz;
  /** Called just before the page closes. */
  onLeave?: () => void;
}

const orDash = (value: string | undefined | null) => (value ? value : '-');

/** Generates the sheet once; the document builder loads with it, not with the app. */
function startSheet(quiz: Quiz, name: string, school: string, attestation: SheetAttestation | null): Promise<Uint8Array> {
  return import('../components/sheet/printAll').then(({ printAll }) => printAll(quiz, name, school, attestation));
}

type Sheet = { state: 'loading' } | { state: 'ready'; bytes: Uint8Array } | { state: 'failed' };

/** The printable question sheet of a finished set: a preview of the PDF and its share button. */
export function QuizPdfPage({ quiz, onLeave }: QuizPdfPageProps) {
  const container = useContainer();
  const { close, isShown } = usePage();
  // One pending document for the page's whole life: the preview and the share button both use it.
  const [pending] = useState(() => {
    const profile = container.read(sessionProvider);
    // Only a signed-in student's accepted attempt has one; any other sheet says it is unverified.
    const attestation = profile && profile.googleId !== '' ? sheetAttestationOf(quiz) : null;
    const promise = startSheet(quiz, orDash(profile?.name), orDash(profile?.school), attestation);
    promise.catch((error: unknown) => devLog(`Could not make the question sheet: ${errorText(error)}`));
    return promise;
  });
  const [sheet, setSheet] = useState<Sheet>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    pending.then(
      (bytes) => current && setSheet({ state: 'ready', bytes }),
      () => current && setSheet({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [pending]);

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
        {sheet.state === 'loading' && <p className="quiz-pdf-status">Loading...</p>}
        {sheet.state === 'failed' && <p className="quiz-pdf-status">Maaf Hasil belum bisa ditampilkan</p>}
        {sheet.state === 'ready' && <SheetPreview bytes={sheet.bytes} onFailure={() => setSheet({ state: 'failed' })} />}
      </div>
    </Page>
  );
}
