import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import type { AttemptStore } from '@/shared/attempts/AttemptStore';
import { attemptStoreProvider } from '@/shared/attempts/attemptStoreProvider';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { sessionProvider } from '@/shared/providers/Session';
import { cssColor } from '../components/cssColor';
import '../components/QuizPages.css';
import '../components/ReviewPages.css';

/** Reading the device's database is quick; one that hangs must not hold the page. */
const READ_LIMIT_MS = 8000;

type Loaded<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'missing' } | { status: 'failed' };

/**
 * A page drawn from records kept on the device (a review or a practice opened from the history or
 * the profile): a spinner while they are read, the page once read, a short message when there is
 * nothing kept or the read failed.
 */
export function KeptAttemptPage<T>({
  color,
  title,
  read,
  missing,
  children,
}: {
  color: number;
  title: string;
  /** Gives null when nothing usable is kept. */
  read: (store: AttemptStore, owner: string) => Promise<T | null>;
  missing: string;
  children: (value: T) => ReactNode;
}) {
  const container = useContainer();
  const { close } = usePage();
  const [loaded, setLoaded] = useState<Loaded<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useBackHandler(() => {
    close(false);
    return true;
  });

  useEffect(() => {
    let live = true;
    const limit = setTimeout(() => live && setLoaded({ status: 'failed' }), READ_LIMIT_MS);
    const owner = container.read(sessionProvider)?.googleId ?? '';
    read(container.read(attemptStoreProvider), owner).then(
      (value) => live && setLoaded(value === null ? { status: 'missing' } : { status: 'ready', value }),
      (error: unknown) => {
        devLog(`Kept answers could not be read: ${errorText(error)}`);
        if (live) setLoaded({ status: 'failed' });
      },
    );
    return () => {
      live = false;
      clearTimeout(limit);
    };
    // `read` is the caller's way to read; a new function object is not a new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, attempt]);

  if (loaded.status === 'ready') return children(loaded.value);
  return (
    <Page id="kept-attempt" className="quiz-page" style={{ background: cssColor(color) }}>
      <div className="review-top">
        <div className="quiz-top-row">
          <button type="button" className="quiz-back" aria-label="Kembali" onClick={() => close(false)}>
            <Icon icon={arrowBack} />
          </button>
          <h1 className="quiz-title">{title}</h1>
        </div>
      </div>
      <div className="review-body">
        {loaded.status === 'loading' && (
          <div className="quiz-spinner">
            <Spinner aria-label="Memuat" style={{ width: 40, height: 40 }} />
          </div>
        )}
        {loaded.status === 'missing' && <p className="review-message">{missing}</p>}
        {loaded.status === 'failed' && (
          <div className="review-message">
            <p>Jawaban yang disimpan tidak dapat dibaca.</p>
            <button
              type="button"
              className="review-practise"
              style={{ background: cssColor(color), padding: '0 24px' }}
              onClick={() => {
                setLoaded({ status: 'loading' });
                setAttempt((n) => n + 1);
              }}
            >
              Coba lagi
            </button>
          </div>
        )}
      </div>
    </Page>
  );
}
