import { memo, useCallback, useState, type MouseEvent } from 'react';
import type { WidgetOption } from '../../data/models/WidgetOption';
import type { WidgetQuestion } from '../../data/models/WidgetQuestion';
import { isOptionShown, OptionCard, optionLabel } from './OptionCard';
import { PictureViewer } from './PictureViewer';
import { QuizHtml } from './QuizHtml';

export interface QuestionPageProps {
  question: WidgetQuestion;
  /** The question's place in the set, counted from 0. */
  index: number;
  /** The question's chosen option: the question changes in place, so this tells a choice apart. */
  selected: WidgetOption | null;
  onSelect: (index: number, option: WidgetOption) => void;
}

/** One question and its option cards; drawn again only when its choice changes. */
export const QuestionPage = memo(function QuestionPage({ question, index, selected, onSelect }: QuestionPageProps) {
  const choose = useCallback((option: WidgetOption) => onSelect(index, option), [onSelect, index]);
  const [picture, setPicture] = useState<{ src: string; alt: string } | null>(null);
  // A picture of the question is often too small to read on a phone: a tap shows it full screen.
  const openPicture = (e: MouseEvent) => {
    if (e.target instanceof HTMLImageElement && e.target.currentSrc) setPicture({ src: e.target.currentSrc, alt: e.target.alt });
  };
  return (
    <div className="question-page">
      <div onClick={openPicture}>
        <QuizHtml html={question.soal} className="question-text" />
      </div>
      {picture && <PictureViewer src={picture.src} alt={picture.alt} onClose={() => setPicture(null)} />}
      <div style={{ height: 25 }} />
      {question.options.map((option, place) =>
        isOptionShown(option, place) ? (
          <OptionCard
            key={place}
            label={optionLabel(place)}
            option={option}
            selected={selected === option}
            onTap={choose}
          />
        ) : null,
      )}
    </div>
  );
});
