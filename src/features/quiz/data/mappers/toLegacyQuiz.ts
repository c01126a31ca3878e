import type { QuizSession } from '../../domain/entities/QuizSession';
import { SoalParts } from '../../domain/entities/SoalParts';
import { Quiz } from '../models/Quiz';
import { WidgetOption } from '../models/WidgetOption';
import { WidgetQuestion } from '../models/WidgetQuestion';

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
          q.options.map((o) => new WidgetOption(o.text, o.isCorrect)),
        ),
    ),
    session.namaBab,
    session.namaMapel,
    session.namaKelas,
  );
}
