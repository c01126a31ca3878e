import fonts from 'virtual:pdf-fonts';
import type { Quiz } from '../../../data/models/Quiz';
import type { SheetAttestation } from '../../../data/models/SheetAttestation';
import { buildSheetModel } from './buildSheetModel';
import { drawArabic } from './drawArabic';
import { _resolveImageBytes } from './questionPictures';
import type { SheetFontSources } from './sheetFonts';
import { FIRST_PAGE_BLOCKS, sheetPictures, type SheetModel, type SheetPicture } from './SheetModel';
import { sheetQr } from './sheetQr';
import type { SheetAnswer, SheetRequest } from './sheetWorker';

function fontAddresses(): SheetFontSources {
  const absolute = (path: string) => new URL(path, document.baseURI).href;
  return Object.fromEntries(Object.entries(fonts).map(([key, path]) => [key, absolute(path)])) as SheetFontSources;
}

interface SheetWorker {
  /** Has the worker check a picture; the bytes move to the worker and come back checked. */
  prepare(bytes: Uint8Array): Promise<SheetPicture | null>;
  /** The whole document; the model's pictures move to the worker. */
  render(model: SheetModel): Promise<Uint8Array>;
  /** A document whose first page is the sheet's, or null; the model's pictures are copied. */
  renderFirstPage(model: SheetModel): Promise<Uint8Array | null>;
  stop(): void;
}

/**
 * A sheet's worker, started at once so that its document builder and fonts load while the
 * pictures are fetched; the document is laid out there, off the page's thread.
 */
function startWorker(fontSources: SheetFontSources): SheetWorker {
  const worker = new Worker(new URL('./sheetWorker.ts', import.meta.url), { type: 'module', name: 'question-sheet' });
  const waiting = new Map<number, (picture: SheetPicture | null) => void>();
  let nextId = 0;
  let settle: { resolve(bytes: Uint8Array): void; reject(error: Error): void } | undefined;
  const done = new Promise<Uint8Array>((resolve, reject) => (settle = { resolve, reject }));
  // Given up before its document was asked for, a worker's failure is nobody's to hear.
  done.catch(() => {});
  let firstPage: ((bytes: Uint8Array | null) => void) | undefined;
  // Nothing may wait for ever: a worker that fails leaves every picture without its check.
  const fail = (error: Error) => {
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
    firstPage?.(null);
    settle?.reject(error);
  };
  worker.onmessage = (event: MessageEvent<SheetAnswer>) => {
    const answer = event.data;
    if ('prepared' in answer) {
      waiting.get(answer.prepared)?.(answer.picture);
      waiting.delete(answer.prepared);
    } else if ('firstPage' in answer) {
      firstPage?.(answer.firstPage);
    } else if (answer.ok) {
      settle?.resolve(answer.bytes);
    } else {
      fail(new Error(answer.error));
    }
  };
  worker.onerror = (event) => fail(new Error(event.message || 'The sheet could not be made'));
  worker.postMessage({ fonts: fontSources } satisfies SheetRequest);
  return {
    prepare(bytes) {
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ prepare: id, bytes } satisfies SheetRequest, [bytes.buffer as ArrayBuffer]);
      });
    },
    render(model) {
      const transfer = new Set(sheetPictures(model).map((p) => p.data.buffer as ArrayBuffer));
      worker.postMessage({ model } satisfies SheetRequest, [...transfer]);
      return done;
    },
    renderFirstPage(model) {
      return new Promise((resolve) => {
        firstPage = resolve;
        try {
          worker.postMessage({ firstPage: model } satisfies SheetRequest);
        } catch {
          // A picture already moved away: no early page then.
          resolve(null);
        }
      });
    },
    stop: () => {
      worker.terminate();
      fail(new Error('The sheet was given up'));
    },
  };
}

export interface PrintOptions {
  /**
   * Called, before the whole sheet is there, with a document whose first page is the sheet's
   * first page (a sheet longer than a page only), so that the preview can show it early.
   */
  onFirstPage?: (bytes: Uint8Array) => void;
}

/**
 * The printable question sheet of a finished set as PDF bytes; with the attempt's attestation,
 * the header carries its QR code and printed code, else "Tidak terverifikasi".
 */
export async function printAll(quiz: Quiz, name: string, school: string, attestation: SheetAttestation | null = null, options: PrintOptions = {}): Promise<Uint8Array> {
  const fontSources = fontAddresses();
  const worker = startWorker(fontSources);
  // A second worker lays out the first page alone, beside the whole sheet's worker, so the
  // preview starts long before the whole sheet is there; it starts now, for the same head start.
  const firstPageWorker = options.onFirstPage && quiz.soal.length > FIRST_PAGE_BLOCKS ? startWorker(fontSources) : null;
  const verification: SheetModel['verification'] = attestation ? { kind: 'verified', qr: sheetQr(attestation.url), code: attestation.code } : { kind: 'unverified' };
  // Once the whole model has moved to its worker, its pictures are no longer here to copy.
  let handedOver = false;
  let whole = false;
  try {
    // Starting the workers holds the page's thread a little; the sheet's first frame comes first.
    await new Promise((resolve) => setTimeout(resolve, 0));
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
