/*
 * Draws a modal question with a title and a text, and turns its two buttons into the caller's
 * onCancel and onConfirm. One running flag governs the whole dialog: while it is true both buttons
 * are disabled, and back and backdrop clicks do nothing. The dialog does not remove itself, so the
 * caller has to unmount it.
 */
import { useId } from 'react';
import { useBackHandler } from '@/core/navigation/usePage';
import { Spinner } from '@/shared/components/Spinner';
import { useRunningAction } from '@/shared/components/useRunningAction';

export interface ConfirmDeleteDialogProps {
  title: string;
  text: string;
  onCancel: () => void;
  /** Runs the deletion; the dialog stays until the caller closes it. */
  onConfirm: () => Promise<unknown>;
}

/** A deletion asked once more: back and "Batal" close it, "Hapus" runs it with a spinner. */
export function ConfirmDeleteDialog({ title, text, onCancel, onConfirm }: ConfirmDeleteDialogProps) {
  const [running, run] = useRunningAction(onConfirm);
  const titleId = useId();
  const textId = useId();
  // True is returned even while the deletion runs and onCancel is skipped, so the press gets the
  // same answer in both cases.
  useBackHandler(() => {
    if (!running) onCancel();
    return true;
  });

  // The panel stops its own clicks from bubbling; without that, a press on the text would reach
  // the backdrop and cancel.
  return (
    <div className="profile-dialog-backdrop" onClick={() => !running && onCancel()}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        className="profile-dialog"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id={titleId} className="profile-dialog-title">
          {title}
        </h2>
        <p id={textId} className="profile-dialog-text">
          {text}
        </p>
        <div className="profile-dialog-actions">
          <button type="button" className="profile-dialog-action" disabled={running} onClick={onCancel}>
            Batal
          </button>
          <button
            type="button"
            className="profile-dialog-action profile-dialog-delete"
            disabled={running}
            aria-busy={running}
            onClick={() => void run()}
          >
            {running ? <Spinner className="profile-dialog-spinner" aria-label="Hapus" /> : 'Hapus'}
          </button>
        </div>
      </div>
    </div>
  );
}
