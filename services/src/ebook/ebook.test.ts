/*
 * Tests the e-book API by request, from the list of a grade's books down to the bytes of the PDFs
 * it links to. The first group reads the ordinary catalogue; the second puts forced answers in
 * front of it. Both use the same `services` object, so a forced answer has to be cleared before
 * another test asks for that grade.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withServices } from '../testing/withServices';
import { ROMAN_GRADES } from './ebookRoutes';

const services = withServices();

/**
 * Type arguments vanish at run time, so this shape proves nothing about an answer; the first test
 * compares the keys for that reason.
 */
interface Book {
  judul: string;
  cover: string;
  pdf: string;
}

describe('e-book API', () => {
  it('answers every grade with a list of {judul, cover, pdf} texts, several grades with books', async () => {
    let gradesWithBooks = 0;
    for (const kelas of ROMAN_GRADES) {
      const books = await services.getJson<Book[]>(`/ebook/api/het?kelas=${kelas}`);
      // Arrays are compared in order, so an extra, absent or reordered key fails.
      for (const b of books) expect(Object.keys(b)).toEqual(['judul', 'cover', 'pdf']);
      if (books.length > 0) gradesWithBooks++;
    }
    expect(gradesWithBooks).toBeGreaterThanOrEqual(4);
    expect(await services.getJson<Book[]>('/ebook/api/het?kelas=I')).toEqual([]);
  });

  it('has two books sharing a cover and a title beginning in lower case', async () => {
    const books = await services.getJson<Book[]>('/ebook/api/het?kelas=VII');
    // Books minus distinct covers: five books with four different covers give 1, while three books
    // sharing one cover would give 2.
    expect(books.length - new Set(books.map((b) => b.cover)).size).toBe(1);
    expect(books.some((b) => /^[a-z]/.test(b.judul))).toBe(true);
  });

  it('serves each cover and a real PDF for each book', async () => {
    const books = await services.getJson<Book[]>('/ebook/api/het?kelas=X');
    for (const b of books) {
      const cover = await fetch(b.cover);
      expect(cover.headers.get('content-type')).toBe('image/svg+xml');
      const pdf = await fetch(b.pdf);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      // Latin-1 turns each byte into one character, so byte offsets from the file work as string
      // indexes.
      const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      // The cross-reference offsets must point at the objects, or viewers refuse the file.
      const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
      expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
      // Matches only entries in use, marked `n`. The free entry 0 is marked `f`, so index 0 here
      // belongs to object 1.
      const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    }
  });

  it('serves real-sized books of grade 8 in byte ranges, with the headers a reader on another origin needs', async () => {
    const books = await services.getJson<Book[]>('/ebook/api/het?kelas=VIII');
    expect(books.length).toBeGreaterThanOrEqual(3);
    const path = new URL(books.find((b) => b.judul.startsWith('MATEMATIKA'))!.pdf).pathname;
    // Both ends of a range count, so 0-1023 is 1024 bytes.
    const head = await services.get(path, { Range: 'bytes=0-1023', Origin: 'http://app.test' });
    expect(head.status).toBe(206);
    // The total size follows the slash: `bytes 0-1023/16000000` would give 16000000.
    const size = Number(/\/(\d+)$/.exec(head.headers.get('content-range')!)![1]);
    expect(size).toBeGreaterThan(15_000_000);
    expect((await head.arrayBuffer()).byteLength).toBe(1024);
    // A browser hides `Content-Range` from a script on another origin unless this header lists it.
    const exposed = head.headers.get('access-control-expose-headers')!.split(/,\s*/);
    expect(exposed).toEqual(
      expect.arrayContaining(['Accept-Ranges', 'Content-Range', 'Content-Length']),
    );
    // A suffix range asks for the last 2048 bytes, where a PDF reader looks first to find
    // `startxref`.
    const tail = await services.get(path, { Range: 'bytes=-2048' });
    const text = Buffer.from(await tail.arrayBuffer()).toString('latin1');
    expect(text).toMatch(/startxref\n\d+\n%%EOF\n$/);
    const whole = Buffer.from(await (await services.get(path)).arrayBuffer()).toString('latin1');
    // The `/Count` of the root page node is the number of pages in the whole tree.
    expect(/2 0 obj\n<< \/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(whole)![1]).toBe(
      '300',
    );
    expect(whole).toContain('/Outlines 4 0 R');
    const xrefAt = Number(/startxref\n(\d+)/.exec(whole)![1]);
    const offsets = [...whole.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // `/Size` also counts the free entry 0, hence one less for the objects in use.
    expect(offsets.length).toBe(Number(/\/Size (\d+)/.exec(whole.slice(xrefAt))![1]) - 1);
    offsets.forEach((o, i) => expect(whole.startsWith(`${i + 1} 0 obj`, o)).toBe(true));
  });

  // The last value decodes to `VII' OR 1=1`: a valid numeral at the start must not be enough.
  it.each(['vii', 'XIII', 'IIII', '7', '', 'VII%27%20OR%201=1'])(
    'refuses the grade "%s" with 400',
    async (kelas) => {
      expect((await services.get(`/ebook/api/het?kelas=${kelas}`)).status).toBe(400);
    },
  );
});

describe('e-book answers set by a test', () => {
  // Runs after a failed test too, so a forced answer does not leak into the next one.
  afterEach(() => services.server.ebookAnswers.clear());

  it('replace one grade until cleared: an empty 204 or any JSON body', async () => {
    services.server.ebookAnswers.set('VII', { status: 204 });
    services.server.ebookAnswers.set('X', { status: 200, body: [{ judul: 'A', cover: 'c' }, 'B'] });
    const empty = await services.get('/ebook/api/het?kelas=VII');
    expect([empty.status, await empty.text()]).toEqual([204, '']);
    expect(await services.getJson('/ebook/api/het?kelas=X')).toEqual([
      { judul: 'A', cover: 'c' },
      'B',
    ]);
    // Grade IX was not set, so it still comes from the catalogue.
    expect((await services.getJson<Book[]>('/ebook/api/het?kelas=IX')).length).toBeGreaterThan(0);
    services.server.ebookAnswers.clear();
    expect((await services.getJson<Book[]>('/ebook/api/het?kelas=VII')).length).toBeGreaterThan(0);
  });
});
