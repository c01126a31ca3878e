import { afterEach, describe, expect, it } from 'vitest';
import { withServices } from '../testing/withServices';
import { ROMAN_GRADES } from './ebookRoutes';

const services = withServices();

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
      for (const b of books) expect(Object.keys(b)).toEqual(['judul', 'cover', 'pdf']);
      if (books.length > 0) gradesWithBooks++;
    }
    expect(gradesWithBooks).toBeGreaterThanOrEqual(4);
    expect(await services.getJson<Book[]>('/ebook/api/het?kelas=I')).toEqual([]);
  });

  it('has two books sharing a cover and a title beginning in lower case', async () => {
    const books = await services.getJson<Book[]>('/ebook/api/het?kelas=VII');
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
      const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      // The cross-reference offsets must point at the objects, or viewers refuse the file.
      const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
      expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
      const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    }
  });

  it.each(['vii', 'XIII', 'IIII', '7', '', 'VII%27%20OR%201=1'])(
    'refuses the grade "%s" with 400',
    async (kelas) => {
      expect((await services.get(`/ebook/api/het?kelas=${kelas}`)).status).toBe(400);
    },
  );
});

describe('e-book answers set by a test', () => {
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
    expect((await services.getJson<Book[]>('/ebook/api/het?kelas=IX')).length).toBeGreaterThan(0);
    services.server.ebookAnswers.clear();
    expect((await services.getJson<Book[]>('/ebook/api/het?kelas=VII')).length).toBeGreaterThan(0);
  });
});
