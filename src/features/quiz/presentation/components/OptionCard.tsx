import { memo } from 'react';
import type { WidgetOption } from '../../data/models/WidgetOption';
import { QuizHtml } from './QuizHtml';
import { OPTION_PICTURE_MESSAGE } from './sheet/SheetModel';

export interface OptionCardProps {
  label: string;
  option: WidgetOption;
  selected: boolean;
  onTap: (option: WidgetOption) => void;
}

/**
 * One answer option: its letter and its HTML in a card that turns green when chosen. A choice
 * draws again only the two cards whose mark it moves, not every card of the question.
 */
export const OptionCard = memo(function OptionCard({ label, option, selected, onTap }: OptionCardProps) {
  return (
    <button
      type="button"
      className={`option-card${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      data-option={label}
      onClick={() => onTap(option)}
    >
      <span className="option-card-label">{label}</span>
      <QuizHtml html={option.text ?? ''} className="option-card-text" pictureMessage={OPTION_PICTURE_MESSAGE} />
      {selected && <span className="visually-hidden">, dipilih</span>}
    </button>
  );
});

const LABELS = ['A.', 'B.', 'C.', 'D.', 'E.'];

/** The option's label by its position among the question's options. */
export function optionLabel(index: number): string {
  return LABELS[index] ?? '';
}

/** Empty options D and E are left out; empty A, B and C are shown with their label only. */
export function isOptionShown(option: WidgetOption, index: number): boolean {
  if (index < 3) return true;
  return (option.text ?? '') !== '';
}
