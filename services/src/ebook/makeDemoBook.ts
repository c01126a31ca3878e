/**
 * A demo e-book of the size of a real school book: every page has a heading, a column of text
 * (selectable in a viewer) and an uncompressed picture, so a 300-page book weighs some 20 MB, and
 * the chapters form the book's outline. Readers must then fetch it in ranges to stay quick.
 */
export interface DemoBookSpec {
  title: string;
  pages: number;
  /** A chapter starts every this many pages. */
  chapterEvery?: number;
  /** Side of the square picture on each page, in pixels (3 bytes each). */
  pictureSide?: number;
}

const PAGES_PER_NODE = 10;
const WIDTH = 420;
const HEIGHT = 595;

const SENTENCES = [
  'Bacalah teks berikut dengan saksama, lalu jawab pertanyaan di bawahnya.',
  'Perhatikan gambar di atas dan diskusikan dengan teman sebangkumu.',
  'Setiap kegiatan belajar diakhiri dengan latihan untuk mengukur pemahaman.',
  'Tuliskan hasil pengamatanmu pada buku catatan masing-masing.',
  'Guru dapat menyesuaikan kegiatan ini dengan keadaan sekolah.',
  'Kerjakan soal latihan secara mandiri sebelum mencocokkan jawaban.',
];

export function chapterTitle(n: number): string {
  return `Bab ${n}: Kegiatan Belajar ${n}`;
}

export function makeDemoBook(spec: DemoBookSpec): Buffer {
  const chapterEvery = spec.chapterEvery ?? 25;
  const side = spec.pictureSide ?? 160;
  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const emit = (chunk: Buffer | string) => {
    const b = typeof chunk === 'string' ? Buffer.from(chunk, 'latin1') : chunk;
    parts.push(b);
    length += b.length;
  };
  // Object numbers: 1 catalog, 2 page tree, 3 font, 4 outline root, then the page tree's nodes;
  // then per page: page, content, picture; then one outline item per chapter.
  const chapters = Math.ceil(spec.pages / chapterEvery);
  const nodes = Math.ceil(spec.pages / PAGES_PER_NODE);
  const nodeId = (k: number) => 5 + k;
  const pageId = (n: number) => 5 + nodes + (n - 1) * 3;
  const firstItem = 5 + nodes + spec.pages * 3;
  const itemId = (c: number) => firstItem + c - 1;
  const count = firstItem + chapters;

  const object = (id: number, body: Buffer | string) => {
    offsets[id] = length;
    emit(`${id} 0 obj\n`);
    emit(body);
    emit('\nendobj\n');
  };

  emit('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R /Outlines 4 0 R /PageMode /UseOutlines >>');
  const rootKids = Array.from({ length: nodes }, (_, k) => `${nodeId(k)} 0 R`).join(' ');
  object(2, `<< /Type /Pages /Kids [${rootKids}] /Count ${spec.pages} >>`);
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  object(
    4,
    `<< /Type /Outlines /First ${itemId(1)} 0 R /Last ${itemId(chapters)} 0 R /Count ${chapters} >>`,
  );
  // A tree of small nodes at the start, as book-making tools write it: a reader finds page n
  // from the nodes' counts instead of reading every page object before it.
  for (let k = 0; k < nodes; k++) {
    const first = k * PAGES_PER_NODE + 1;
    const last = Math.min(spec.pages, first + PAGES_PER_NODE - 1);
    const kids = Array.from({ length: last - first + 1 }, (_, i) => `${pageId(first + i)} 0 R`);
    object(
      nodeId(k),
      `<< /Type /Pages /Parent 2 0 R /Kids [${kids.join(' ')}] /Count ${kids.length} >>`,
    );
  }

  for (let n = 1; n <= spec.pages; n++) {
    const id = pageId(n);
    const chapter = Math.floor((n - 1) / chapterEvery) + 1;
    object(
      id,
      `<< /Type /Page /Parent ${nodeId(Math.floor((n - 1) / PAGES_PER_NODE))} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] /Resources << /Font << /F1 3 0 R >> /XObject << /Im1 ${id + 2} 0 R >> >> /Contents ${id + 1} 0 R >>`,
    );
    const lines = [
      `BT /F1 9 Tf 36 ${HEIGHT - 30} Td (${pdfText(spec.title)}) Tj ET`,
      `BT /F1 16 Tf 36 ${HEIGHT - 62} Td (${pdfText(chapterTitle(chapter))}) Tj ET`,
      `q ${side} 0 0 ${side} ${(WIDTH - side) / 2} ${HEIGHT - 80 - side} cm /Im1 Do Q`,
    ];
    for (let i = 0; i < 12; i++) {
      const sentence = SENTENCES[(n + i) % SENTENCES.length];
      lines.push(`BT /F1 10 Tf 36 ${HEIGHT - 110 - side - i * 16} Td (${pdfText(sentence)}) Tj ET`);
    }
    lines.push(`BT /F1 10 Tf ${WIDTH / 2 - 24} 28 Td (Halaman ${n}) Tj ET`);
    const content = lines.join('\n');
    object(id + 1, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    const picture = pictureBytes(side, n);
    offsets[id + 2] = length;
    emit(
      `${id + 2} 0 obj\n<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length ${picture.length} >>\nstream\n`,
    );
    emit(picture);
    emit('\nendstream\nendobj\n');
  }

  for (let c = 1; c <= chapters; c++) {
    const links = [
      c > 1 ? `/Prev ${itemId(c - 1)} 0 R` : '',
      c < chapters ? `/Next ${itemId(c + 1)} 0 R` : '',
    ].join(' ');
    object(
      itemId(c),
      `<< /Title (${pdfText(chapterTitle(c))}) /Parent 4 0 R ${links} /Dest [${pageId((c - 1) * chapterEvery + 1)} 0 R /Fit] >>`,
    );
  }

  const xref = length;
  emit(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let id = 1; id < count; id++) emit(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  emit(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return Buffer.concat(parts, length);
}

/** A soft two-colour pattern that differs from page to page, as pictures in a book do. */
function pictureBytes(side: number, page: number): Buffer {
  const bytes = Buffer.alloc(side * side * 3);
  const hue = (page * 37) % 256;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = (y * side + x) * 3;
      const wave = ((x * 3 + y * 5 + page * 11) & 0xff) >> 1;
      bytes[i] = (hue + wave) & 0xff;
      bytes[i + 1] = (160 + ((x ^ y) & 0x3f)) & 0xff;
      bytes[i + 2] = (255 - wave) & 0xff;
    }
  }
  return bytes;
}

function pdfText(line: string): string {
  return line
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/([\\()])/g, '\\$1');
}
