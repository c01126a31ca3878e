import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  pages: number;
  /** Each page's text lines, top to bottom, the pieces of a line joined left to right. */
  lines: string[][];
  /** Each page's text pieces as the PDF holds them (a line may hold several). */
  pieces: string[][];
  /** Pictures drawn on each page. */
  pictures: number[];
}

interface Piece {
  str: string;
  x: number;
  y: number;
}

/** Reads a PDF back as pdf.js sees it: its pages, the text lines of each and its pictures. */
export async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  const doc = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const lines: string[][] = [];
  const strings: string[][] = [];
  const pictures: number[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const pieces: Piece[] = content.items
      .filter((i): i is typeof i & { str: string; transform: number[] } => 'str' in i)
      .map((i) => ({ str: i.str, x: i.transform[4], y: i.transform[5] }));
    strings.push(pieces.map((p) => p.str).filter((t) => t.trim() !== ''));
    const rows = new Map<number, Piece[]>();
    for (const p of pieces) {
      const key = [...rows.keys()].find((y) => Math.abs(y - p.y) < 3) ?? p.y;
      rows.set(key, [...(rows.get(key) ?? []), p]);
    }
    lines.push(
      [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .map(([, row]) => row.sort((a, b) => a.x - b.x).map((p) => p.str).join(''))
        .filter((l) => l.trim() !== ''),
    );
    const ops = await page.getOperatorList();
    pictures.push(ops.fnArray.filter((f) => f === OPS.paintImageXObject || f === OPS.paintInlineImageXObject).length);
  }
  await doc.destroy();
  return { pages: doc.numPages, lines, pieces: strings, pictures };
}

export interface PdfBlock {
  number: number;
  lines: string[];
}

/** The question blocks of a sheet: the lines from each "No. n" to the next. */
export function questionBlocks(text: PdfText): PdfBlock[] {
  const blocks: PdfBlock[] = [];
  for (const line of text.lines.flat()) {
    const m = /^No\. (\d+)$/.exec(line.trim());
    if (m) blocks.push({ number: Number(m[1]), lines: [] });
    else blocks.at(-1)?.lines.push(line);
  }
  return blocks;
}
