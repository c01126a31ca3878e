/// <reference lib="webworker" />
import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;
// The reader's parser is set up now, while the page waits for the sheet, and serves every drawing.
const reader = new PDFWorker();

/** Pages `from` to `to` (or the last) of the document, each `width` pixels wide. */
export interface PreviewRequest {
  bytes: Uint8Array;
  from: number;
  to?: number;
  width: number;
}

/**
 * The worker's answers, each under `preview`: the PDF reader's own parsing runs in this worker too,
 * and it says hello to the page through the same port.
 */
export type PreviewAnswer = { preview: { page: number; bitmap: ImageBitmap } | { done: true; pages: number } | { error: string } };

/** The PDF reader's scratch canvases, offscreen: a worker has no document to make them in. */
class OffscreenCanvasFactory {
  create(width: number, height: number) {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') };
  }
  reset(entry: { canvas: OffscreenCanvas }, width: number, height: number) {
    entry.canvas.width = width;
    entry.canvas.height = height;
  }
  destroy(entry: { canvas: OffscreenCanvas | null; context: unknown }) {
    if (entry.canvas) entry.canvas.width = entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

/**
 * What the reader takes from its document: the font set for the document's own fonts. It never
 * makes elements with the factories above.
 */
const ownerDocument = {
  fonts: (self as unknown as { fonts: FontFaceSet }).fonts,
  createElement: () => {
    throw new Error('No document in the preview worker');
  },
};

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener('message', (event: MessageEvent<PreviewRequest | { targetName?: string }>) => {
  if ('bytes' in event.data) void draw(event.data);
});

async function draw({ bytes, from, to, width }: PreviewRequest): Promise<void> {
  try {
    const doc = await getDocument({
      data: bytes,
      worker: reader,
      isEvalSupported: false,
      CanvasFactory: OffscreenCanvasFactory as never,
      ownerDocument: ownerDocument as never,
    }).promise;
    const last = Math.min(to ?? doc.numPages, doc.numPages);
    for (let n = from; n <= last; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = new OffscreenCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      await page.render({ canvasContext: context as never, canvas: canvas as never, viewport }).promise;
      page.cleanup();
      const bitmap = canvas.transferToImageBitmap();
      scope.postMessage({ preview: { page: n, bitmap } } satisfies PreviewAnswer, [bitmap]);
    }
    scope.postMessage({ preview: { done: true, pages: doc.numPages } } satisfies PreviewAnswer);
    await doc.destroy();
  } catch (error) {
    scope.postMessage({ preview: { error: error instanceof Error ? error.message : String(error) } } satisfies PreviewAnswer);
  }
}
