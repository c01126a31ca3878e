/**
 * The worker of the scanner's worker floor: the same decoder library and options as the page
 * floor, on frames the page hands over as video frames (transferred, not copied: the pixels are
 * read here).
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

self.onmessage = async ({ data: frame }: MessageEvent<VideoFrame>) => {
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
  self.postMessage(found[0]?.text ?? '');
};
