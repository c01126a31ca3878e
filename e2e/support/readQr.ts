import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The texts of the QR codes on a PDF's first page, rendered by poppler as a print would be. */
export async function qrCodesOnFirstPage(pdf: Uint8Array, dpi = 150): Promise<string[]> {
  if (!prepared) {
    // The decoder's own file from the package, never from the network.
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer }, fireImmediately: true });
    prepared = true;
  }
  const dir = mkdtempSync(join(tmpdir(), 'sheet-qr-'));
  try {
    writeFileSync(join(dir, 'sheet.pdf'), pdf);
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', '-png', join(dir, 'sheet.pdf'), join(dir, 'page')]);
    const png = new Uint8Array(readFileSync(join(dir, 'page.png')));
    return (await readBarcodes(png, { formats: ['QRCode'] })).map((r) => r.text);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
