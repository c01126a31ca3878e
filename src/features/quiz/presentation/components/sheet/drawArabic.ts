import { ARABIC_TEXT_WIDTH, LARGEST_ARABIC_SLICE, type SheetPicture } from './SheetModel';

/** The sheet's default text size, in points. */
const FONT_SIZE = 12;
/** Vowel marks sit above and below the letters; lines need more room than Latin ones. */
const LINE_HEIGHT = 2;
/** Pixels per point: about 300 dots per inch on paper. */
const SCALE = 4;
const FAMILY = 'RuvikaSheetArabic';
/** As many lines as one slice of the drawing holds; a longer passage gets more slices. */
export const ARABIC_LINES_PER_SLICE = Math.floor(LARGEST_ARABIC_SLICE / (FONT_SIZE * LINE_HEIGHT));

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

/** One slice of the drawing: the given lines, right-aligned, on white. */
async function drawLines(lines: string[], width: number): Promise<SheetPicture | null> {
  const canvas = document.createElement('canvas');
  // Opaque, so the PDF writer can embed the PNG as it is (the box is on white paper anyway).
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) return null;
  const font = `${FONT_SIZE * SCALE}px ${FAMILY}`;
  const lineHeight = FONT_SIZE * LINE_HEIGHT * SCALE;
  canvas.width = width;
  canvas.height = Math.ceil(lines.length * lineHeight);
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
}

/**
 * Draws Arabic text right to left with the browser's own shaping, which places the vowel marks
 * correctly where the PDF builder's own text layout does not. The pictures are as wide as the text
 * area of the sheet's Arabic box, so they are drawn there at their natural size; a passage longer
 * than a page holds is cut between lines into several, each of which fits on a page. None when
 * the browser cannot draw it.
 */
export async function drawArabic(text: string, fontUrl: string): Promise<SheetPicture[]> {
  try {
    await loadFont(fontUrl);
    const measure = document.createElement('canvas').getContext('2d');
    if (!measure) return [];
    measure.font = `${FONT_SIZE * SCALE}px ${FAMILY}`;
    measure.direction = 'rtl';
    const width = Math.ceil(ARABIC_TEXT_WIDTH * SCALE);
    const lines = wrapWords(measure, text, width);
    const slices: SheetPicture[] = [];
    for (let first = 0; first < lines.length; first += ARABIC_LINES_PER_SLICE) {
      const slice = await drawLines(lines.slice(first, first + ARABIC_LINES_PER_SLICE), width);
      // A drawing with a slice missing would print the passage with a gap: the text is printed instead.
      if (!slice) return [];
      slices.push(slice);
    }
    return slices;
  } catch {
    return [];
  }
}
