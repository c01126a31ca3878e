import { PngCanvas, type Rgba } from '../assets/png';

const TEAL: Rgba = [4, 123, 145, 255];
const AMBER: Rgba = [236, 180, 84, 255];
const BLUE: Rgba = [41, 98, 255, 255];
const RED: Rgba = [229, 57, 53, 255];
const GREEN: Rgba = [67, 160, 71, 255];
const GREY: Rgba = [189, 189, 189, 255];

/** Three circles, embedded in a question as a data URI. */
export function circlesPng(): Buffer {
  const c = new PngCanvas(144, 96, [255, 255, 255, 255]);
  c.circle(28, 48, 20, RED).circle(72, 48, 20, AMBER).circle(116, 48, 20, TEAL);
  return c.encode();
}

/** A grid of coloured squares with four blue ones, served by address for a question. */
export function squaresPng(): Buffer {
  const c = new PngCanvas(240, 160, [250, 250, 250, 255]);
  const colours = [RED, BLUE, GREEN, AMBER, BLUE, RED, GREEN, BLUE, AMBER, RED, GREEN, BLUE];
  colours.forEach((colour, i) =>
    c.rect(12 + (i % 4) * 57, 12 + Math.floor(i / 4) * 48, 45, 38, colour),
  );
  return c.encode();
}

/** `count` circles in a row, one option picture each. */
export function circleCountPng(count: number): Buffer {
  const c = new PngCanvas(200, 60, [255, 255, 255, 255]);
  for (let i = 0; i < count; i++)
    c.circle(22 + i * 39, 30, 16, [TEAL, AMBER, RED, GREEN, BLUE][i % 5]);
  return c.encode();
}

/** A battery and a lamp in a simple loop, served slowly. */
export function circuitPng(): Buffer {
  const c = new PngCanvas(240, 140, [255, 255, 255, 255]);
  c.rect(20, 20, 200, 4, GREY)
    .rect(20, 116, 200, 4, GREY)
    .rect(20, 20, 4, 100, GREY)
    .rect(216, 20, 4, 100, GREY);
  c.rect(60, 104, 40, 28, AMBER).rect(100, 112, 6, 12, AMBER);
  c.circle(160, 22, 16, [255, 214, 0, 255]);
  return c.encode();
}

/** The default avatar: a grey head and shoulders. */
export function defaultAvatarPng(): Buffer {
  const c = new PngCanvas(128, 128, [236, 239, 241, 255]);
  c.circle(64, 48, 24, GREY).circle(64, 128, 46, GREY);
  return c.encode();
}

export function pngDataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}
