import { lazyDatabase } from '@/core/storage/lazyDatabase';
import { devLog } from '@/core/utils/devLog';
import { savedBookFrom, type SavedBook } from '../../domain/entities/SavedBook';

const DB_NAME = 'ruvika-ebooks';
const DB_VERSION = 1;
/** The small records, listed without reading a single file. */
const BOOKS = 'books';
/** The files, by the same key (the book's PDF address). */
const FILES = 'files';

/**
 * Books saved whole on the device, in its IndexedDB: a school book of 20 to 40 MB is far beyond
 * what the key-value store is for. A book's record and file are written and deleted together.
 */
export class OfflineBookDataSource {
  private readonly open = lazyDatabase(DB_NAME, DB_VERSION, [{ name: BOOKS }, { name: FILES }]);

  /** The saved books, most recently saved first; unreadable records are left out and logged. */
  async list(): Promise<SavedBook[]> {
    const values = await (await this.open()).getAll(BOOKS);
    const books: SavedBook[] = [];
    for (const value of values) {
      const book = savedBookFrom(value);
      if (book) books.push(book);
      else devLog('A saved book record could not be read; it is left out');
    }
    return books.sort((a, b) => b.savedAt - a.savedAt);
  }

  async save(book: SavedBook, bytes: Uint8Array): Promise<void> {
    const tx = (await this.open()).transaction([BOOKS, FILES], 'readwrite');
    await Promise.all([
      tx
        .objectStore(FILES)
        .put(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), book.pdf),
      tx.objectStore(BOOKS).put({ ...book }, book.pdf),
      tx.done,
    ]);
  }

  /** The saved file, or null when the book is not saved. */
  async bytes(pdf: string): Promise<Uint8Array | null> {
    const file: unknown = await (await this.open()).get(FILES, pdf);
    if (!(file instanceof Blob)) return null;
    return new Uint8Array(await file.arrayBuffer());
  }

  /** Every saved book with its file, for "Hapus data offline". */
  async clear(): Promise<void> {
    const tx = (await this.open()).transaction([BOOKS, FILES], 'readwrite');
    await Promise.all([tx.objectStore(FILES).clear(), tx.objectStore(BOOKS).clear(), tx.done]);
  }

  async delete(pdf: string): Promise<void> {
    const tx = (await this.open()).transaction([BOOKS, FILES], 'readwrite');
    await Promise.all([
      tx.objectStore(FILES).delete(pdf),
      tx.objectStore(BOOKS).delete(pdf),
      tx.done,
    ]);
  }
}
