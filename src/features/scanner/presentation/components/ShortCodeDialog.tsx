import { useId, useState, type FormEvent } from 'react';
import { Spinner } from '@/shared/components/Spinner';

/** What the look-up of a typed code gave: its printed link, no such code, or a failure. */
export type ShortCodeLookUp = (code: string) => Promise<string | null>;

export interface ShortCodeDialogProps {
  lookUp: ShortCodeLookUp;
  /** The code's printed link, to open as a scanned one; the dialog is closed by its owner. */
  onFound: (link: string) => void;
  onCancel: () => void;
  /** Whether the page is still on screen after the look-up's wait. */
  isShown: () => boolean;
}

/** The short code printed beside the QR, typed in by a student whose camera cannot scan it. */
export function ShortCodeDialog({ lookUp, onFound, onCancel, isShown }: ShortCodeDialogProps) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  const titleId = useId();
  const inputId = useId();
  const problemId = useId();

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    if (code.trim() === '') {
      setProblem('Ketik kode yang tercetak di samping kode QR.');
      return;
    }
    setBusy(true);
    setProblem('');
    try {
      const link = await lookUp(code);
      if (!isShown()) return;
      if (link === null) setProblem('Kode tidak dikenal. Periksa lagi kodenya.');
      else onFound(link);
    } catch {
      if (isShown()) setProblem('Gagal memeriksa kode. Coba lagi.');
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <div className="short-code-scrim" onClick={onCancel}>
      <form
        className="short-code-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
        onSubmit={(e) => void submit(e)}
      >
        <h2 id={titleId} className="short-code-title">
          Masukkan kode
        </h2>
        <label htmlFor={inputId} className="short-code-label">
          Kode di samping kode QR, misalnya MTK7-01
        </label>
        <input
          id={inputId}
          className="short-code-input"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          autoFocus
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={problem !== ''}
          aria-describedby={problem ? problemId : undefined}
        />
        {problem && (
          <p id={problemId} className="short-code-problem" role="alert">
            {problem}
          </p>
        )}
        <div className="short-code-actions">
          <button type="button" className="short-code-button" onClick={onCancel}>
            Batal
          </button>
          <button type="submit" className="short-code-button main" disabled={busy} aria-busy={busy}>
            {busy ? <Spinner aria-label="Memeriksa kode" style={{ width: 20, height: 20 }} /> : 'Buka'}
          </button>
        </div>
      </form>
    </div>
  );
}
