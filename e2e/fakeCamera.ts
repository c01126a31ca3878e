/**
 * A fake camera for Chromium whose picture is a QR code made here from a text. Chromium reads the
 * .y4m file again each time the page opens the camera, and the scanner closes the camera while a
 * page it opened is shown, so a test changes the code in front of the camera with `show` before it
 * goes back to the scanner.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** How the camera sees the code: a clean print by default. */
export interface CameraPicture {
  /**
   * 0 to 1: how much sensor noise covers each frame, as a share of the full brightness range, with
   * the contrast of the print lowered alike (a dim room, a cheap sensor). Every frame gets noise of
   * its own, so a decoder never sees the same picture twice. With no code, noise alone.
   */
  noise?: number;
  /** Frames in the file; Chromium plays them in a loop. */
  frames?: number;
  fps?: number;
  /** Seed of the noise, for the same pictures on every run. */
  seed?: number;
}

export class FakeCamera {
  private readonly dir = mkdtempSync(join(tmpdir(), 'ruvika-camera-'));
  readonly file = join(this.dir, 'camera.y4m');

  constructor(initial: string | null = null, picture: CameraPicture = {}) {
    this.show(initial, picture);
  }

  /** Chromium flags that put this file behind getUserMedia and allow the camera without asking. */
  get chromiumArgs(): string[] {
    return [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${this.file}`,
    ];
  }

  /** Puts the QR code of `text` in front of the camera; null shows a plain grey picture (or noise). */
  show(text: string | null, picture: CameraPicture = {}): void {
    writeFileSync(
      this.file,
      y4m(
        text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules,
        picture,
      ),
    );
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

interface Modules {
  size: number;
  get(row: number, col: number): number | boolean;
}

/** The code in black on white with a quiet zone (or plain grey), as one luma plane. */
function print(modules: Modules | null): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(modules ? 255 : 128);
  if (!modules) return luma;
  const quiet = 4;
  const scale = Math.floor((HEIGHT * 0.8) / (modules.size + 2 * quiet));
  const side = scale * (modules.size + 2 * quiet);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale) - quiet;
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / scale) - quiet;
      const dark =
        row >= 0 &&
        col >= 0 &&
        row < modules.size &&
        col < modules.size &&
        Boolean(modules.get(row, col));
      luma[(top + y) * WIDTH + left + x] = dark ? 0 : 255;
    }
  }
  return luma;
}

/** A small seeded generator (mulberry32): the same noise on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 4:2:0 frames with neutral chroma. */
function y4m(modules: Modules | null, picture: CameraPicture): Buffer {
  const noise = Math.min(1, Math.max(0, picture.noise ?? 0));
  const count = picture.frames ?? (noise > 0 ? 8 : 3);
  const clean = print(modules);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const next = random(picture.seed ?? 1);
  const frames: Buffer[] = [];
  for (let f = 0; f < count; f++) {
    let luma: Uint8Array = clean;
    if (noise > 0) {
      luma = new Uint8Array(clean.length);
      const contrast = 1 - noise / 2;
      const amplitude = noise * 255;
      for (let i = 0; i < clean.length; i++) {
        const value = modules ? 128 + (clean[i] - 128) * contrast : 128;
        luma[i] = Math.max(0, Math.min(255, Math.round(value + (next() - 0.5) * 2 * amplitude)));
      }
    }
    frames.push(Buffer.from('FRAME\n'), Buffer.from(luma), chroma);
  }
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${picture.fps ?? 10}:1 Ip A1:1 C420jpeg\n`,
  );
  return Buffer.concat([header, ...frames]);
}
