import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import type { NotifierProvider } from '@/core/state/Provider';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { useContainer, useWatchUrgent } from '@/core/state/hooks';
import { Helper } from '@/core/utils/Helper';
import { whenIdle } from '@/core/utils/whenIdle';
import { devLog, errorText } from '@/core/utils/devLog';
import { localIsoDateTime } from '@/core/utils/localIsoDateTime';
import { RecentQuiz } from '@/shared/activity/data/models/RecentQuiz';
import { ErrorReportPage } from '@/shared/components/ErrorReportPage';
import { isQueuedAnswer } from '@/shared/points/ClaimQueue';
import { NOT_KEPT_OFFLINE } from '../../data/datasources/NotKeptOfflineError';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { awardedPoints } from '@/shared/points/awardedPoints';
import { pointNotificationProvider, type PointClaim } from '@/shared/providers/PointNotification';
import { sessionProvider } from '@/shared/providers/Session';
import { ATTEMPT_SCHEMA_VERSION, type FinishedAttempt, type OpenAttempt } from '@/shared/attempts/attemptRecords';
import type { AttemptStore } from '@/shared/attempts/AttemptStore';
import { attemptStoreProvider } from '@/shared/attempts/attemptStoreProvider';
import type { Quiz } from '../../data/models/Quiz';
import { readAttestation } from '../../data/models/SheetAttestation';
import type { WidgetOption } from '../../data/models/WidgetOption';
import { ChoiceDialog } from '../components/ChoiceDialog';
import { cssColor } from '../components/cssColor';
import { readableOn } from '@/core/utils/readableColor';
import { QuestionPage } from '../components/QuestionPage';
import { QuizBottomBar } from '../components/QuizBottomBar';
import { prepareQuizHtml } from '../components/QuizHtml';
import { scoreQuiz, type QuizScore } from '../viewmodel/QuizScore';
import { rememberSheetAttestation } from '../viewmodel/sheetAttestations';
import type { QuizState } from '../viewmodel/QuizState';
import type { QuizStateNotifier } from '../viewmodel/QuizStateNotifier';
import { chosenPlaces, fingerprintOf, restoreAnswers, savedQuestionsOf } from '../viewmodel/savedQuestions';
import '../components/QuizPages.css';

