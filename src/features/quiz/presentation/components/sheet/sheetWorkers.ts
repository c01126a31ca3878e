import fonts from 'virtual:pdf-fonts';
import type { SheetFontSources } from './sheetFonts';
import { FIRST_PAGE_BLOCKS, sheetPictures, type SheetModel, type SheetPicture } from './SheetModel';
import type { SheetAnswer, SheetRequest } from './sheetWorker';

/** The fonts' addresses, absolute: the workers resolve them against their own script. */
export function sheetFontAddresses(): SheetFontSources {
  const absolute = (path: string) => new URL(path, document.baseURI).href;
  return Object.fromEntries(Object.entries(fonts).map(([key, path]) => [key, absolute(path)])) as SheetFontSources;
}

export interface SheetWorker {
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
export function startSheetWorker(fontSources: SheetFontSources): SheetWorker {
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

/** The workers of one sheet: the whole document's, and the early first page's when it has one. */
export interface SheetWorkers {
  fonts: SheetFontSources;
  whole: SheetWorker;
  firstPage: SheetWorker | null;
  stop(): void;
}

/**
 * Starts a sheet's workers. Loading the document builder in a worker takes a good part of the
 * time to the file, so the sheet's page starts them in the tap that opens it, while the rest of
 * the sheet's code is still on its way. A second worker lays out the first page alone, beside the
 * whole sheet's, when the sheet is longer than a page and the preview wants it early. Undefined
 * where the platform has no workers.
 */
export function startSheetWorkers(questions: number, earlyFirstPage: boolean): SheetWorkers | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const fontSources = sheetFontAddresses();
  const whole = startSheetWorker(fontSources);
  const firstPage = earlyFirstPage && questions > FIRST_PAGE_BLOCKS ? startSheetWorker(fontSources) : null;
  return {
    fonts: fontSources,
    whole,
    firstPage,
    stop: () => {
      whole.stop();
      firstPage?.stop();
    },
  };
}
