import { yieldToPage } from '@/core/utils/yieldToPage';
import type { Quiz } from '../../../data/models/Quiz';
import type { SheetAttestation } from '../../../data/models/SheetAttestation';
import { buildSheetModel } from './buildSheetModel';
import { drawArabic } from './drawArabic';
import { _resolveImageBytes } from './questionPictures';
import { FIRST_PAGE_BLOCKS, type SheetModel } from './SheetModel';
import { sheetQr } from './sheetQr';
import { startSheetWorkers, type SheetWorkers } from './sheetWorkers';

export interface PrintOptions {
  /**
   * Called, before the whole sheet is there, with a document whose first page is the sheet's
   * first page (a sheet longer than a page only), so that the preview can show it early.
   */
  onFirstPage?: (bytes: Uint8Array) => void;
  /**
   * The workers started for this sheet already (with `onFirstPage` wanted, for this quiz), which
   * the sheet then owns; else it starts its own.
   */
  workers?: SheetWorkers;
}

/**
 * The printable question sheet of a finished set as PDF bytes; with the attempt's attestation,
 * the header carries its QR code and printed code, else "Tidak terverifikasi".
 */
export async function printAll(quiz: Quiz, name: string, school: string, attestation: SheetAttestation | null = null, options: PrintOptions = {}): Promise<Uint8Array> {
  const workers = options.workers ?? startSheetWorkers(quiz.soal.length, options.onFirstPage !== undefined);
  if (!workers) throw new Error('No workers to make the sheet in');
  const { fonts: fontSources, whole: worker, firstPage: firstPageWorker } = workers;
  const verification: SheetModel['verification'] = attestation ? { kind: 'verified', qr: sheetQr(attestation.url), code: attestation.code } : { kind: 'unverified' };
  // Once the whole model has moved to its worker, its pictures are no longer here to copy.
  let handedOver = false;
  let whole = false;
  try {
    // Loading this code took a task of its own; the model's first slice takes the next one.
    await yieldToPage();
    const model = await buildSheetModel(quiz, name, school, {
      resolveImageBytes: _resolveImageBytes,
      preparePicture: (bytes) => worker.prepare(bytes),
      drawArabic: (text) => drawArabic(text, fontSources.notoNaskhArabic),
      // As many as the browser fetches from one host at once.
      concurrency: 6,
      // The first page waits only for its own pictures, not for the later ones.
      firstBlocks: firstPageWorker
        ? {
            count: FIRST_PAGE_BLOCKS,
            ready: (first) => {
              if (handedOver) return;
              void firstPageWorker
                .renderFirstPage({ ...first, verification })
                .then((bytes) => {
                  if (bytes && !whole) options.onFirstPage?.(bytes);
                })
                .finally(() => firstPageWorker.stop());
            },
          }
        : undefined,
    });
    model.verification = verification;
    handedOver = true;
    const bytes = await worker.render(model);
    whole = true;
    return bytes;
  } finally {
    whole = true;
    worker.stop();
    firstPageWorker?.stop();
  }
}
