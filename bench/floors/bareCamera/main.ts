/**
 * Floor of the scanner: the camera preview full screen and, with `?decode=qr`, the same decoder
 * library as the app asked for QR codes only, on every camera frame on the main thread; with
 * `?decode=worker`, the same decoder in a worker, handed each camera frame as a video frame as
 * soon as it has answered the one before. The decoder loads while the camera opens. A decoded
 * code is put on the page as `#decoded`. `?decode=none` shows the preview alone.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

const mode = new URLSearchParams(location.search).get('decode');
const decode = mode === 'qr';
const worker =
  mode === 'worker'
    ? new Worker(new URL('./decodeWorker.ts', import.meta.url), { type: 'module' })
    : null;
const root = document.getElementById('root') as HTMLElement;
const video = document.createElement('video');
video.muted = true;
video.playsInline = true;
video.style.cssText =
  'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:#000';
root.append(video);

if (decode) {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
}

const canvas = document.createElement('canvas');
const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;

function show(text: string): void {
  const p = document.createElement('p');
  p.id = 'decoded';
  p.textContent = text;
  p.style.cssText = 'position:fixed;left:0;right:0;bottom:0;margin:0;padding:16px;background:#fff';
  root.append(p);
}

async function onFrame(): Promise<void> {
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  context.drawImage(video, 0, 0);
  const found = await readBarcodes(context.getImageData(0, 0, canvas.width, canvas.height), {
    formats: ['QRCode'],
    maxNumberOfSymbols: 1,
  });
  if (found[0]?.text) show(found[0].text);
  else video.requestVideoFrameCallback(() => void onFrame());
}

async function start(): Promise<void> {
  video.srcObject = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  await video.play();
  if (decode) video.requestVideoFrameCallback(() => void onFrame());
  if (worker) {
    const next = () =>
      video.requestVideoFrameCallback(() => {
        const frame = new VideoFrame(video);
        worker.postMessage(frame, [frame]);
      });
    worker.onmessage = ({ data }: MessageEvent<string>) => (data ? show(data) : next());
    next();
  }
}

void start();
