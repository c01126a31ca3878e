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
const FRAMES = 3;

export class FakeCamera {
  private readonly dir = mkdtempSync(join(tmpdir(), 'ruvika-camera-'));
  readonly file = join(this.dir, 'camera.y4m');

  constructor(initial: string | null = null) {
    this.show(initial);
  }

  /** Chromium flags that put this file behind getUserMedia and allow the camera without asking. */
  get chromiumArgs(): string[] {
    return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${this.file}`];
  }

  /** Puts the QR code of `text` in front of the camera; null shows a plain grey picture. */
  show(text: string | null): void {
    writeFileSync(this.file, y4m(text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules));
  }

  dispose(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

interface Modules {
  size: number;
  get(row: number, col: number): number | boolean;
}

/** A few identical 4:2:0 frames: the code in black on white with a quiet zone, neutral chroma. */
function y4m(modules: Modules | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, modules ? 255 : 128);
  if (modules) {
    const quiet = 4;
    const scale = Math.floor((HEIGHT * 0.8) / (modules.size + 2 * quiet));
    const side = scale * (modules.size + 2 * quiet);
    const left = Math.floor((WIDTH - side) / 2);
    const top = Math.floor((HEIGHT - side) / 2);
    for (let y = 0; y < side; y++) {
      const row = Math.floor(y / scale) - quiet;
      for (let x = 0; x < side; x++) {
        const col = Math.floor(x / scale) - quiet;
        const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && Boolean(modules.get(row, col));
        luma[(top + y) * WIDTH + left + x] = dark ? 0 : 255;
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}
