import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer, useWatch } from '@/core/state/hooks';
import { localIsoDateTime } from '@/core/utils/localIsoDateTime';
import { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import type { FinishedAttempt } from '@/shared/attempts/attemptRecords';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import type { Quiz } from '../../data/models/Quiz';
import { ResultLayout } from '../components/ResultLayout';
import { scoreQuiz } from '../viewmodel/QuizScore';
import { goHome } from './goHome';
import { QuizPdfPage } from './QuizPdfPage';
import { openPractice, openReview } from './reviewExits';

export interface ResultProps {
  correctCount: number;
  wrongCount: number;
  minutes: number;
  color: number;
  namaBab: string;
  score: number;
  quiz: Quiz;
  /** The attempt as answered, for its review and the practice of its mistakes. */
  attempt: FinishedAttempt;
  /** The claim waits on the device for the connection. */
  claimQueued?: boolean;
  /** The history entry of this attempt. */
  recentEntry: RecentQuiz;
}

/** The result of a set opened from a printed code. */
export function Result(props: ResultProps) {
  const container = useContainer();
  const { nav } = usePage();
  const history = useWatch(recentActivityProvider);

  const home = () => goHome(container, nav);

  useBackHandler(() => {
    container.notifier(scannerViewModelProvider).resume();
    home();
    return true;
  });

  const report = () => {
    const entry = props.recentEntry;
    // Offers the attempt to the history once more; the store keeps the better of the two.
    const onLeave = () =>
      container.notifier(recentActivityProvider).addRecentSoal(
        new RecentQuiz({
          namaBab: entry.namaBab,
          namaMapel: entry.namaMapel,
          link: entry.link,
          namaKelas: entry.namaKelas,
          totalQuestion: props.quiz.soal.length,
          correctAnswer: scoreQuiz(props.quiz).correct,
          dateTime: localIsoDateTime(),
          quizType: 'soal',
        }),
      );
    void nav.push(() => <QuizPdfPage quiz={props.quiz} onLeave={onLeave} />, CustomRoute);
  };

  return (
    <ResultLayout
      pageId="result-page"
      {...props}
      count={history.recentSoalList.length}
      countWord=" Qr Soal"
      homeTextSize={14}
      onHome={home}
      onReview={() => openReview(nav, props.attempt, props.color)}
      onPractise={() => openPractice(nav, props.attempt, props.color)}
      onReport={report}
    />
  );
}
