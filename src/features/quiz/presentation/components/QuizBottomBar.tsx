import { Spinner } from '@/shared/components/Spinner';
import { cssColor } from './cssColor';

export interface QuizBottomBarProps {
  isFirst: boolean;
  isLast: boolean;
  answered: boolean;
  isSubmitting: boolean;
  accent: number;
  onBack: () => void;
  onForward: () => void;
}

// Deep enough for the white labels to read in sunlight.
const ORANGE = '#ab6600';
const GREEN = '#3a853d';
const GREY = '#bdbdbd';

/**
 * "Kembali"/"Sebelumnya" on the left; "Selanjutnya"/"Lihat Hasil" on the right once answered.
 * While a step runs, only "Kembali" stays active.
 */
export function QuizBottomBar({ isFirst, isLast, answered, isSubmitting, accent, onBack, onForward }: QuizBottomBarProps) {
  const background = !answered ? GREY : isLast ? GREEN : cssColor(accent);
  return (
    <div className="quiz-bottom-bar">
      <button
        type="button"
        className="quiz-bar-button"
        style={{ background: ORANGE }}
        // "Sebelumnya" would let the answers change under a running claim; "Kembali" only leaves.
        disabled={isSubmitting && !isFirst}
        onClick={onBack}
      >
        {isFirst ? 'Kembali' : 'Sebelumnya'}
      </button>
      <button
        type="button"
        className="quiz-bar-button"
        data-testid="forward-button"
        style={{ background }}
        disabled={!answered || isSubmitting}
        onClick={onForward}
      >
        {isSubmitting ? (
          <Spinner style={{ width: 20, height: 20, color: '#fff' }} aria-label="Memuat" />
        ) : isLast ? (
          'Lihat Hasil'
        ) : (
          'Selanjutnya'
        )}
      </button>
    </div>
  );
}
