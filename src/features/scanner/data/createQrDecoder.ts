// The decoder's wasm file ships with the app's own build: by default the library would fetch it
// from a public CDN at run time, which neither works offline nor is code we have checked.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import { frameSize, type CameraFrame } from './grabCameraFrame';

/** Reads the codes in one frame; the frame is the caller's to close. */
export interface QrDecoder {
  decode(frame: CameraFrame): Promise<string[]>;
}

/**
 * Printed codes are QR codes only, one at a time: asking for every format the library knows costs
 * about sixteen times as much on a frame without a code, and looking on for more codes after the
 * first costs a search over the rest of the frame.
 */
const OPTIONS: ReaderOptions = { formats: ['QRCode'], maxNumberOfSymbols: 1, textMode: 'Plain' };

/**
 * The QR decoder over the app's own wasm, with one drawing surface for every frame. The surface
 * is kept in memory (`willReadFrequently`): a frame's pixels are read back every time, and reading
 * them back from the graphics processor cost more than the decode itself.
 */
export async function createQrDecoder(): Promise<QrDecoder> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  let surface: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  return {
    async decode(frame) {
      const { width, height } = frameSize(frame);
      if (width === 0 || height === 0) return [];
      surface ??= makeSurface(width, height);
      if (surface.canvas.width !== width || surface.canvas.height !== height) {
        surface.canvas.width = width;
        surface.canvas.height = height;
      }
      surface.drawImage(frame, 0, 0);
      const found = await readBarcodes(surface.getImageData(0, 0, width, height), OPTIONS);
      return found.filter((code) => code.isValid).map((code) => code.text);
    },
  };
}

function makeSurface(width: number, height: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const settings: CanvasRenderingContext2DSettings = { willReadFrequently: true };
  if (typeof OffscreenCanvas === 'function') {
    const context = new OffscreenCanvas(width, height).getContext('2d', settings);
    if (context) return context;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', settings);
  if (!context) throw new Error('No 2D canvas to read the camera frames from');
  return context;
}
