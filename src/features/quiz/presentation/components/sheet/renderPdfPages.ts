import type { PreviewAnswer, PreviewRequest } from './previewWorker';

/** Sharp enough on a phone without a canvas per page that eats the memory. */
const LARGEST_PIXEL_RATIO = 2;

/** A started preview worker kept for the next drawing while a sheet page is open. */
let spare: Worker | null = null;
let openPages = 0;

function startPreviewWorker(): Worker {
  return new Worker(new URL('./previewWorker.ts', import.meta.url), { type: 'module', name: 'sheet-preview' });
}

/**
 * Starts the preview's worker while the sheet is still being made, so that the PDF reader has
 * loaded (in the worker) by the time the first page is there. Answers the release, for when the
 * page goes.
 */
export function warmPreview(): () => void {
  openPages++;
  spare ??= startPreviewWorker();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--openPages === 0) {
      spare?.terminate();
      spare = null;
    }
  };
}

/**
 * Draws pages of the PDF into `host`, one canvas under the other, each as wide as the host (at
 * most the screen): from page `from` to the last, or to `to`. The PDF reader draws them in a worker
 * of its own, so the page's thread neither loads the reader nor draws; each page appears as it is
 * done, marked drawn. `isCancelled` stops the work when the page goes. Answers the number of pages
 * of the document.
 */
export function renderPdfPages(bytes: Uint8Array, host: HTMLElement, isCancelled: () => boolean, range: { from?: number; to?: number } = {}): Promise<number> {
  const cssWidth = Math.min(host.clientWidth || window.innerWidth, window.innerWidth);
  const ratio = Math.min(window.devicePixelRatio || 1, LARGEST_PIXEL_RATIO);
  const worker = spare ?? startPreviewWorker();
  spare = null;
  let failed = false;
  return new Promise<number>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Partial<PreviewAnswer>>) => {
      const answer = event.data.preview;
      // The PDF reader's own messages.
      if (!answer) return;
      if (isCancelled()) {
        if ('bitmap' in answer) answer.bitmap.close();
        resolve(0);
      } else if ('bitmap' in answer) {
        const canvas = document.createElement('canvas');
        canvas.className = 'sheet-page';
        canvas.dataset.page = String(answer.page);
        canvas.width = answer.bitmap.width;
        canvas.height = answer.bitmap.height;
        canvas.style.width = `${cssWidth}px`;
        canvas.style.height = `${Math.floor(answer.bitmap.height / ratio)}px`;
        canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(answer.bitmap);
        host.appendChild(canvas);
        canvas.dataset.drawn = 'true';
      } else if ('done' in answer) {
        resolve(answer.pages);
      } else {
        failed = true;
        reject(new Error(answer.error));
      }
    };
    worker.onerror = (event) => {
      failed = true;
      reject(new Error(event.message || 'The preview could not be drawn'));
    };
    // The preview's reader takes over the bytes it is given; the share button keeps the original.
    const copy = bytes.slice();
    worker.postMessage({ bytes: copy, from: range.from ?? 1, to: range.to, width: Math.floor(cssWidth * ratio) } satisfies PreviewRequest, [copy.buffer]);
  }).finally(() => {
    // Kept for the page's next drawing (the rest after an early first page), unless it failed.
    if (!failed && openPages > 0 && spare === null && !isCancelled()) {
      worker.onmessage = null;
      worker.onerror = null;
      spare = worker;
    } else {
      worker.terminate();
    }
  });
}
