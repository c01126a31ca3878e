/**
 * The worker of the scanner's worker floor: the same decoder library and options as the page
 * floor, on frames the page hands over as video frames (transferred, not copied: the pixels are
 * read here), or on the camera track's frames read here as a stream.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
});

let context: OffscreenCanvasRenderingContext2D | null = null;

async function decode(frame: VideoFrame): Promise<string> {
  await ready;
  const width = frame.displayWidth;
  const height = frame.displayHeight;
  context ??= new OffscreenCanvas(width, height).getContext('2d', {
    willReadFrequently: true,
  }) as OffscreenCanvasRenderingContext2D;
  if (context.canvas.width !== width || context.canvas.height !== height) {
    context.canvas.width = width;
    context.canvas.height = height;
  }
  context.drawImage(frame, 0, 0);
  frame.close();
  const found = await readBarcodes(context.getImageData(0, 0, width, height), {
    formats: ['QRCode'],
    maxNumberOfSymbols: 1,
  });
  return found[0]?.text ?? '';
}

/** Frames of the track read one after another; those that queue up meanwhile wait their turn. */
async function readTrack(frames: ReadableStream<VideoFrame>): Promise<void> {
  const reader = frames.getReader();
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    const text = await decode(frame);
    if (text) {
      self.postMessage(text);
      await reader.cancel();
      return;
    }
  }
}

self.onmessage = async ({ data }: MessageEvent<VideoFrame | ReadableStream<VideoFrame>>) => {
  if (data instanceof ReadableStream) await readTrack(data);
  else self.postMessage(await decode(data));
};
