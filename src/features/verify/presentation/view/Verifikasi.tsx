/*
 * Shows the outcome of checking one scanned result sheet. The token goes to useVerification, which
 * supplies a verification state and a retry function, and the markup picks its content from that
 * state: a spinner, the signed facts, a rejection or a failed check with a retry button. The
 * component holds no state of its own. Leaving does two things in a fixed order: the scanner view
 * model is told to take the camera back, then the page closes.
 */
import { arrowBack } from 'ionicons/icons';
import { useCallback } from 'react';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Spinner } from '@/shared/components/Spinner';
import { printedScore, wibDateTime } from '@/shared/attestation/statementText';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import type { KeySource } from '../../domain/verifySheetToken';
import { useVerification } from '../viewmodel/useVerification';
import './Verifikasi.css';

export interface VerifikasiProps {
  /** The signed statement read from a result sheet's QR code. */
  token: string;
  /** The keys to check with; the app's key address and device store unless a test gives some. */
  keys?: KeySource;
}

/** The check of a scanned result sheet: the signed facts with "Terverifikasi", or "Tidak valid". */
export function Verifikasi({ token, keys }: VerifikasiProps) {
  const container = useContainer();
  const { close } = usePage();
  // The statement is read only inside the 'verified' branch below, where the state test has
  // narrowed the type. Reading it elsewhere would not fit the other states.
  const { verification, retry } = useVerification(token, keys);

  // Opened from the scanner: leaving hands the camera back.
  const leave = useCallback(() => {
    // Runs before close, so the scanner has been told by the time this page is asked to go away. A
    // new way of leaving the page should go through this callback too, otherwise the hand-back is
    // skipped.
    container.notifier(scannerViewModelProvider).handBack();
    close(false);
  }, [container, close]);
  // The back handler runs the same leave as the button in the bar, so both routes return the
  // camera.
  useBackHandler(() => {
    leave();
    return true;
  });

  // Each block below tests one value of verification.state. Only 'failed' offers a retry, since
  // there the check could not be completed; 'invalid' is a finished answer. In the facts list the
  // label is both the React key and, in lower case, the data-field value, so labels must stay
  // unique: "Nilai" gives data-field "nilai". With correct 18 and total 20, "Benar" reads "18 dari
  // 20".
  return (
    <Page id="verify-page" className="verify-page">
      <div className="verify-bar">
        <button type="button" className="verify-back" aria-label="Kembali" onClick={leave}>
          <Icon icon={arrowBack} />
        </button>
        <h1 className="verify-title">Periksa Hasil</h1>
      </div>
      <div className="verify-body">
        <section className="verify-card" data-testid="verify-result" data-state={verification.state}>
          {verification.state === 'checking' && <Spinner aria-label="Memeriksa" style={{ width: 40, height: 40, margin: '24px auto', display: 'block' }} />}
          {verification.state === 'verified' && (
            <>
              <h2 className="verify-verdict ok">Terverifikasi</h2>
              <p className="verify-note">Hasil ini ditandatangani oleh layanan Ruvika dan tidak diubah.</p>
              <dl className="verify-facts">
                {(
                  [
                    ['Nama', verification.statement.name],
                    ['Soal', verification.statement.title],
                    ['Mapel', verification.statement.subject],
                    ['Nilai', String(printedScore(verification.statement.score))],
                    ['Benar', `${verification.statement.correct} dari ${verification.statement.total}`],
                    ['Waktu', wibDateTime(verification.statement.issuedAt)],
                    ['Musim', `Musim ${verification.statement.seasonId}`],
                  ] as const
                ).map(([label, value]) => (
                  <div key={label} style={{ display: 'contents' }}>
                    <dt>{label}</dt>
                    <dd data-field={label.toLowerCase()}>{value}</dd>
                  </div>
                ))}
              </dl>
            </>
          )}
          {verification.state === 'invalid' && (
            <>
              <h2 className="verify-verdict bad">Tidak valid</h2>
              <p className="verify-note">Kode ini tidak ditandatangani oleh layanan Ruvika atau isinya telah diubah. Jangan percayai nilai pada lembar ini.</p>
            </>
          )}
          {verification.state === 'failed' && (
            <>
              <p className="verify-note">Kode belum bisa diperiksa. Periksa koneksi internet.</p>
              <button type="button" className="verify-retry" onClick={retry}>
                Coba lagi
              </button>
            </>
          )}
        </section>
      </div>
    </Page>
  );
}
