import { QuizOption } from '../../domain/entities/QuizOption';
import { QuizQuestion } from '../../domain/entities/QuizQuestion';
import { QuizSession } from '../../domain/entities/QuizSession';
import { SoalParts } from '../../domain/entities/SoalParts';
import type { Quiz } from '../models/Quiz';
import type { WidgetOption } from '../models/WidgetOption';
import type { WidgetQuestion } from '../models/WidgetQuestion';

/** Pure conversions from the question models to the domain entities. The choice is not carried. */
export const QuizDomainMapper = {
  quizToEntity(quiz: Quiz): QuizSession {
    return new QuizSession(
      quiz.namaBab,
      quiz.namaMapel,
      quiz.namaKelas,
      quiz.soal.map((q) => QuizDomainMapper.questionToEntity(q)),
    );
  },

  questionToEntity(question: WidgetQuestion): QuizQuestion {
    return new QuizQuestion(
      question.soal,
      // A copy, made when the parts are first read; the question itself is not kept.
      SoalParts.of(question.soalPartsSource),
      // Read without making the question's own option objects, which only a drawn question needs.
      question.mapOptions((text, isCorrect) => new QuizOption(text, isCorrect)),
    );
  },

  optionToEntity(option: WidgetOption): QuizOption {
    return new QuizOption(option.text, option.isCorrect);
  },
} as const;
