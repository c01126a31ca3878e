/**
 * Floor of the scanner: the camera preview full screen and, with `?decode=qr`, the same decoder
 * library as the app asked for QR codes only, on every camera frame on the main thread; with
 * `?decode=worker`, the same decoder in a worker, handed each camera frame as a video frame as
 * soon as it has answered the one before; with `?decode=track`, the same worker reading the camera
 * track's frames as a stream (`MediaStreamTrackProcessor`) from the moment the camera opens,
 * without the page's thread or the video playing. The decoder loads while the camera opens. A
 * decoded code is put on the page as `#decoded`. `?decode=none` shows the preview alone.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

const mode = new URLSearchParams(location.search).get('decode');
const decode = mode === 'qr';
const worker =
  mode === 'worker' || mode === 'track'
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

/** Chromium's reader of a track's frames as a stream (not in TypeScript's DOM types yet). */
type TrackProcessor = new (init: { track: MediaStreamTrack }) => {
  readonly readable: ReadableStream<VideoFrame>;
};

async function start(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  video.srcObject = stream;
  if (mode === 'track' && worker) {
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessor })
      .MediaStreamTrackProcessor;
    if (!Processor) throw new Error('this browser has no MediaStreamTrackProcessor');
    const { readable } = new Processor({ track: stream.getVideoTracks()[0] });
    worker.onmessage = ({ data }: MessageEvent<string>) => void (data && show(data));
    worker.postMessage(readable, [readable]);
    void video.play();
    return;
  }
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
