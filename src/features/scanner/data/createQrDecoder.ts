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
 * A small QR code of our own (21 by 21 modules, "RUVIKA"), a row of modules to a number, the
 * leftmost module in the highest bit.
 */
const WARM_UP_CODE = [
  0x1fde7f, 0x104441, 0x17435d, 0x174d5d, 0x17565d, 0x104c41, 0x1fd57f, 0x001600, 0x13fcd1, 0x11aedb, 0x06e88e,
  0x12bc3c, 0x0f69e9, 0x0013c3, 0x1fd797, 0x105c36, 0x175616, 0x175242, 0x17456f, 0x1046f9, 0x1fdcbb,
];
const WARM_UP_MODULE_PX = 4;
const WARM_UP_QUIET_MODULES = 4;

/** The warm-up code drawn black on white with its quiet zone. */
function warmUpPicture(): ImageData {
  const modules = WARM_UP_CODE.length;
  const side = (modules + 2 * WARM_UP_QUIET_MODULES) * WARM_UP_MODULE_PX;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / WARM_UP_MODULE_PX) - WARM_UP_QUIET_MODULES;
    for (let x = 0; x < side; x++) {
      const column = Math.floor(x / WARM_UP_MODULE_PX) - WARM_UP_QUIET_MODULES;
      const dark = row >= 0 && row < modules && column >= 0 && column < modules && (WARM_UP_CODE[row] >> (modules - 1 - column)) & 1;
      if (dark) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return new ImageData(pixels, side, side);
}

/**
 * The QR decoder over the app's own wasm, with one drawing surface for every frame. The surface
 * is kept in memory (`willReadFrequently`): a frame's pixels are read back every time, and reading
 * them back from the graphics processor cost more than the decode itself.
 *
 * `warmUp` reads a small code of its own once before the decoder is handed out: the wasm's
 * functions are compiled on their first call, which made the first camera frame's decode take two
 * to three times as long as the next ones. Worth it in a worker, where it runs while the camera
 * opens; on the page's thread it would hold up the opening itself.
 */
export async function createQrDecoder({ warmUp = false }: { warmUp?: boolean } = {}): Promise<QrDecoder> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  if (warmUp) await readBarcodes(warmUpPicture(), OPTIONS);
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