/** What the finished page hands to its result page. */
export interface FinishedSet extends QuizScore {
  quiz: Quiz;
  minutes: number;
  /** A fresh history entry of the attempt, made when the result page opens. */
  entry: () => RecentQuiz;
  /** The attempt as answered, also kept on the device for its review. */
  attempt: FinishedAttempt;
  /** The claim waits on the device for the connection; no award is known yet. */
  claimQueued: boolean;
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
/** At the latest this long after a change the open set is written down, idle or not. */
const KEEP_WAIT_MS = 1000;
/** At the latest this long after a move's end its new neighbours are drawn, idle or not. */
const NEIGHBOUR_WAIT_MS = 500;
/** How often the elapsed time of an open set is written down between answers. */
const KEEP_TIME_EVERY_S = 5;
const CHANGED_SET_MESSAGE = 'Soal sudah berubah, jawaban yang disimpan dihapus.';

/** What the page asks before it goes on. */
type Question = { ask: 'resume'; kept: OpenAttempt } | { ask: 'leave'; then: () => void } | null;

/** The one-question-at-a-time page shared by the scanned set and the exam. */
export function QuizPage({ link, color, variant }: { link: string; color: number; variant: QuizPageVariant }) {
  const container = useContainer();
  const { nav, entry: opening, isShown, close } = usePage();
  const provider = variant.provider(opening);
  // The questions are what the page was opened for: drawn in the task their answer arrives in.
  const state = useWatchUrgent(provider);
  const seconds = useRef(0);
  const notifier = useCallback(() => container.notifier(provider), [container, provider]);
  const snackbars = useSnackbarHost();
  const [question, setQuestion] = useState<Question>(null);
  /** Whether the answers on screen may be written down: not before a kept attempt is dealt with, not after the end. */
  const keeping = useRef<'waiting' | 'on' | 'off'>('waiting');

  useConnectivityWatch(snackbars, isShown);

  const owner = useCallback(() => container.read(sessionProvider)?.googleId ?? '', [container]);
  const store = useCallback(() => container.read(attemptStoreProvider), [container]);

  /** Writes the open set down (answers, place, time); a set without answers leaves nothing. */
  const keepOpen = useCallback(async () => {
    const { quizData, questionNumber } = notifier().state;
    if (keeping.current !== 'on' || !quizData) return;
    const answers = chosenPlaces(quizData);
    if (answers.every((chosen) => chosen === null)) return;
    const attempt: OpenAttempt = {
      v: ATTEMPT_SCHEMA_VERSION,
      owner: owner(),
      kind: variant.quizType,
      link,
      namaBab: quizData.namaBab,
      namaMapel: quizData.namaMapel,
      fingerprint: fingerprintOf(quizData),
      answers,
      position: questionNumber,
      seconds: seconds.current,
      savedAt: localIsoDateTime(),
    };
    try {
      await store().saveOpen(attempt);
    } catch (error) {
      devLog(`The open set could not be kept: ${errorText(error)}`);
    }
  }, [notifier, owner, store, variant.quizType, link]);

  useEffect(() => {
    const timer = setInterval(() => {
      seconds.current += 1;
      if (seconds.current % KEEP_TIME_EVERY_S === 0) void keepOpen();
    }, 1000);
    return () => clearInterval(timer);
  }, [keepOpen]);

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
    const settling = state.questionNumber;
    let cancelIdle = () => {};
    // In idle time, in two tasks: the neighbours' markup is sanitised first, then they are drawn.
    // Drawn at the move's end, sanitising and drawing them held the frame after it past 50 ms.
    const timer = setTimeout(
      () => {
        cancelIdle = whenIdle(() => {
          const soal = notifier().state.quizData?.soal ?? [];
          for (const index of neighboursOf(settling, soal.length)) {
            prepareQuizHtml(soal[index].soal);
            for (const option of soal[index].options) prepareQuizHtml(option.text);
          }
          cancelIdle = whenIdle(() => setSettled(settling), NEIGHBOUR_WAIT_MS);
        }, NEIGHBOUR_WAIT_MS);
      },
      settled === 0 ? 0 : MOVE_MS,
    );
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
    // `settled` only tells the first showing from a move; its own change starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, state.questionNumber]);

  // A kept attempt of this set is offered once the set is on screen, if its questions are still the ones answered.
  useEffect(() => {
    if (!shown || keeping.current !== 'waiting') return;
    let live = true;
    void (async () => {
      let kept: OpenAttempt | null = null;
      try {
        kept = await store().open(owner(), variant.quizType, link);
      } catch (error) {
        devLog(`The kept set could not be read: ${errorText(error)}`);
      }
      const quizData = notifier().state.quizData;
      if (!live || !isShown() || !quizData) return;
      if (kept === null) {
        keeping.current = 'on';
        return;
      }
      if (kept.fingerprint !== fingerprintOf(quizData) || kept.answers.length !== quizData.soal.length) {
        devLog('A kept set was dropped: its questions changed on the server');
        void store().dropOpen(owner(), variant.quizType, link).catch(() => {});
        snackbars.show({ content: CHANGED_SET_MESSAGE, durationMs: 4000 });
        keeping.current = 'on';
        return;
      }
      setQuestion({ ask: 'resume', kept });
    })();
    return () => {
      live = false;
    };
  }, [shown, store, owner, variant.quizType, link, notifier, isShown, snackbars]);

  // Writing the set down is not what a tap is for: it waits for idle time after the tap's frame,
  // and one write takes in every change made meanwhile. One still waiting when the page goes is
  // written then.
  const keepPending = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!shown || keepPending.current) return;
    const cancel = whenIdle(() => {
      keepPending.current = null;
      void keepOpen();
    }, KEEP_WAIT_MS);
    keepPending.current = () => {
      cancel();
      keepPending.current = null;
      void keepOpen();
    };
  }, [shown, state.quizData, state.questionNumber, keepOpen]);
  useEffect(() => () => keepPending.current?.(), []);

  const resume = (kept: OpenAttempt) => {
    const quizData = notifier().state.quizData;
    if (quizData) {
      restoreAnswers(quizData, kept.answers);
      seconds.current = kept.seconds;
      notifier().restore(Math.min(kept.position, quizData.soal.length));
    }
    keeping.current = 'on';
    setQuestion(null);
  };

  const startAfresh = () => {
    void store().dropOpen(owner(), variant.quizType, link).catch((error: unknown) => devLog(`The kept set stays: ${errorText(error)}`));
    keeping.current = 'on';
    setQuestion(null);
  };

  const onSelect = useCallback((index: number, option: WidgetOption) => notifier().selectOption(index, option), [notifier]);

  /** Leaving a set with answers asks first whether they are kept. */
  const askBeforeLeaving = useCallback(
    (then: () => void) => {
      const quizData = notifier().state.quizData;
      const answered = quizData?.soal.some((q) => q.selected !== null) ?? false;
      if (!answered || keeping.current !== 'on') then();
      else setQuestion({ ask: 'leave', then });
    },
    [notifier],
  );
  const leave = useCallback(
    () => askBeforeLeaving(() => variant.leave(container, () => close(false))),
    [askBeforeLeaving, variant, container, close],
  );
  useBackHandler(() => {
    if (question?.ask === 'leave') setQuestion(null);
    else leave();
    return true;
  });

  const keepAndLeave = async (then: () => void) => {
    setQuestion(null);
    await keepOpen();
    keeping.current = 'off';
    if (isShown()) then();
  };

  const dropAndLeave = async (then: () => void) => {
    setQuestion(null);
    keeping.current = 'off';
    try {
      await store().dropOpen(owner(), variant.quizType, link);
    } catch (error) {
      devLog(`The kept set could not be dropped: ${errorText(error)}`);
    }
    if (isShown()) then();
  };

  const quiz = state.quizData;
  if (!quiz && !state.isLoading) {
    // Offline, a code never opened here is not broken: it only needs one visit with a network.
    if (state.errorMessage === NOT_KEPT_OFFLINE) return <ErrorReportPage title="Belum tersimpan" message={NOT_KEPT_OFFLINE} />;
    return <ErrorReportPage />;
  }

  const total = quiz?.soal.length ?? 0;
  const number = state.questionNumber;
  const current = quiz?.soal[number - 1];
  // The subject's colour darkened where the white title and buttons would not read on it.
  const accent = readableOn(color, 0xffffffff);
  const accentCss = cssColor(accent);

  const sendMetric = async () => {
    const { quizData } = notifier().state;
    if (!quizData) return;
    const score = scoreQuiz(quizData);
    keeping.current = 'off';
    const attempt: FinishedAttempt = {
      v: ATTEMPT_SCHEMA_VERSION,
      owner: owner(),
      kind: variant.quizType,
      link,
      namaBab: quizData.namaBab,
      namaMapel: quizData.namaMapel,
      finishedAt: localIsoDateTime(),
      questions: savedQuestionsOf(quizData),
    };
    void keepFinished(store(), attempt);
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
    let claimQueued = false;
    if (profile && profile.googleId !== '') {
      const claim: PointClaim = {
        user_id: profile.googleId,
        scan_id: variant.scanId,
        subject: variant.subject(quizData),
        scan_type: variant.scanType,
        scan_xp: score.score,
      };
      const response = await notifier().hitMetric(claim);
      claimQueued = isQueuedAnswer(response);
      // The sheet of this attempt carries the statement the metrics API signed, if it gave one.
      rememberSheetAttestation(quizData, readAttestation(response));
      if (!isShown()) return;
      container.notifier(pointNotificationProvider).announceAward(claim, awardedPoints(response));
    }

    if (!isShown()) return;
    const finished: FinishedSet = { ...score, quiz: quizData, minutes: Math.trunc(seconds.current / 60), entry, attempt, claimQueued };
    container.notifier(sessionProvider).endIfClaimRefused(nav.replace(() => variant.result(finished), CustomRoute));
  };

  const onSubmit = async () => {
    // The state, not the button's rendered look, decides: two activations in one task would
    // otherwise both step forward, and on the last question both claim.
    const { quizData, questionNumber, isSubmitting } = notifier().state;
    if (isSubmitting || !quizData) return;
    if (questionNumber < quizData.soal.length) {
      // A step is one change of state, drawn in one render: marking it as submitting and back
      // drew the page twice more in the tap's frame. The step is taken from the question the
      // button was drawn for, so a second activation before the next render takes none.
      if (questionNumber === number) notifier().setQuestionNumber(questionNumber + 1);
      return;
    }
    notifier().setSubmitting(true);
    try {
      await sendMetric();
    } finally {
      if (isShown()) notifier().setSubmitting(false);
    }
  };

  const onBack = () => {
    if (number <= 1) askBeforeLeaving(() => variant.leaveFromFirst(container, () => close(false)));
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
        <div className="quiz-counter-panel" data-testid="question-counter" aria-hidden="true">
          {state.isLoading ? '' : `Pertanyaan  ${number}/${total}`}
        </div>
        {/* Read out on every step, as words: "3/10" is read as a date or a fraction. */}
        <span className="visually-hidden" aria-live="polite">
          {state.isLoading ? '' : `Soal ${number} dari ${total}`}
        </span>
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
              {/* Only the drawn questions have a place on the track, each at its own offset: an
                  element per question cost a long set its fibres and DOM nodes a question. */}
              {drawnPlaces(number, settled, total).map((index) => {
                const question = quiz.soal[index];
                return (
                  <div
                    key={index}
                    className="quiz-track-page"
                    data-question={index + 1}
                    style={{ left: `${index * 100}%` }}
                    aria-hidden={index !== number - 1}
                    inert={index !== number - 1}
                  >
                    <QuestionPage question={question} index={index} selected={question.selected} onSelect={onSelect} />
                  </div>
                );
              })}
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
          accent={accent}
          onBack={onBack}
          onForward={() => void onSubmit()}
        />
      )}
      {question?.ask === 'resume' && (
        <ChoiceDialog
          title="Lanjutkan soal ini?"
          text={`Kamu berhenti di pertanyaan ${question.kept.position}.`}
          // A stray tap beside the question must not drop the kept answers.
          onDismiss={() => {}}
          choices={[
            { label: 'Mulai dari awal', onChoose: startAfresh },
            { label: 'Lanjutkan', onChoose: () => resume(question.kept), main: true },
          ]}
        />
      )}
      {question?.ask === 'leave' && (
        <ChoiceDialog
          title="Simpan dan keluar?"
          text="Jawabanmu bisa dilanjutkan nanti."
          onDismiss={() => setQuestion(null)}
          choices={[
            { label: 'Batal', onChoose: () => setQuestion(null) },
            { label: 'Buang', onChoose: () => void dropAndLeave(question.then) },
            { label: 'Simpan', onChoose: () => void keepAndLeave(question.then), main: true },
          ]}
        />
      )}
    </Page>
  );
}

