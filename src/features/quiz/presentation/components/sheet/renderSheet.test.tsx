// @vitest-environment node
import { OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { makePdfFonts } from '../../../../../../scripts/pdfFonts';
import { questionBlocks, readPdf, type PdfText } from '@/test/readPdf';
import { fontsFromOutside, readWithPoppler } from '@/test/readWithPoppler';
import { Font } from '@react-pdf/renderer';
import { loadFonts, renderFirstPage, renderSheet } from './renderSheet';
import { sheetQr } from './sheetQr';
import type { SheetFontSources } from './sheetFonts';
import { ARABIC_TEXT_WIDTH, LARGEST_ARABIC_SLICE, RED, type SheetBlock, type SheetModel } from './SheetModel';

/**
 * Filled by the hook below before the first test and only read afterwards. `loadFonts` registers
 * faces on its first call alone, so the tests have to share one set of sources.
 */
let fonts: SheetFontSources;
beforeAll(async () => {
  const files = await makePdfFonts();
  // Each font becomes a data URI, so the builder needs no address to fetch it from. The cast skips
  // the key check: the keys of `makePdfFonts` must match those `SHEET_FONT_FACES` looks up.
  fonts = Object.fromEntries(Object.entries(files).map(([key, bytes]) => [key, `data:font/ttf;base64,${bytes.toString('base64')}`])) as unknown as SheetFontSources;
}, 30_000);

/**
 * Gives a block of one text part and five options, with option B (index 1) carrying the 'Benar'
 * mark. The default text differs by number, such as "Soal nomor 3: berapakah 3 + 3?".
 */
function makeBlock(number: number, text = `Soal nomor ${number}: berapakah ${number} + ${number}?`): SheetBlock {
  return {
    number,
    parts: [{ kind: 'text', text }],
    options: ['A.', 'B.', 'C.', 'D.', 'E.'].map((letter, i) => ({ letter, content: { kind: 'text', text: `pilihan ${letter}` }, mark: i === 1 ? 'Benar' : null })),
  };
}

/**
 * Leaves `verification` out; a test that needs it spreads it over the result. The score follows
 * the blocks: 0 for none, otherwise 80.
 */
function makeModel(blocks: SheetBlock[]): SheetModel {
  return { title: 'Bab 1 Bilangan', name: 'Aulia', school: 'SMP Negeri 1', score: blocks.length === 0 ? 0 : 80, scoreColor: RED, blocks };
}

/** The page of each block's first and last line. */
function blockPages(text: PdfText): Map<number, [number, number]> {
  const pages = new Map<number, [number, number]>();
  // Carried over from page to page, so lines at the top of a page still count for the block begun
  // before it. While it is 0, the sheet's header lines are skipped.
  let current = 0;
  text.lines.forEach((lines, page) => {
    for (const line of lines) {
      // The pattern is anchored at both ends, so a question that merely mentions "No. 3" does not
      // start a new block.
      const m = /^No\. (\d+)$/.exec(line);
      if (m) current = Number(m[1]);
      // The first page is kept once set, while the last one is overwritten by every further line.
      // A heading on page 1 with its final line on page 2 gives [1, 2].
      if (current > 0) pages.set(current, [pages.get(current)?.[0] ?? page + 1, page + 1]);
    }
  });
  return pages;
}

describe('the sheet document', () => {
  it('reads each Latin file once: the family the builder ends every family list with shares the Latin faces', async () => {
    await loadFonts(fonts);
    // The three Latin files: regular, bold and bold italic.
    for (const face of [{}, { fontWeight: 700 }, { fontWeight: 700, fontStyle: 'italic' as const }]) {
      const latin = Font.getFont({ fontFamily: 'Arimo', ...face })?.data;
      expect(latin).toBeTruthy();
      // `toBe` compares identity, so an equal font parsed a second time from the same file would
      // fail here.
      expect(Font.getFont({ fontFamily: 'Helvetica', ...face })?.data).toBe(latin);
    }
  });

  it('a set without questions gives one page with the header and the score 0 in red', async () => {
    const bytes = await renderSheet(makeModel([]), fonts);
    const text = await readPdf(bytes);
    expect(text.pages).toBe(1);
    // A sheet without a signed statement says so, after the score.
    expect(text.pieces[0]).toEqual(['Bab 1 Bilangan', 'Nama: Aulia', 'Sekolah: SMP Negeri 1', '0', 'Tidak terverifikasi']);
    // pdf.js can take over the buffer it is given, so it gets a copy.
    const page = await (await getDocument({ data: bytes.slice(), verbosity: 0 }).promise).getPage(1);
    const ops = await page.getOperatorList();
    // `fnArray` and `argsArray` run in parallel: entry i of one holds the arguments for entry i of
    // the other.
    const colours = ops.fnArray.flatMap((fn, i) => (fn === OPS.setFillRGBColor ? [String(ops.argsArray[i][0])] : []));
    expect(colours).toContain('#ff0000');
  }, 30_000);

  it('a sheet with a signed statement carries its QR code and printed code after the score', async () => {
    const verification = { kind: 'verified', qr: sheetQr(`http://127.0.0.1:4000/verify/${'a'.repeat(86)}.${'b'.repeat(140)}`), code: 'aaaaaaaaaaaa' } as const;
    const text = await readPdf(await renderSheet({ ...makeModel([]), verification }, fonts));
    // The QR code is path data and adds no text piece, so the printed code simply stands where an
    // unsigned sheet has 'Tidak terverifikasi'.
    expect(text.pieces[0]).toEqual(['Bab 1 Bilangan', 'Nama: Aulia', 'Sekolah: SMP Negeri 1', '0', 'Kode: aaaaaaaaaaaa']);
  }, 30_000);

  it('keeps every block that fits whole on one page', async () => {
    const text = await readPdf(await renderSheet(makeModel(Array.from({ length: 30 }, (_, i) => makeBlock(i + 1))), fonts));
    // Without several page breaks, the check that no block is split would prove little.
    expect(text.pages).toBeGreaterThan(2);
    expect(questionBlocks(text).map((b) => b.number)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The number sits on both sides so that a failure names the block that was split.
    for (const [number, [first, last]] of blockPages(text)) expect({ number, first }).toEqual({ number, first: last });
  }, 30_000);

  it('makes an early document whose first page is the whole sheet\'s first page, and none where that cannot be told', async () => {
    // Every third block is longer, from 12 repeats in block 1 to 51 in block 40, so heights are
    // uneven. Passing `undefined` for the others selects the default text.
    const blocks = Array.from({ length: 40 }, (_, i) => makeBlock(i + 1, i % 3 === 0 ? `Soal ${i + 1}: ${'kalimat panjang '.repeat(12 + i)}` : undefined));
    const [whole, early] = await Promise.all([renderSheet(makeModel(blocks), fonts).then(readPdf), renderFirstPage(makeModel(blocks), fonts)]);
    expect(early).not.toBeNull();
    const first = await readPdf(early!);
    // Only the first pages are compared: the early document holds just the first
    // `FIRST_PAGE_BLOCKS` blocks, so its later pages may differ.
    expect(first.lines[0]).toEqual(whole.lines[0]);
    // A sheet whose first blocks all fit on one page cannot tell where its first page ends.
    expect(await renderFirstPage(makeModel(blocks.slice(0, 3)), fonts)).toBeNull();
  }, 30_000);

  it('lets only a block taller than a page run over the page break, with nothing of it lost', async () => {
    // The closing sentence is unique and comes last, so it would be the part lost if the block
    // were cut off at the page's end.
    const long = Array.from({ length: 160 }, (_, i) => `Kalimat ${i + 1} dari bacaan yang sangat panjang.`).join(' ') + ' Akhir bacaan.';
    const text = await readPdf(await renderSheet(makeModel([makeBlock(1), makeBlock(2, long), makeBlock(3)]), fonts));
    const all = text.lines.flat().join(' ');
    expect(all).toContain('Akhir bacaan.');
    const pages = blockPages(text);
    // Block 2 must end on a later page than it starts, while its neighbours below stay whole: only
    // blocks measured as too tall are allowed to flow.
    expect(pages.get(2)![1]).toBeGreaterThan(pages.get(2)![0]);
    expect(pages.get(1)![0]).toBe(pages.get(1)![1]);
    expect(pages.get(3)![0]).toBe(pages.get(3)![1]);
    // Every option of the tall block is there, the key marked.
    expect(questionBlocks(text)[1].lines.filter((l) => /^[A-E]\. /.test(l))).toHaveLength(5);
  }, 30_000);

  it('runs a long Arabic passage over the pages slice by slice, each slice at its full size with the prompt around it', async () => {
    // Slices as the browser draws them: the box's width, as tall as a page allows, at 4 pixels a point.
    const onePixel = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'), (c) => c.charCodeAt(0));
    // Pixel sizes are four times the size in points. Rounding down keeps the slice within the
    // largest height and loses less than a quarter of a point.
    const slice = { data: onePixel, format: 'png' as const, width: ARABIC_TEXT_WIDTH * 4, height: Math.floor(LARGEST_ARABIC_SLICE * 4) };
    const passage: SheetBlock = {
      ...makeBlock(2),
      parts: [
        { kind: 'text', text: 'Bacalah ayat-ayat berikut.' },
        { kind: 'arabic', text: 'بِسْمِ', pictures: [slice, { ...slice, data: slice.data.slice() }, { ...slice, data: slice.data.slice(), height: 400 }] },
        { kind: 'text', text: 'Ayat tersebut disebut ...' },
      ],
    };
    const bytes = await renderSheet(makeModel([makeBlock(1), passage, makeBlock(3)]), fonts);
    const text = await readPdf(bytes);
    // One slice per page: none was squeezed to share a page, and no page holds an empty box.
    expect(text.pictures.filter((n) => n > 0)).toEqual([1, 1, 1]);
    // A zero-based page index, whereas `getPage` below counts from 1, hence `first + 1` there.
    const first = text.pictures.indexOf(1);
    const lines = text.lines.flat();
    expect(lines.indexOf('Bacalah ayat-ayat berikut.')).toBeLessThan(lines.indexOf('Ayat tersebut disebut ...'));
    // The slices take pages `first` to `first + 2`. The last is only 400 / 4 = 100 points tall,
    // which leaves room for the closing prompt beneath it.
    expect(text.lines[first + 2]).toContain('Ayat tersebut disebut ...');
    expect(questionBlocks(text).map((b) => b.number)).toEqual([1, 2, 3]);
    // Drawn at the box's width: the page's own drawing holds the picture at its full size, not squeezed.
    const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const ops = await (await doc.getPage(first + 1)).getOperatorList();
    const scales = ops.fnArray.flatMap((fn, i) => (fn === OPS.transform ? [ops.argsArray[i] as number[]] : []));
    // An image is drawn as a unit square scaled by the matrix, so `a` is its width and `d` its
    // height in points. The sign of `d` only tells the direction, so it is dropped.
    expect(scales.some(([a, , , d]) => Math.abs(a - ARABIC_TEXT_WIDTH) < 1 && Math.abs(Math.abs(d) - LARGEST_ARABIC_SLICE) < 1)).toBe(true);
  }, 30_000);

  // The first entry only names the case. The 𝑥 in the mathematics row takes two UTF-16 units, so
  // font coverage has to be looked up by code point.
  it.each([
    ['transliterated Arabic, signs and symbols', 'ṣalāt ḥadīṡ ẓuhur ≤ ≥ ≠ ₹ − × ÷ √ π'],
    ['Latin Extended A, B and Additional', 'ʿilm Ḥadīṯ ǎ ǒ ơ ư Tiếng Việt'],
    ['mathematics beyond the Latin face', '∞ ± ∑ ∫ ∂ ∆ ∈ ⊂ ∪ ≈ ≡ ∠ ⊥ α β θ 𝑥'],
    ['punctuation, arrows and letter-like symbols', '“kutipan” – … € → ⇒ ↔ ℓ ✓'],
    ['sub- and superscripts, fractions and degree signs', 'H₂O CO₂ x⁴ 10⁻³ 25℃ ⅓ ½ ①'],
  ])('prints %s as written, in the body and the bold title, from embedded fonts only', async (_, line) => {
    const block: SheetBlock = { ...makeBlock(1), parts: [{ kind: 'text', text: line }] };
    const reading = readWithPoppler(await renderSheet({ ...makeModel([block]), title: `Bab ${line}` }, fonts));
    expect(reading.text).toContain(`Bab ${line}`);
    // Splitting first demands a line equal to the text, so the title, which also contains it,
    // cannot satisfy this check.
    expect(reading.text.split('\n')).toContain(line);
    // With no fonts read at all, the empty list expected next would pass without proving anything.
    expect(reading.fonts.length).toBeGreaterThan(0);
    expect(fontsFromOutside(reading)).toEqual([]);
  }, 30_000);

  it('prints a character no sheet font has as the replacement mark, and line breaks and tabs from no font outside the file', async () => {
    const block: SheetBlock = { ...makeBlock(1), parts: [{ kind: 'text', text: 'huruf 漢 asing' }, { kind: 'text', text: 'baris 1\nbaris\t2' }] };
    const bytes = await renderSheet(makeModel([block]), fonts);
    const reading = readWithPoppler(bytes);
    expect(reading.text.split('\n')).toContain('huruf \ufffd asing');
    // The line break gives two lines, and the tab is read back as a space.
    expect(reading.text.split('\n')).toEqual(expect.arrayContaining(['baris 1', 'baris 2']));
    expect(fontsFromOutside(reading)).toEqual([]);
    // Latin-1 decoding turns each byte into one character, so the binary file can be searched as
    // text. The open-ended pattern also catches names such as Helvetica-Bold.
    expect(new TextDecoder('latin1').decode(bytes)).not.toMatch(/\/BaseFont\s*\/Helvetica/);
  }, 30_000);
});
