import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import type { NotifierProvider } from '@/core/state/Provider';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { useContainer, useWatch } from '@/core/state/hooks';
import { Helper } from '@/core/utils/Helper';
import { localIsoDateTime } from '@/core/utils/localIsoDateTime';
import { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import { ErrorReportPage } from '@/shared/components/ErrorReportPage';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { awardedPoints } from '@/shared/points/awardedPoints';
import { pointNotificationProvider, type PointClaim } from '@/shared/providers/PointNotification';
import { sessionProvider } from '@/shared/providers/Session';
import type { Quiz } from '../../data/models/Quiz';
import type { WidgetOption } from '../../data/models/WidgetOption';
import { cssColor } from '../components/cssColor';
import { QuestionPage } from '../components/QuestionPage';
import { QuizBottomBar } from '../components/QuizBottomBar';
import { scoreQuiz, type QuizScore } from '../viewmodel/QuizScore';
import type { QuizState } from '../viewmodel/QuizState';
import type { QuizStateNotifier } from '../viewmodel/QuizStateNotifier';
import '../components/QuizPages.css';

/** What the finished page hands to its result page. */
export interface FinishedSet extends QuizScore {
  quiz: Quiz;
  minutes: number;
  /** A fresh history entry of the attempt, made when the result page opens. */
  entry: () => RecentQuiz;
}

/** What sets the question page and the exam page apart. */
export interface QuizPageVariant {
  pageId: string;
  /** The notifier of one opening of the page (`owner` is that opening). */
  provider(owner: object): NotifierProvider<QuizStateNotifier, QuizState>;
  load(notifier: QuizStateNotifier, container: ProviderContainer): Promise<void>;
  quizType: 'soal' | 'ujian';
  record(container: ProviderContainer, entry: RecentQuiz): void;
  scanType: 'UJN' | 'BNK';
  scanId: string;
  subject(quiz: Quiz): string;
  /** "Kembali" on the first question. */
  leaveFromFirst(container: ProviderContainer, close: () => void): void;
  /** The back arrow, the system back and the error page's back. */
  leave(container: ProviderContainer, close: () => void): void;
  result(finished: FinishedSet): ReactNode;
}

/** Pages further than this from the one on screen are not drawn; paging stays cheap on long sets. */
const DRAWN_NEIGHBOURS = 1;
/** The page move's length (the track's transition). */
const MOVE_MS = 300;

/** The one-question-at-a-time page shared by the scanned set and the exam. */
export function QuizPage({ link, color, variant }: { link: string; color: number; variant: QuizPageVariant }) {
  const container = useContainer();
  const { nav, entry: opening, isShown, close } = usePage();
  const provider = variant.provider(opening);
  const state = useWatch(provider);
  const seconds = useRef(0);
  const notifier = useCallback(() => container.notifier(provider), [container, provider]);

  useConnectivityWatch(useSnackbarHost(), isShown);

  useEffect(() => {
    const timer = setInterval(() => {
      seconds.current += 1;
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    // The load starts once the first frame (with its progress indicator) is on screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void variant.load(notifier(), container), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [variant, notifier, container]);

  // The neighbours of the page on screen are drawn once it has settled: at the first showing
  // after the first question is on screen, after a move once the move has ended, so that no
  // question is drawn while the first one waits or while the track slides.
  const [settled, setSettled] = useState(0);
  const shown = !state.isLoading && state.quizData !== null;
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setSettled(state.questionNumber), settled === 0 ? 0 : MOVE_MS);
    return () => clearTimeout(timer);
    // `settled` only tells the first showing from a move; its own change starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, state.questionNumber]);

  const onSelect = useCallback((index: number, option: WidgetOption) => notifier().selectOption(index, option), [notifier]);

  const leave = useCallback(() => variant.leave(container, () => close(false)), [variant, container, close]);
  useBackHandler(() => {
    leave();
    return true;
  });

  const quiz = state.quizData;
  if (!quiz && !state.isLoading) return <ErrorReportPage />;

  const total = quiz?.soal.length ?? 0;
  const number = state.questionNumber;
  const current = quiz?.soal[number - 1];
  const accentCss = cssColor(color);

  const sendMetric = async () => {
    const { quizData, questionNumber } = notifier().state;
    if (!quizData) return;
    if (questionNumber < quizData.soal.length) {
      notifier().setQuestionNumber(questionNumber + 1);
      return;
    }
    const score = scoreQuiz(quizData);
    const entry = () =>
      new RecentQuiz({
        namaBab: quizData.namaBab,
        namaMapel: quizData.namaMapel,
        link,
        namaKelas: quizData.namaKelas,
        totalQuestion: quizData.soal.length,
        correctAnswer: score.correct,
        dateTime: localIsoDateTime(),
        quizType: variant.quizType,
      });
    variant.record(container, entry());

    const profile = container.read(sessionProvider);
    if (profile && profile.googleId !== '') {
      const claim: PointClaim = {
        user_id: profile.googleId,
        scan_id: variant.scanId,
        subject: variant.subject(quizData),
        scan_type: variant.scanType,
        scan_xp: score.score,
      };
      const response = await notifier().hitMetric(claim);
      if (!isShown()) return;
      container.notifier(pointNotificationProvider).announceAward(claim, awardedPoints(response));
    }

    if (!isShown()) return;
    const finished: FinishedSet = { ...score, quiz: quizData, minutes: Math.trunc(seconds.current / 60), entry };
    container.notifier(sessionProvider).endIfClaimRefused(nav.replace(() => variant.result(finished), CustomRoute));
  };

  const onSubmit = async () => {
    // The state, not the button's rendered look, decides: two activations in one task would
    // otherwise both step forward, and on the last question both claim.
    if (notifier().state.isSubmitting) return;
    notifier().setSubmitting(true);
    try {
      await sendMetric();
    } finally {
      if (isShown()) notifier().setSubmitting(false);
    }
  };

  const onBack = () => {
    if (number <= 1) variant.leaveFromFirst(container, () => close(false));
    else if (!notifier().state.isSubmitting) notifier().setQuestionNumber(number - 1);
  };

  return (
    <Page id={variant.pageId} className="quiz-page" style={{ background: accentCss }}>
      <div className="quiz-top">
        <div className="quiz-top-row">
          <button type="button" className="quiz-back" aria-label="Kembali" onClick={leave}>
            <Icon icon={arrowBack} />
          </button>
          <h1 className="quiz-title">{quiz?.namaBab ?? ''}</h1>
        </div>
        <div className="quiz-counter-panel" data-testid="question-counter">
          {state.isLoading ? '' : `Pertanyaan  ${number}/${total}`}
        </div>
      </div>
      <div className="quiz-body">
        {state.isLoading ? (
          <div className="quiz-spinner">
            <Spinner
              aria-label="Memuat"
              style={{ color: accentCss, width: 40, height: 40 }}
              track={cssColor(Helper.lightenColor(color, 0.6))}
            />
          </div>
        ) : (
          quiz && (
            <div className="quiz-track" style={{ transform: `translateX(${-(number - 1) * 100}%)` }}>
              {quiz.soal.map((question, index) => (
                <div
                  key={index}
                  className="quiz-track-page"
                  data-question={index + 1}
                  aria-hidden={index !== number - 1}
                  inert={index !== number - 1}
                >
                  {(index === number - 1 || (settled > 0 && Math.abs(index - (settled - 1)) <= DRAWN_NEIGHBOURS)) && (
                    <QuestionPage question={question} index={index} selected={question.selected} onSelect={onSelect} />
                  )}
                </div>
              ))}
            </div>
          )
        )}
      </div>
      {!state.isLoading && quiz && (
        <QuizBottomBar
          isFirst={number <= 1}
          isLast={number >= total}
          answered={current?.selected != null}
          isSubmitting={state.isSubmitting}
          accent={color}
          onBack={onBack}
          onForward={() => void onSubmit()}
        />
      )}
    </Page>
  );
}
