import type { WidgetOption } from '../../data/models/WidgetOption';
import type { WidgetQuestion } from '../../data/models/WidgetQuestion';
import { isOptionShown, OptionCard, optionLabel } from './OptionCard';
import { QuizHtml } from './QuizHtml';

export interface QuestionPageProps {
  question: WidgetQuestion;
  onSelect: (option: WidgetOption) => void;
}

/** One question and its option cards. */
export function QuestionPage({ question, onSelect }: QuestionPageProps) {
  return (
    <div className="question-page">
      <QuizHtml html={question.soal} className="question-text" />
      <div style={{ height: 25 }} />
      {question.options.map((option, index) =>
        isOptionShown(option, index) ? (
          <OptionCard
            key={index}
            label={optionLabel(index)}
            option={option}
            selected={question.selected === option}
            onTap={onSelect}
          />
        ) : null,
      )}
    </div>
  );
}
