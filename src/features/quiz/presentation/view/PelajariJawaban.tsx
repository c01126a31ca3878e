/*
 * Shows a finished attempt question by question, with the choice and the key marked, and offers a
 * practice of the wrong ones. The attempt is only read: the numbered list, the wrong ones and the
 * visible ones are worked out from it on each render, and the filter is the only state. The list
 * of wrong questions serves the filter, decides whether the practice button appears and becomes
 * the items of LatihanSoal.
 */
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import type { FinishedAttempt } from '@/shared/attempts/attemptRecords';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { RIGHT_COLOR, WRONG_COLOR } from '../components/answerColors';
import { cssColor } from '../components/cssColor';
import { isOptionShown, optionLabel } from '../components/OptionCard';
import { QuizHtml } from '../components/QuizHtml';
import { OPTION_PICTURE_MESSAGE } from '../components/sheet/SheetModel';
import { isAnsweredRight, letterOf } from '../viewmodel/savedQuestions';
import { LatihanSoal } from './LatihanSoal';
import '../components/QuizPages.css';
import '../components/ReviewPages.css';

/** Each question of a finished attempt with the student's choice and the key, as it was answered. */
export function PelajariJawaban({ attempt, color }: { attempt: FinishedAttempt; color: number }) {
  const { nav, close } = usePage();
  const [onlyWrong, setOnlyWrong] = useState(false);
  useBackHandler(() => {
    close(false);
    return true;
  });
  // Numbered before filtering, so a question keeps its place in the set: if the 2nd and 5th of
  // five are wrong, the filtered list shows Pertanyaan 2 and Pertanyaan 5. The number is also the
  // React key, which stays with its question when the filter changes.
  const numbered = attempt.questions.map((question, index) => ({ question, number: index + 1 }));
  // Taken from the whole attempt, not from what is visible, so the practice covers the same
  // questions under either filter.
  const wrong = numbered.filter((n) => !isAnsweredRight(n.question));
  const shown = onlyWrong ? wrong : numbered;
  const accent = cssColor(color);

  // Opens the practice on top of the review. An attempt has one subject, while LatihanSoal files
  // answers by the subject of each item, so it is repeated on every one. Answers given there do
  // not alter the attempt shown here.
  const practise = () =>
    void nav.push(
      () => <LatihanSoal items={wrong.map((w) => ({ question: w.question, namaMapel: attempt.namaMapel }))} title={attempt.namaBab} color={color} />,
      CustomRoute,
    );

  // In each card the key is tested before the choice, so a right choice gets the right colour
  // alone. With key 2 and choice 0, the third option is outlined as right, the first as wrong, and
  // the others keep their normal border. Without a choice only the key is outlined. Places count
  // from 0, matching `key` and `chosen`, and an option that is not shown still keeps its place, so
  // the labels of those after it do not shift.
  return (
    <Page id="pelajari-jawaban" className="quiz-page review-page" style={{ background: accent }}>
      <div className="review-top">
        <div className="quiz-top-row">
          <button type="button" className="quiz-back" aria-label="Kembali" onClick={() => close(false)}>
            <Icon icon={arrowBack} />
          </button>
          <h1 className="quiz-title">Pelajari jawaban</h1>
        </div>
        <p className="review-subtitle">{attempt.namaBab}</p>
      </div>
      <div className="review-body">
        <div className="review-filter" role="group" aria-label="Tampilkan">
          <button type="button" aria-pressed={!onlyWrong} onClick={() => setOnlyWrong(false)}>
            Semua
          </button>
          <button type="button" aria-pressed={onlyWrong} onClick={() => setOnlyWrong(true)}>
            Salah saja
          </button>
        </div>
        {shown.length === 0 && <p className="review-empty">Tidak ada jawaban yang salah.</p>}
        {shown.map(({ question, number }) => {
          // The same test as the filter uses, so a card marked Benar cannot turn up under Salah
          // saja.
          const right = isAnsweredRight(question);
          return (
            <section key={number} className="review-card" data-review-question={number} aria-label={`Pertanyaan ${number}`}>
              <div className="review-card-head">
                <span>{`Pertanyaan ${number}`}</span>
                <span className="review-mark" data-testid="review-mark" style={{ background: right ? RIGHT_COLOR : WRONG_COLOR }}>
                  {right ? 'Benar' : 'Salah'}
                </span>
              </div>
              <QuizHtml html={question.soal} className="question-text" />
              {question.options.map((text, place) =>
                isOptionShown({ text, isCorrect: place === question.key }, place) ? (
                  <div
                    key={place}
                    className="review-option"
                    data-option={optionLabel(place)}
                    style={{
                      borderColor: place === question.key ? RIGHT_COLOR : place === question.chosen ? WRONG_COLOR : undefined,
                      borderWidth: place === question.key || place === question.chosen ? 2 : undefined,
                    }}
                  >
                    <span className="option-card-label">{optionLabel(place)}</span>
                    <QuizHtml html={text ?? ''} className="option-card-text" pictureMessage={OPTION_PICTURE_MESSAGE} />
                  </div>
                ) : null,
              )}
              <p className="review-answers">
                <span data-testid="review-chosen">{`Jawabanmu: ${letterOf(question.chosen)}`}</span>
                <span data-testid="review-key" style={{ color: RIGHT_COLOR }}>{`Kunci: ${letterOf(question.key)}`}</span>
              </p>
            </section>
          );
        })}
      </div>
      {wrong.length > 0 && (
        <div className="quiz-bottom-bar">
          <button type="button" className="review-practise" style={{ background: accent }} onClick={practise}>
            Ulangi yang salah
          </button>
        </div>
      )}
    </Page>
  );
}
