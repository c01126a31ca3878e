import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import type { AttemptStore } from '@/shared/attempts/AttemptStore';
import { useKeptRead } from '@/shared/attempts/useKeptRead';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { cssColor } from '../components/cssColor';
import '../components/QuizPages.css';
import '../components/ReviewPages.css';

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
  const { close } = usePage();
  const { loaded, again } = useKeptRead(read, 'Kept answers');
  useBackHandler(() => {
    close(false);
    return true;
  });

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
              onClick={again}
            >
              Coba lagi
            </button>
          </div>
        )}
      </div>
    </Page>
  );
}
