import {
  getDocument,
  GlobalWorkerOptions,
  PDFWorker,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { isWebAddress } from '@/core/platform/isWebAddress';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A book's first answer and every piece after it must come by then, or the book has failed. */
export const BOOK_LOAD_TIMEOUT_MS = 20_000;

/**
 * Pieces of this size: a page of a school book (text and a picture or two) lies in one or two of
 * them, so the first page needs a handful of requests instead of the whole file.
 */
export const RANGE_CHUNK_BYTES = 128 * 1024;

/** Where a book comes from: its address, or the bytes saved on the device. */
export type BookSource = { url: string } | { data: Uint8Array };

let worker: PDFWorker | null = null;

/**
 * One worker for every book of the run: starting a worker costs a script load, and a book saved
 * for offline reading must open when that script can no longer be fetched.
 */
function sharedWorker(): PDFWorker {
  worker ??= new PDFWorker();
  return worker;
}

export interface OpenedBook {
  readonly doc: PDFDocumentProxy;
  /** Ends the book's loading and frees what it holds. */
  close(): void;
}

/**
 * Opens a book. From an address pdf.js asks for byte ranges and fetches only the pieces of the
 * pages drawn (no fetch of the rest in the background, no reading the whole file as a stream), so
 * the first page shows long before a 20 MB file would have arrived.
 */
export function openBook(source: BookSource): Promise<OpenedBook> {
  if ('url' in source) {
    const ahead = opening.get(source.url);
    if (ahead) {
      opening.delete(source.url);
      return ahead;
    }
  }
  return load(source);
}

/** Books whose opening began with the tap that opens their reader, by address. */
const opening = new Map<string, Promise<OpenedBook>>();

/**
 * Begins to open a book from its address while its reader is on its way (the tap's pause, the
 * reader's code, the page's first drawing), so the worker starts and the first pieces of the file
 * are asked for during that time; the reader's `openBook` of the same address takes it over.
 */
export function openBookAhead(url: string): void {
  if (opening.has(url)) return;
  const book = load({ url });
  // A failure is the reader's to show; until it takes the book over, nobody is waiting on it.
  book.catch(() => {});
  opening.set(url, book);
}

/** A book opened ahead whose reader did not come after all is closed. */
export function dropBookAhead(url: string): void {
  const ahead = opening.get(url);
  if (!ahead) return;
  opening.delete(url);
  ahead.then(
    (book) => book.close(),
    () => {},
  );
}

async function load(source: BookSource): Promise<OpenedBook> {
  // pdf.js fetches other schemes with a request of its own that fails outside any promise.
  if ('url' in source && !isWebAddress(source.url))
    throw new Error(`Not a web address: ${source.url}`);
  const common = { worker: sharedWorker(), isEvalSupported: false } as const;
  const task: PDFDocumentLoadingTask =
    'url' in source
      ? getDocument({
          ...common,
          url: source.url,
          rangeChunkSize: RANGE_CHUNK_BYTES,
          disableAutoFetch: true,
          disableStream: true,
        })
      : // pdf.js takes over the bytes it is given; the saved copy stays whole.
        getDocument({ ...common, data: source.data.slice() });
  const close = () => void task.destroy().catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The book did not load in time')),
      BOOK_LOAD_TIMEOUT_MS,
    );
  });
  try {
    const doc = await Promise.race([task.promise, timeout]);
    return { doc, close };
  } catch (error) {
    close();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
