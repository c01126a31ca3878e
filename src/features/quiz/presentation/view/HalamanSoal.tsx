import { useMemo } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { quizViewModelProvider, type QuizViewModel } from '../viewmodel/QuizViewModel';
import { QuizPage, type QuizPageVariant } from './QuizPage';
import { Result } from './Result';

export interface HalamanSoalProps {
  /** The scanned link, or the link stored with a history entry. */
  link: string;
  /** Accent colour, 32-bit ARGB. */
  color: number;
}

/**
 * The claim names the set by its printed link. A link stored in the history may already carry the
 * book-link script's address; that part is dropped so both name the same set.
 */
export function scanIdOfLink(link: string, bookLinkUrl: string = AppConfig.bookLinkUrl): string {
  return link.split(`${bookLinkUrl}/api/ujn.php?`).join('');
}

const handBackAndClose = (container: ProviderContainer, close: () => void) => {
  container.notifier(scannerViewModelProvider).handBack();
  close();
};

/** The question page of a set opened from a printed code (or from the history). */
export function HalamanSoal({ link, color }: HalamanSoalProps) {
  const variant = useMemo<QuizPageVariant>(
    () => ({
      pageId: 'halaman-soal',
      provider: quizViewModelProvider,
      load: (notifier) => (notifier as QuizViewModel).fetchQuiz(link),
      quizType: 'soal',
      record: (container, entry) => container.notifier(recentActivityProvider).addRecentSoal(entry),
      scanType: 'UJN',
      scanId: scanIdOfLink(link),
      subject: (quiz) => quiz.namaMapel,
      leaveFromFirst: handBackAndClose,
      leave: handBackAndClose,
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
          recentEntry={finished.entry()}
          claimQueued={finished.claimQueued}
        />
      ),
    }),
    [link, color],
  );
  return <QuizPage link={link} color={color} variant={variant} />;
}
