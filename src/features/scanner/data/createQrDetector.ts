// The decoder's wasm file ships with the app's own build: by default the library would fetch it
// from a public CDN at run time, which neither works offline nor is code we have checked.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/**
 * The QR decoder over the app's own wasm. Printed codes are QR codes only; asking for every format
 * the library knows costs about sixteen times as much on a frame without a code.
 */
export async function createQrDetector(): Promise<BarcodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}
