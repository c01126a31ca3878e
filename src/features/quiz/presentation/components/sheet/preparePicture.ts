import { opaquePng } from './opaquePng';
import type { SheetPicture } from './SheetModel';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Greyscale with alpha, and RGBA. */
const PNG_ALPHA_TYPES = [4, 6];

/** Whether a chunk of the given type comes before the picture data (where transparency is given). */
function hasPngChunkBeforeData(view: DataView, type: string): boolean {
  const code = (text: string) => [...text].reduce((value, letter) => value * 256 + letter.charCodeAt(0), 0);
  const wanted = code(type);
  const data = code('IDAT');
  for (let at = 8; at + 8 <= view.byteLength; ) {
    const chunk = view.getUint32(at + 4);
    if (chunk === wanted) return true;
    if (chunk === data) return false;
    at += 12 + view.getUint32(at);
  }
  return false;
}

/** Format and size from the file's own header: PNG and JPEG are what the document embeds as they are. */
export function readPictureHeader(bytes: Uint8Array): { format: 'png' | 'jpg'; width: number; height: number; plain: boolean } | null {
  if (bytes.length > 28 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    // Interlaced and 16-bit pictures are redrawn: the PDF writer reads them slowly or not at all.
    // So are pictures with transparency (an alpha channel or a transparent colour): the writer
    // unpacks every pixel of those to cut the mask out, where an opaque one goes in as it is.
    const plain = bytes[24] <= 8 && bytes[28] === 0 && !PNG_ALPHA_TYPES.includes(bytes[25]) && !hasPngChunkBeforeData(view, 'tRNS');
    return width > 0 && height > 0 ? { format: 'png', width, height, plain } : null;
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at++;
        continue;
      }
      const length = (bytes[at + 2] << 8) | bytes[at + 3];
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) {
        const height = (bytes[at + 5] << 8) | bytes[at + 6];
        const width = (bytes[at + 7] << 8) | bytes[at + 8];
        return width > 0 && height > 0 ? { format: 'jpg', width, height, plain: true } : null;
      }
      at += 2 + length;
    }
  }
  return null;
}

/**
 * The picture on white, as an opaque PNG: the sheet's paper is white, so it looks the same. This
 * runs in the sheet's worker, which has no document: the canvas is an offscreen one.
 */
async function redrawAsPng(bitmap: ImageBitmap): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  return opaquePng(canvas.width, canvas.height, context.getImageData(0, 0, canvas.width, canvas.height).data);
}

/**
 * A picture the document can embed, or null when the bytes are no picture the browser can decode.
 * Every picture is decoded once here (in the sheet's worker), so a damaged file shows the grey
 * message instead of failing the whole document; other formats (GIF, WebP, …) become PNG.
 */
export async function preparePicture(bytes: Uint8Array): Promise<SheetPicture | null> {
  const header = readPictureHeader(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return null;
  }
  try {
    if (header?.plain) return { data: bytes, format: header.format, width: header.width, height: header.height };
    return { data: await redrawAsPng(bitmap), format: 'png', width: bitmap.width, height: bitmap.height };
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}
