/*
 * Runs a round over a given list of saved questions and ends on a count of right and wrong
 * answers. The items, the answerable questions built from them and the choices made are three
 * lists sharing one index, so their order has to stay the same. A tap fills the slot of its
 * question, which reveals the key and unlocks the forward button, and the same tap sends the
 * answer to the attempt store without holding up the page.
 */
import { arrowBack } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { localIsoDateTime } from '@/core/utils/localIsoDateTime';
import type { SavedQuestion } from '@/shared/attempts/attemptRecords';
import { attemptStoreProvider } from '@/shared/attempts/attemptStoreProvider';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { sessionProvider } from '@/shared/providers/Session';
import type { WidgetOption } from '../../data/models/WidgetOption';
import { RIGHT_COLOR, WRONG_COLOR } from '../components/answerColors';
import { cssColor } from '../components/cssColor';
import { optionLabel } from '../components/OptionCard';
import { QuestionPage } from '../components/QuestionPage';
import { letterOf, questionsOfSaved } from '../viewmodel/savedQuestions';
import '../components/QuizPages.css';
import '../components/ReviewPages.css';

export interface PracticeItem {
  /**
   * The page's own list of choices starts empty whatever `chosen` holds here. When its `key` is
   * null, no card is outlined as the key.
   */
  question: SavedQuestion;
  /** The subject the question's mistake is filed under. */
  namaMapel: string;
}

/** Said on the practice's result: a practice is never claimed. */
export const PRACTICE_NOTE = 'Latihan: tidak menambah Points';

/**
 * A practice of questions answered wrong, one at a time in the question page's look; the key shows
 * as soon as a choice is made. It has no claim and touches no history entry: its answers only
 * update the list of mistakes.
 */
export function LatihanSoal({ items, title, color }: { items: readonly PracticeItem[]; title: string; color: number }) {
  const container = useContainer();
  const { close } = usePage();
  // Memoised so that the renders caused by a choice or a step reuse the same question and option
  // objects.
  const questions = useMemo(() => questionsOfSaved(items.map((i) => i.question)), [items]);
  const [number, setNumber] = useState(1);
  // One slot for each question, null until it is answered; the feedback, the forward button and
  // the final count read this list.
  const [chosen, setChosen] = useState<readonly (WidgetOption | null)[]>(() => questions.map(() => null));
  // Set on the last question and not cleared again: the result hides the bottom bar, so the only
  // way on is out of the page.
  const [done, setDone] = useState(false);
  const accent = cssColor(color);
  const leave = () => close(false);
  // Leaving asks nothing first, unlike QuizPage: each accepted answer was already handed to the
  // store when it was tapped.
  useBackHandler(() => {
    leave();
    return true;
  });

  // `chosen` belongs in the dependencies because the guard reads it; with an older list an
  // answered question would still look open.
  const onSelect = useCallback(
    (index: number, option: WidgetOption) => {
      // The first choice stands, since the key is visible from then on. An index without a
      // question, or an option that `select` turns down, also ends here, before anything is
      // stored.
      if (chosen[index] !== null || !questions[index]?.select(option)) return;
      // A new list with one slot replaced: with three questions and index 1, [A, null, null]
      // becomes [A, option, null].
      setChosen((list) => list.map((c, i) => (i === index ? option : c)));
      const item = items[index];
      const owner = container.read(sessionProvider)?.googleId ?? '';
      // The choice is saved as a place counted from 0, so picking the third option stores 2.
      // `indexOf` compares by identity, so the option has to come from this question's own list.
      // The spread leaves the item itself unchanged.
      const answered: SavedQuestion = { ...item.question, chosen: questions[index].options.indexOf(option) };
      // Not awaited: a failed write is logged and the round goes on, with the choice still counted
      // on screen.
      void container
        .read(attemptStoreProvider)
        .noteAnswers(owner, item.namaMapel, [answered], localIsoDateTime())
        .catch((error: unknown) => devLog(`The practice answer could not be kept: ${errorText(error)}`));
    },
    [chosen, questions, items, container],
  );

  // Wrong answers are the rest: 5 questions with 3 right show 2 as Salah. That holds because the
  // forward button stays disabled until the current question is answered, so none is skipped on
  // the way to the result.
  const right = chosen.filter((c) => c?.isCorrect === true).length;
  const index = number - 1;
  // Undefined when the list is empty; the page then shows the result with 0 and 0, and `answer` is
  // not used.
  const question = questions[index];
  const answer = chosen[index];

  return (
    <Page id="latihan-soal" className="quiz-page" style={{ background: accent }}>
      <div className="quiz-top">
        <div className="quiz-top-row">
          <button type="button" className="quiz-back" aria-label="Kembali" onClick={leave}>
            <Icon icon={arrowBack} />
          </button>
          <h1 className="quiz-title">{`Latihan: ${title}`}</h1>
        </div>
        <div className="quiz-counter-panel" data-testid="question-counter">
          {done ? 'Latihan selesai' : `Pertanyaan  ${number}/${questions.length}`}
        </div>
      </div>
      <div className="quiz-body" style={{ overflowY: 'auto' }}>
        {done || question === undefined ? (
          <div className="practice-done" data-testid="practice-result">
            <h2>Latihan selesai</h2>
            <div className="practice-counts">
              <span style={{ color: RIGHT_COLOR }}>
                <strong data-testid="practice-correct">{right}</strong> Benar
              </span>
              <span style={{ color: WRONG_COLOR }}>
                <strong data-testid="practice-wrong">{questions.length - right}</strong> Salah
              </span>
            </div>
            <p className="practice-note">{PRACTICE_NOTE}</p>
            <button type="button" className="review-practise" style={{ background: accent, width: '100%' }} onClick={leave}>
              Selesai
            </button>
          </div>
        ) : (
          <div data-question={number} className={answer === null ? undefined : answer.isCorrect ? 'practice-right' : 'practice-wrong'}>
            {answer !== null && items[index].question.key !== null && (
              // The key's card turns green once a choice is made, whichever was chosen.
              <style>{`#latihan-soal [data-option="${optionLabel(items[index].question.key ?? 0)}"] { border-color: ${RIGHT_COLOR}; }`}</style>
            )}
            <QuestionPage question={question} index={index} selected={answer} onSelect={onSelect} />
            {answer !== null && (
              <p
                className="practice-feedback"
                role="status"
                data-testid="practice-key"
                style={{ background: answer.isCorrect ? RIGHT_COLOR : WRONG_COLOR }}
              >
                {`${answer.isCorrect ? 'Benar! ' : 'Salah. '}Jawaban benar: ${letterOf(items[index].question.key)}`}
              </p>
            )}
          </div>
        )}
      </div>
      {!done && question !== undefined && (
        <div className="quiz-bottom-bar">
          <button
            type="button"
            className="quiz-bar-button"
            // The question page's orange, deep enough for the white label.
            style={{ background: '#ab6600' }}
            disabled={number <= 1}
            onClick={() => setNumber(number - 1)}
          >
            Sebelumnya
          </button>
          <button
            type="button"
            className="quiz-bar-button"
            data-testid="forward-button"
            style={{ background: answer === null ? '#bdbdbd' : accent }}
            disabled={answer === null}
            onClick={() => (number >= questions.length ? setDone(true) : setNumber(number + 1))}
          >
            {number >= questions.length ? 'Lihat Hasil' : 'Selanjutnya'}
          </button>
        </div>
      )}
    </Page>
  );
}