/**
 * The indices of the track's drawn questions, in order: the one on screen and, once the track has
 * settled, the neighbours of the one it settled on (during a move, the page it leaves among them).
 */
function drawnPlaces(number: number, settled: number, total: number): number[] {
  const places = new Set<number>([number - 1]);
  if (settled > 0) {
    const from = Math.max(0, settled - 1 - DRAWN_NEIGHBOURS);
    const to = Math.min(total - 1, settled - 1 + DRAWN_NEIGHBOURS);
    for (let index = from; index <= to; index++) places.add(index);
  }
  return [...places].sort((a, b) => a - b);
}

/** The places of the questions beside the one numbered `number` (counted from 1). */
function neighboursOf(number: number, total: number): number[] {
  const places: number[] = [];
  for (let index = Math.max(0, number - 1 - DRAWN_NEIGHBOURS); index <= Math.min(total - 1, number - 1 + DRAWN_NEIGHBOURS); index++) {
    if (index !== number - 1) places.push(index);
  }
  return places;
}

/** The finished attempt replaces the open one and feeds the mistakes; a failed write costs only the review. */
async function keepFinished(store: AttemptStore, attempt: FinishedAttempt): Promise<void> {
  try {
    await store.dropOpen(attempt.owner, attempt.kind, attempt.link);
    await store.saveFinished(attempt);
    await store.noteAnswers(attempt.owner, attempt.namaMapel, attempt.questions, attempt.finishedAt);
  } catch (error) {
    devLog(`The finished attempt could not be kept: ${errorText(error)}`);
  }
}
