import { useId } from 'react';
import './ChoiceDialog.css';

export interface DialogChoice {
  label: string;
  onChoose: () => void;
  /** The choice the dialog leads to; drawn filled. */
  main?: boolean;
}

/** A small modal question with its choices; a tap beside it counts as `onDismiss`. */
export function ChoiceDialog({ title, text, choices, onDismiss }: { title: string; text?: string; choices: readonly DialogChoice[]; onDismiss: () => void }) {
  const titleId = useId();
  return (
    <div className="choice-dialog-scrim" onClick={onDismiss}>
      <div className="choice-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} onClick={(e) => e.stopPropagation()}>
        <h2 id={titleId} className="choice-dialog-title">
          {title}
        </h2>
        {text && <p className="choice-dialog-text">{text}</p>}
        <div className="choice-dialog-actions">
          {choices.map((c) => (
            <button key={c.label} type="button" className={`choice-dialog-button${c.main ? ' main' : ''}`} onClick={c.onChoose}>
              {c.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
