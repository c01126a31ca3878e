import { deflateSync } from 'node:zlib';

/**
 * Small pictures in the formats the question sheet must redraw before it can embed them: a GIF,
 * a 16-bit PNG and an interlaced PNG, all of one pattern (a dark square on a light ground), made
 * here so that no test depends on a picture file.
 */
export const PICTURE_SIZE = { width: 48, height: 24 } as const;

type Rgb = [number, number, number];

function pixel(x: number, y: number): Rgb {
  return x >= 8 && x < 24 && y >= 4 && y < 20 ? [20, 60, 160] : [240, 240, 230];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Rows of the sub-image `xs` × `ys` (filter byte 0 first), each sample of `depth` bits. */
function rows(xs: number[], ys: number[], depth: 8 | 16): Buffer {
  const bytes: number[] = [];
  for (const y of ys) {
    bytes.push(0);
    for (const x of xs) for (const v of pixel(x, y)) bytes.push(...(depth === 8 ? [v] : [v, v]));
  }
  return Buffer.from(bytes);
}

function png(depth: 8 | 16, interlaced: boolean): Buffer {
  const { width, height } = PICTURE_SIZE;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 2; // RGB
  ihdr[12] = interlaced ? 1 : 0;
  const range = (from: number, to: number, step: number) => Array.from({ length: Math.max(0, Math.ceil((to - from) / step)) }, (_, i) => from + i * step);
  // Adam7: the seven passes, each a sub-image of every n-th pixel from an offset.
  const passes = interlaced
    ? [
        [0, 0, 8, 8],
        [4, 0, 8, 8],
        [0, 4, 4, 8],
        [2, 0, 4, 4],
        [0, 2, 2, 4],
        [1, 0, 2, 2],
        [0, 1, 1, 2],
      ]
    : [[0, 0, 1, 1]];
  const data = Buffer.concat(
    passes.map(([x0, y0, dx, dy]) => {
      const xs = range(x0, width, dx);
      const ys = range(y0, height, dy);
      return xs.length === 0 || ys.length === 0 ? Buffer.alloc(0) : rows(xs, ys, depth);
    }),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(data)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const sixteenBitPng = (): Buffer => png(16, false);
export const interlacedPng = (): Buffer => png(8, true);

/**
 * A GIF with a two-colour palette. Its LZW stream sends every pixel as a literal code and starts
 * the code table over before it grows, so the codes stay three bits wide.
 */
export function gif(): Buffer {
  const { width, height } = PICTURE_SIZE;
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0x80; // global palette of 2 colours
  const palette = Buffer.from([240, 240, 230, 20, 60, 160]);
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  const minCodeSize = 2;
  const clear = 4;
  const end = 5;
  const codes: number[] = [clear];
  let sinceClear = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      codes.push(pixel(x, y)[0] === 20 ? 1 : 0);
      // The decoder adds a table entry after each code but the first; at 8 entries the width would grow.
      if (++sinceClear === 2) {
        codes.push(clear);
        sinceClear = 0;
      }
    }
  }
  codes.push(end);
  const packed: number[] = [];
  let bits = 0;
  let count = 0;
  for (const code of codes) {
    bits |= code << count;
    count += 3;
    while (count >= 8) {
      packed.push(bits & 0xff);
      bits >>= 8;
      count -= 8;
    }
  }
  if (count > 0) packed.push(bits & 0xff);
  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < packed.length; i += 255) {
    const part = packed.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.concat([header, palette, descriptor, Buffer.from(blocks), Buffer.from([0x3b])]);
}
