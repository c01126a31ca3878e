// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { opaquePng } from './opaquePng';
import { readPictureHeader } from './preparePicture';

/**
 * The length counts the data bytes only. Four zeros stand where the checksum goes, which is enough
 * here because readPictureHeader steps over checksums without comparing them.
 */
function chunk(type: string, data: number[] = []): number[] {
  const length = [24, 16, 8, 0].map((shift) => (data.length >>> shift) & 0xff);
  return [...length, ...[...type].map((c) => c.charCodeAt(0)), ...data, 0, 0, 0, 0];
}

/** The start of a 3x2 PNG: signature, header and the chunks given, then the picture data. */
function png(
  depth: number,
  colourType: number,
  interlace: number,
  chunks: number[][] = [],
): Uint8Array {
  // After 8 signature bytes and 8 of length and type, this data starts at offset 16: width at 16,
  // height at 20, depth at 24, colour type at 25, interlace at 28.
  const header = [0, 0, 0, 3, 0, 0, 0, 2, depth, colourType, 0, 0, interlace];
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunks.flat(),
    ...chunk('IDAT', [1, 2, 3]),
  ]);
}

describe('which pictures go into the sheet as they are', () => {
  it.each([
    ['8-bit RGB', png(8, 2, 0), true],
    ['a palette without a transparent colour', png(8, 3, 0, [chunk('PLTE', [0, 0, 0])]), true],
    ['RGBA', png(8, 6, 0), false],
    ['greyscale with alpha', png(8, 4, 0), false],
    [
      'a palette with a transparent colour',
      png(8, 3, 0, [chunk('PLTE', [0, 0, 0]), chunk('tRNS', [0])]),
      false,
    ],
    ['RGB with a transparent colour', png(8, 2, 0, [chunk('tRNS', [0, 0, 0, 0, 0, 0])]), false],
    ['interlaced', png(8, 2, 1), false],
    ['16-bit', png(16, 2, 0), false],
  ])('%s: %s', (_name, bytes, plain) => {
    // A picture that has to be redrawn still reports its format and size; only `plain` turns
    // false, not the whole result null.
    expect(readPictureHeader(bytes)).toEqual({ format: 'png', width: 3, height: 2, plain });
  });
});

describe('opaquePng', () => {
  it('keeps the colours of every pixel without an alpha channel, in a file with valid chunks', async () => {
    const rgba = Uint8Array.from([
      255, 0, 0, 255, 0, 128, 255, 255, 1, 2, 3, 255, 250, 250, 250, 255,
    ]);
    const bytes = await opaquePng(2, 2, rgba);
    expect(readPictureHeader(bytes)).toEqual({ format: 'png', width: 2, height: 2, plain: true });

    // Reading from the buffer's start works because opaquePng returns an array that fills its own
    // buffer.
    const view = new DataView(bytes.buffer);
    const chunks: { type: string; data: Uint8Array }[] = [];
    for (let at = 8; at < bytes.length;) {
      const length = view.getUint32(at);
      const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
      // The checksum covers type and data but not the length; Node's crc32 checks the hand-written
      // one independently.
      expect(view.getUint32(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
      chunks.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
      // 12 is length, type and checksum, 4 bytes each: the 13-byte header chunk at 8 leads to 33.
      at += 12 + length;
    }
    // This order also makes `chunks[1]` below the compressed pixels.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Rows of filter 0 (none), then red, green, blue of each pixel.
    expect([...inflateSync(chunks[1].data)]).toEqual([
      0, 255, 0, 0, 0, 128, 255, 0, 1, 2, 3, 250, 250, 250,
    ]);
  });
});
