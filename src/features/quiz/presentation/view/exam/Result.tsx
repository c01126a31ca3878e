/*
 * Fills the shared result layout for a finished exam from its props and from the watched activity
 * history, whose exam count it shows. Leaving goes through goHome, while review, practice and the
 * PDF page are pushed on top of the result.
 */
import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer, useWatch } from '@/core/state/hooks';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import type { FinishedAttempt } from '@/shared/attempts/attemptRecords';
import type { Quiz } from '../../../data/models/Quiz';
import { ResultLayout } from '../../components/ResultLayout';
import { goHome } from '../goHome';
import { QuizPdfPage } from '../QuizPdfPage';
import { openPractice, openReview } from '../reviewExits';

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
}

/** The result of a PTS/PAS exam. */
export function Result(props: ResultProps) {
  const container = useContainer();
  const { nav } = usePage();
  const history = useWatch(recentActivityProvider);

  const home = () => goHome(container, nav);

  // Back takes the same exit as the home button, so the scanning flag is cleared and the tab index
  // is 0 before the other pages are removed.
  useBackHandler(() => {
    home();
    return true;
  });

  // The props are spread before the count and the handlers, so a prop of the same name could not
  // replace those.
  return (
    <ResultLayout
      pageId="exam-result-page"
      {...props}
      count={history.recentUjianList.length}
      countWord=" Ujian"
      homeTextSize={16}
      onHome={home}
      onReview={() => openReview(nav, props.attempt, props.color)}
      onPractise={() => openPractice(nav, props.attempt, props.color)}
      onReport={() => void nav.push(() => <QuizPdfPage quiz={props.quiz} />, CustomRoute)}
    />
  );
}
