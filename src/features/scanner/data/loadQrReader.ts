// The decoder's wasm file ships with the app's own build: by default the library would fetch it
// from a public CDN at run time, which neither works offline nor is code we have checked.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** The part of the standard BarcodeDetector that the camera scanner uses. */
export interface QrReader {
  detect(source: HTMLVideoElement | ImageBitmap | HTMLCanvasElement | ImageData): Promise<{ rawValue: string }[]>;
}

let reader: Promise<QrReader> | undefined;

/** The decoder, loaded (about 400 KB gzip) only when a camera first needs it. */
export function loadQrReader(): Promise<QrReader> {
  reader ??= (async () => {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    // No format list: every format the decoder knows is accepted.
    return new BarcodeDetector();
  })();
  reader.catch(() => {
    reader = undefined;
  });
  return reader;
}
