import type { Het } from '../entities/Het';
import type { SavedBook } from '../entities/SavedBook';

/** The e-books of a grade and the book opened last. */
export interface HetRepository {
  /** The grade's books sorted by title; an empty list on any failure. */
  fetchHet(gradeLabel: string): Promise<Het[]>;
  /** The book opened last, or null when none was stored; throws when the stored text is not a book. */
  getRecentHet(): Promise<Het | null>;
  /** Stores the book as the one opened last; completes with the store's success flag. */
  saveRecentHet(book: Het): Promise<boolean>;
  /** The page where the student stopped in the book at this PDF address, or null. */
  getReadingPage(pdf: string): Promise<number | null>;
  /** Completes with the store's success flag. */
  saveReadingPage(pdf: string, page: number): Promise<boolean>;
  /** The books saved on the device, most recently saved first. */
  savedBooks(): Promise<SavedBook[]>;
  /** Downloads the whole book and saves it on the device; throws when either fails. */
  saveOffline(
    book: Het,
    onProgress: (received: number, total: number | null) => void,
  ): Promise<SavedBook>;
  /** The saved file of the book at this address, or null when it is not saved. */
  savedBytes(pdf: string): Promise<Uint8Array | null>;
  /** Throws when the device did not delete it. */
  deleteSaved(pdf: string): Promise<void>;
}
