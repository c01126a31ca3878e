/*
 * Joins the data sources behind the HetRepository interface. Most calls pass straight through to
 * one source, and their errors reach the caller unchanged. The work done here is turning the
 * recent book into JSON text and back, and saving a book offline, which downloads the file first
 * and then stores it with its record.
 */
import { Het } from '../../domain/entities/Het';
import type { SavedBook } from '../../domain/entities/SavedBook';
import type { HetRepository } from '../../domain/repositories/HetRepository';
import { BookFileDataSource } from '../datasources/BookFileDataSource';
import type { HetLocalDataSource } from '../datasources/HetLocalDataSource';
import type { HetRemoteDataSource } from '../datasources/HetRemoteDataSource';
import { OfflineBookDataSource } from '../datasources/OfflineBookDataSource';
import { ReadingPageDataSource } from '../datasources/ReadingPageDataSource';

export class HetRepositoryImpl implements HetRepository {
  constructor(
    private readonly remote: HetRemoteDataSource,
    private readonly local: HetLocalDataSource,
    private readonly pages: ReadingPageDataSource = new ReadingPageDataSource(),
    private readonly files: BookFileDataSource = new BookFileDataSource(),
    private readonly offline: OfflineBookDataSource = new OfflineBookDataSource(),
  ) {}

  fetchHet(gradeLabel: string): Promise<Het[]> {
    return this.remote.fetchHet(gradeLabel);
  }

  /**
   * Null means only that nothing was stored. Text that is not JSON, or lacks one of the three
   * texts of a book, makes the promise reject.
   */
  async getRecentHet(): Promise<Het | null> {
    const text = await this.local.getRecentHet();
    if (text === null) return null;
    return Het.fromMap(JSON.parse(text));
  }

  saveRecentHet(book: Het): Promise<boolean> {
    return this.local.saveRecentHet(JSON.stringify(book.toJson()));
  }

  getReadingPage(pdf: string): Promise<number | null> {
    return this.pages.getPage(pdf);
  }

  saveReadingPage(pdf: string, page: number): Promise<boolean> {
    return this.pages.savePage(pdf, page);
  }

  savedBooks(): Promise<SavedBook[]> {
    return this.offline.list();
  }

  /**
   * Nothing is written until the whole file has arrived, so a failed download leaves the device's
   * books as they were. A failed write rejects too, so a returned record means the save completed.
   */
  async saveOffline(
    book: Het,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<SavedBook> {
    const bytes = await this.files.download(book.pdf, onProgress);
    // The size is counted from the bytes received, not from an announced total. The time is taken
    // after the download, so of two books the one that finishes later is listed first.
    const saved: SavedBook = Object.freeze({
      judul: book.judul,
      cover: book.cover,
      pdf: book.pdf,
      size: bytes.length,
      savedAt: Date.now(),
    });
    await this.offline.save(saved, bytes);
    return saved;
  }

  savedBytes(pdf: string): Promise<Uint8Array | null> {
    return this.offline.bytes(pdf);
  }

  /**
   * Removes the record and the file together; the last page read is kept separately and stays.
   */
  deleteSaved(pdf: string): Promise<void> {
    return this.offline.delete(pdf);
  }
}
