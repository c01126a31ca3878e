import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Sharp enough on a phone without a canvas per page that eats the memory. */
const LARGEST_PIXEL_RATIO = 2;

/**
 * Draws every page of the PDF into `host`, one canvas under the other, each as wide as the host
 * (at most the screen). Pages appear one by one; `isCancelled` stops the work when the page goes.
 */
export async function renderPdfPages(bytes: Uint8Array, host: HTMLElement, isCancelled: () => boolean): Promise<void> {
  // The preview's reader takes over the bytes it is given; the share button keeps the original.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
  const doc = await task.promise;
  try {
    const cssWidth = Math.min(host.clientWidth || window.innerWidth, window.innerWidth);
    const ratio = Math.min(window.devicePixelRatio || 1, LARGEST_PIXEL_RATIO);
    for (let n = 1; n <= doc.numPages; n++) {
      if (isCancelled()) return;
      const page = await doc.getPage(n);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (cssWidth / natural.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.className = 'sheet-page';
      canvas.dataset.page = String(n);
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${cssWidth}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      host.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
      page.cleanup();
    }
    host.dataset.pages = String(doc.numPages);
  } finally {
    await doc.destroy();
  }
}
