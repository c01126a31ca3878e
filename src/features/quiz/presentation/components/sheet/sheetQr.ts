import QRCode from 'qrcode';

/** A QR code as one vector path on a grid of `size` modules (quiet zone not included). */
export interface SheetQr {
  size: number;
  /** SVG path data of the dark modules, one unit per module. */
  path: string;
}

/**
 * The QR code of a verification address at medium error correction, which survives a creased or
 * smudged print; drawn as a path so that it stays sharp at any printing size.
 */
export function sheetQr(text: string): SheetQr {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  let path = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      // Runs of dark modules become one rectangle each: a much shorter path.
      const start = x;
      while (x < size && modules.get(y, x)) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, path };
}
