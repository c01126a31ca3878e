/*
 * Checks how a book opened ahead is handed to its reader, with pdf.js replaced by a stub. Each
 * getDocument call adds a task to a shared list, so the list's length tells how many loads were
 * really started. The loader keeps its opened-ahead books in module state that outlives a test, so
 * a test must take over or drop what it opens ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const tasks: { url: string; destroy: ReturnType<typeof vi.fn> }[] = [];

vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: class {},
  getDocument: ({ url }: { url: string }) => {
    // The document resolves to its own address, so a test can tell which load a reader was given.
    const task = { url, destroy: vi.fn(async () => {}), promise: Promise.resolve({ url }) };
    tasks.push(task);
    return task;
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: 'worker.mjs' }));

const { dropBookAhead, openBook, openBookAhead } = await import('./PdfBookLoader');

afterEach(() => {
  tasks.length = 0;
});

describe('a book opened ahead of its reader', () => {
  it('is taken over by the reader that opens the same address, once', async () => {
    openBookAhead('https://x/ipa.pdf');
    // The second call finds the address already opening and starts nothing, hence the single task
    // below.
    openBookAhead('https://x/ipa.pdf');
    const book = await openBook({ url: 'https://x/ipa.pdf' });
    expect(tasks.map((t) => t.url)).toEqual(['https://x/ipa.pdf']);
    expect(book.doc).toEqual({ url: 'https://x/ipa.pdf' });
    // A second reader (after "Coba lagi", say) opens the book afresh.
    await openBook({ url: 'https://x/ipa.pdf' });
    expect(tasks).toHaveLength(2);
  });

  it('is closed when its reader does not come, and is not given to a later one', async () => {
    openBookAhead('https://x/ipa.pdf');
    dropBookAhead('https://x/ipa.pdf');
    // Dropping closes the book in a promise callback, so destroy runs only after dropBookAhead has
    // returned.
    await vi.waitFor(() => expect(tasks[0].destroy).toHaveBeenCalled());
    await openBook({ url: 'https://x/ipa.pdf' });
    expect(tasks).toHaveLength(2);
  });

  it('is not what a reader of another book gets', async () => {
    openBookAhead('https://x/ipa.pdf');
    const book = await openBook({ url: 'https://x/mtk.pdf' });
    expect(book.doc).toEqual({ url: 'https://x/mtk.pdf' });
    dropBookAhead('https://x/ipa.pdf');
  });
});
