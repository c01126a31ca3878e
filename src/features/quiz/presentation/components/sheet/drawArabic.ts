import { ARABIC_TEXT_WIDTH, type SheetPicture } from './SheetModel';

/** The sheet's default text size, in points. */
const FONT_SIZE = 12;
/** Vowel marks sit above and below the letters; lines need more room than Latin ones. */
const LINE_HEIGHT = 2;
/** Pixels per point: about 300 dots per inch on paper. */
const SCALE = 4;
const FAMILY = 'RuvikaSheetArabic';

let fontReady: Promise<void> | undefined;

function loadFont(url: string): Promise<void> {
  fontReady ??= (async () => {
    const face = new FontFace(FAMILY, `url(${JSON.stringify(url)})`);
    document.fonts.add(await face.load());
  })();
  return fontReady;
}

/** Greedy lines of whole words that fit the width, in reading order. */
function wrapWords(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && context.measureText(candidate).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Draws Arabic text right to left with the browser's own shaping, which places the vowel marks
 * correctly where the PDF builder's own text layout does not. The picture is as wide as the text
 * area of the sheet's Arabic box, so it is drawn there at its natural size.
 */
export async function drawArabic(text: string, fontUrl: string): Promise<SheetPicture | null> {
  try {
    await loadFont(fontUrl);
    const canvas = document.createElement('canvas');
    // Opaque, so the PDF writer can embed the PNG as it is (the box is on white paper anyway).
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) return null;
    const font = `${FONT_SIZE * SCALE}px ${FAMILY}`;
    context.font = font;
    context.direction = 'rtl';
    const width = Math.ceil(ARABIC_TEXT_WIDTH * SCALE);
    const lines = wrapWords(context, text, width);
    if (lines.length === 0) return null;
    const lineHeight = FONT_SIZE * LINE_HEIGHT * SCALE;
    canvas.width = width;
    canvas.height = Math.ceil(lines.length * lineHeight);
    // Resizing the canvas resets its state.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.font = font;
    context.direction = 'rtl';
    context.textAlign = 'right';
    context.textBaseline = 'middle';
    context.fillStyle = '#000000';
    lines.forEach((line, i) => context.fillText(line, width, (i + 0.5) * lineHeight));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    return { data: new Uint8Array(await blob.arrayBuffer()), format: 'png', width: canvas.width, height: canvas.height };
  } catch {
    return null;
  }
}
