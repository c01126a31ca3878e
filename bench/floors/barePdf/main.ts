/**
 * The floor of the e-book reader: a bare page that, on a tap, loads pdf.js and draws the book's
 * first page with the same loading options as the app's reader (byte ranges of the same size, no
 * fetch in the background), as wide as the screen, after the same pause a tap has in the app.
 * Nothing else: no app, no toolkit, no text layer.
 */
// The reader's piece size (`RANGE_CHUNK_BYTES`); importing it would load pdf.js with the page.
const RANGE_CHUNK_BYTES = 128 * 1024;

/** The app's pause after a tap that opens a page (so its ripple shows), kept here alike. */
const TAP_DELAY_MS = 150;

const pdf = new URLSearchParams(location.search).get('pdf')!;
const host = document.getElementById('floor-page')!;

document.getElementById('read')!.addEventListener('click', () => {
  void (async () => {
    // pdf.js loads and the book begins to open during the pause, as the reader's do in the app.
    const opening = Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    ]).then(([{ getDocument, GlobalWorkerOptions }, worker]) => {
      GlobalWorkerOptions.workerSrc = worker.default;
      return getDocument({
        url: pdf,
        rangeChunkSize: RANGE_CHUNK_BYTES,
        disableAutoFetch: true,
        disableStream: true,
        isEvalSupported: false,
      }).promise;
    });
    await new Promise((resolve) => setTimeout(resolve, TAP_DELAY_MS));
    const doc = await opening;
    const page = await doc.getPage(1);
    const width = innerWidth - 16;
    const scale = width / page.getViewport({ scale: 1 }).width;
    const ratio = Math.min(devicePixelRatio || 1, 2);
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${width}px`;
    await page.render({ canvas, viewport }).promise;
    host.appendChild(canvas);
    host.dataset.state = 'drawn';
  })();
});
