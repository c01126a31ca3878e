import { Helper } from '@/core/utils/Helper';
import type { SavedQuestion } from '@/shared/attempts/attemptRecords';
import { setFingerprint } from '@/shared/attempts/fingerprint';
import type { Quiz } from '../../data/models/Quiz';
import { WidgetOption } from '../../data/models/WidgetOption';
import { WidgetQuestion } from '../../data/models/WidgetQuestion';

/** The questions of a set with the student's choices, as they are kept on the device. */
export function savedQuestionsOf(quiz: Quiz): SavedQuestion[] {
  // Texts and key are read without making the option objects of questions never drawn.
  return quiz.soal.map((q) => {
    const key = q.keyPlace;
    return {
      soal: q.soal,
      options: [...q.optionTexts],
      key: key < 0 ? null : key,
      chosen: q.selected === null ? null : q.options.indexOf(q.selected),
    };
  });
}

const fingerprints = new WeakMap<readonly WidgetQuestion[], string>();

/**
 * The set's `setFingerprint`, worked out once for its list of questions: every answer hands on a
 * new `Quiz` over the same list, and the texts never change, so an answer does not read them all
 * again.
 */
export function fingerprintOf(quiz: Quiz): string {
  let fingerprint = fingerprints.get(quiz.soal);
  if (fingerprint === undefined) {
    fingerprint = setFingerprint(savedQuestionsOf(quiz));
    fingerprints.set(quiz.soal, fingerprint);
  }
  return fingerprint;
}

/** The place of each question's chosen option, null where none is chosen. */
export function chosenPlaces(quiz: Quiz): (number | null)[] {
  return quiz.soal.map((q) => (q.selected === null ? null : q.options.indexOf(q.selected)));
}

/** Fresh questions (nothing chosen) from kept ones, for a practice in the question page's look. */
export function questionsOfSaved(saved: readonly SavedQuestion[]): WidgetQuestion[] {
  return saved.map(
    (s) => new WidgetQuestion(s.soal, () => Helper.convertToList(s.soal), s.options.map((text, place) => new WidgetOption(text, place === s.key))),
  );
}

export function isAnsweredRight(question: SavedQuestion): boolean {
  return question.key !== null && question.chosen === question.key;
}

/** The letter "A" to "E" of an option place. */
export function letterOf(place: number | null): string {
  return place === null ? '-' : String.fromCharCode(65 + place);
}

/** Puts kept choices back into a freshly loaded set; a place that is not an option is left unanswered. */
export function restoreAnswers(quiz: Quiz, answers: readonly (number | null)[]): void {
  quiz.soal.forEach((q, i) => {
    const place = answers[i];
    const option = place === null || place === undefined ? undefined : q.options[place];
    if (option) q.select(option);
  });
}
