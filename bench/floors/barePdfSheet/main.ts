/**
 * The floor of the printable sheet: a bare page that, on a tap, starts a worker with the same
 * document builder (@react-pdf/renderer) and has it build a sheet of 40 questions, 20 of them with
 * the same picture the app's run fetches (each by an address of its own), in the sheet's Latin
 * face. The page fetches the pictures while the worker starts and hands their bytes over without
 * a copy, as the app does; the worker loads the fonts meanwhile. Nothing else: no app, no picture checks, no fallback faces, no preview.
 * `?fonts=` holds the addresses of the three Latin faces (regular, bold, bold italic), `?picture=`
 * the picture's address.
 */
import type { FloorRequest } from './worker';

const params = new URLSearchParams(location.search);
const fonts = JSON.parse(params.get('fonts')!) as Extract<
  FloorRequest,
  { fonts: unknown }
>['fonts'];
const picture = params.get('picture')!;
const QUESTIONS = 40;

const status = document.getElementById('status')!;
const probe: { start?: number; done?: number; bytes?: number; longest: number } = { longest: 0 };
(window as unknown as { __floor: typeof probe }).__floor = probe;
// The longest task of the page's thread while the sheet is made (the tap's own task comes before),
// measured as the app's: what the machine's load alone does to a page that does next to nothing.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (probe.start === undefined || entry.startTime < probe.start) continue;
    if (probe.done !== undefined && entry.startTime > probe.done) continue;
    probe.longest = Math.max(probe.longest, entry.duration);
  }
}).observe({ type: 'longtask', buffered: true });

document.getElementById('make')!.addEventListener('click', () => {
  probe.start = performance.now();
  const worker = new Worker(new URL('./worker.tsx', import.meta.url), { type: 'module' });
  worker.postMessage({ fonts } satisfies FloorRequest);
  void (async () => {
    const pictures = await Promise.all(
      Array.from({ length: QUESTIONS / 2 }, (_, i) =>
        fetch(`${picture}?n=${2 * i}`).then((r) => r.arrayBuffer()),
      ),
    );
    worker.postMessage({ questions: QUESTIONS, pictures } satisfies FloorRequest, pictures);
    const bytes = await new Promise<ArrayBuffer>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ArrayBuffer | string>) =>
        typeof event.data === 'string' ? reject(new Error(event.data)) : resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message));
    });
    probe.done = performance.now();
    probe.bytes = bytes.byteLength;
    worker.terminate();
    status.textContent = 'ready';
  })().catch((error: unknown) => {
    status.textContent = `failed: ${String(error)}`;
  });
});
