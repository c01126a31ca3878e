import type { QuizQuestion } from '../../domain/entities/QuizQuestion';
import type { QuizSession } from '../../domain/entities/QuizSession';
import { SoalParts } from '../../domain/entities/SoalParts';
import { Quiz } from '../models/Quiz';
import { WidgetOption } from '../models/WidgetOption';
import { WidgetQuestion, type OptionTexts } from '../models/WidgetQuestion';

/**
 * The screens' shape of a loaded set: fresh question and option objects with nothing chosen, so a
 * set fetched again never shows the answers of an earlier attempt.
 */
export function toLegacyQuiz(session: QuizSession): Quiz {
  return new Quiz(
    session.questions.map(
      (q) =>
        new WidgetQuestion(
          q.soal,
          // A copy, made when the parts are first read; the entity itself is not kept.
          SoalParts.of(q.soalPartsSource),
          optionsOf(q),
        ),
    ),
    session.namaBab,
    session.namaMapel,
    session.namaKelas,
  );
}

/**
 * The texts and key the screens' question makes its options of when first read; options with more
 * than one marked correct, which a key cannot say, are made at once.
 */
function optionsOf(question: QuizQuestion): OptionTexts | WidgetOption[] {
  let key = -1;
  for (let place = 0; place < question.options.length; place++) {
    if (!question.options[place].isCorrect) continue;
    if (key >= 0) return question.options.map((o) => new WidgetOption(o.text, o.isCorrect));
    key = place;
  }
  return { texts: question.options.map((o) => o.text), key };
}
