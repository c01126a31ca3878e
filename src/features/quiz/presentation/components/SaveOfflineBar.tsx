/*
 * Draws one of four states for saving a subject's exams to the device: progress, failure with a
 * retry, done, or a button to start. The caller's hook owns the state; this component derives its
 * counts from it and hands save to both buttons. A running or finished save takes precedence over
 * the counts of what was already kept.
 */
import { checkmarkCircle, cloudDownloadOutline } from 'ionicons/icons';
import { Icon } from '@/shared/components/Icon';
import { formatBytes } from '@/shared/offline/formatBytes';
import type { SaveExamsOffline } from '../viewmodel/useSaveExamsOffline';

export const SAVE_OFFLINE = 'Simpan untuk offline';
export const ALL_SAVED = 'Semua ujian tersimpan untuk offline';

export interface SaveOfflineBarProps {
  /** The addresses of the subject's exams, of both lists. */
  addresses: readonly string[];
  saving: SaveExamsOffline;
}

/**
 * "Simpan untuk offline": keeps every exam of the subject, with its pictures, on the device, so
 * that they open without a network; with the progress, the size saved, and "Coba lagi" after a
 * failure, which goes on from the exam that failed.
 */
export function SaveOfflineBar({ addresses, saving }: SaveOfflineBarProps) {
  const { progress, kept, save } = saving;
  // With no exams there is nothing to offer, and returning here also keeps the progress width
  // below from dividing by zero.
  if (addresses.length === 0) return null;
  const total = addresses.length;
  // Null means it is not yet known what the device keeps, which differs from zero kept. Filtering
  // the subject's own addresses leaves out other exams in the kept set.
  const keptCount = kept === null ? null : addresses.filter((address) => kept.has(address)).length;
  // While the count is null this is false, so the bar cannot claim that all are saved.
  const allKept = keptCount === total;

  let body;
  if (progress?.status === 'saving') {
    body = (
      <div className="save-offline-progress">
        <p className="save-offline-text" aria-live="polite">
          {`Menyimpan ${progress.saved} dari ${total} ujian · ${formatBytes(progress.bytes)}`}
        </p>
        <div
          className="save-offline-track"
          role="progressbar"
          aria-label="Menyimpan ujian untuk offline"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={progress.saved}
          aria-valuetext={`${progress.saved} dari ${total} ujian`}
        >
          <div className="save-offline-fill" style={{ width: `${(progress.saved / total) * 100}%` }} />
        </div>
      </div>
    );
  } else if (progress?.status === 'failed') {
    // The retry calls the same save as the first press.
    body = (
      <>
        <p className="save-offline-text" role="alert">
          {`Gagal menyimpan. ${progress.saved} dari ${total} ujian tersimpan (${formatBytes(progress.bytes)}).`}
        </p>
        <button type="button" className="save-offline-button" onClick={save}>
          Coba lagi
        </button>
      </>
    );
  } else if (progress?.status === 'done') {
    body = (
      <p className="save-offline-text save-offline-done" role="status">
        <Icon icon={checkmarkCircle} />
        {`Tersimpan untuk offline · ${formatBytes(progress.bytes)}`}
      </p>
    );
  } else {
    // With 3 of 5 kept the label is followed by " (3 dari 5 tersimpan)"; with 0 or 5 kept no count
    // appears. The button stays disabled until the kept set is known, but remains pressable once
    // all are saved.
    body = (
      <button type="button" className={`save-offline-button${allKept ? ' saved' : ''}`} onClick={save} disabled={kept === null}>
        <Icon icon={allKept ? checkmarkCircle : cloudDownloadOutline} />
        {allKept ? ALL_SAVED : SAVE_OFFLINE}
        {!allKept && keptCount !== null && keptCount > 0 && (
          <span className="save-offline-count">{` (${keptCount} dari ${total} tersimpan)`}</span>
        )}
      </button>
    );
  }
  return (
    <div className="save-offline" data-testid="save-offline">
      {body}
    </div>
  );
}
