import { devLog, errorText } from '@/core/utils/devLog';
import type { ExamKeeping } from '../../domain/repositories/ExamKeeping';

/** How far saving a subject's exams for offline use has come. */
export interface SaveProgress {
  readonly status: 'saving' | 'done' | 'failed';
  /** Exams saved so far, of `total`. */
  readonly saved: number;
  readonly total: number;
  /** Bytes the exams saved so far take on the device. */
  readonly bytes: number;
}

/**
 * Saves the exams one after the other, telling of each step. The first failure stops the run and
 * keeps what was saved; a run again with `from` the progress it stopped at goes on from there.
 */
export async function saveExamsOffline(
  addresses: readonly string[],
  keeping: ExamKeeping,
  onProgress: (progress: SaveProgress) => void,
  from: Pick<SaveProgress, 'saved' | 'bytes'> = { saved: 0, bytes: 0 },
): Promise<SaveProgress> {
  const total = addresses.length;
  let { saved, bytes } = from;
  onProgress({ status: 'saving', saved, total, bytes });
  while (saved < total) {
    try {
      bytes += await keeping.keepExam(addresses[saved]);
    } catch (error) {
      devLog(`Saving the exams for offline use stopped: ${errorText(error)}`);
      const failed: SaveProgress = { status: 'failed', saved, total, bytes };
      onProgress(failed);
      return failed;
    }
    saved += 1;
    if (saved < total) onProgress({ status: 'saving', saved, total, bytes });
  }
  const done: SaveProgress = { status: 'done', saved, total, bytes };
  onProgress(done);
  return done;
}

/** Which of the exams are kept on the device already. */
export async function keptExams(addresses: readonly string[], keeping: ExamKeeping): Promise<ReadonlySet<string>> {
  const kept = await Promise.all(addresses.map((address) => keeping.isExamKept(address).catch(() => false)));
  return new Set(addresses.filter((_address, i) => kept[i]));
}
