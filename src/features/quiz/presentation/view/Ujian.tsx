import { useMemo } from 'react';
import { Helper } from '@/core/utils/Helper';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { MapelState } from '@/shared/mapel/viewmodel/MapelState';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { ptsExamViewModelProvider, type PtsExamViewModel } from '../viewmodel/PtsExamViewModel';
import { Result } from './exam/Result';
import { QuizPage, type QuizPageVariant } from './QuizPage';

export interface UjianProps {
  /** The exam title: the claim's "scan_id" and the set's title. */
  scanId: string;
  /** Becomes the claim's subject through the spacing rule. */
  mapel: string;
  /** The address of the exam's questions. */
  link: string;
  /** Accent colour, 32-bit ARGB. */
  color: number;
}

/** The exam page of a PTS/PAS exam of the question bank (or from the history). */
export function Ujian({ scanId, mapel, link, color }: UjianProps) {
  const variant = useMemo<QuizPageVariant>(
    () => ({
      pageId: 'ujian',
      provider: ptsExamViewModelProvider,
      load: (notifier, container) => {
        // The selection of the subject bank at this moment; an exam reopened where no subject grid
        // lives takes the values of a fresh state rather than starting a subject load of its own.
        const { selectedKelas, selectedMapel } = container.has(mapelViewModelProvider)
          ? container.read(mapelViewModelProvider)
          : MapelState.initial();
        return (notifier as PtsExamViewModel).fetchPtsExam(link, scanId, String(selectedKelas), selectedMapel);
      },
      quizType: 'ujian',
      record: (container, entry) => container.notifier(recentActivityProvider).addRecentUjian(entry),
      scanType: 'BNK',
      scanId,
      subject: () => Helper.addSpaceAfterCapitalized(mapel),
      leaveFromFirst: (container, close) => {
        close();
        container.notifier(scannerViewModelProvider).scaning = false;
      },
      leave: (container, close) => {
        container.notifier(scannerViewModelProvider).handBack();
        close();
      },
      result: (finished) => (
        <Result
          correctCount={finished.correct}
          wrongCount={finished.wrong}
          minutes={finished.minutes}
          color={color}
          namaBab={finished.quiz.namaBab}
          score={finished.score}
          quiz={finished.quiz}
          attempt={finished.attempt}
          claimQueued={finished.claimQueued}
        />
      ),
    }),
    [scanId, mapel, link, color],
  );
  return <QuizPage link={link} color={color} variant={variant} />;
}
