/*
 * Shows a modal question over the page and reports the choice through its two callbacks; it holds
 * no state, so the caller must remove it.
 */
import './ExitDialog.css';

/** The confirmation before the student leaves the web page. */
export function ExitDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  // A click on the scrim counts as "no". Clicks inside the box are stopped from bubbling,
  // otherwise "Ya" would also reach the scrim and call `onNo` after `onYes`.
  return (
    <div className="exit-dialog-scrim" onClick={onNo}>
      <div
        className="exit-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="exit-dialog-title"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 id="exit-dialog-title" className="exit-dialog-title">
          Yakin akan keluar ?
        </h2>
        <p className="exit-dialog-text">Pastikan data anda sudah tersimpan sebelum keluar.</p>
        <div className="exit-dialog-actions">
          <button type="button" className="exit-dialog-yes" onClick={onYes}>
            Ya
          </button>
          <button type="button" className="exit-dialog-no" onClick={onNo}>
            Tidak
          </button>
        </div>
      </div>
    </div>
  );
}
