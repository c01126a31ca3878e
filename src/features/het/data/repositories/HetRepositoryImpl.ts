import { Het } from '../../domain/entities/Het';
import type { HetRepository } from '../../domain/repositories/HetRepository';
import type { HetLocalDataSource } from '../datasources/HetLocalDataSource';
import type { HetRemoteDataSource } from '../datasources/HetRemoteDataSource';
import { ReadingPageDataSource } from '../datasources/ReadingPageDataSource';

export class HetRepositoryImpl implements HetRepository {
  constructor(
    private readonly remote: HetRemoteDataSource,
    private readonly local: HetLocalDataSource,
    private readonly pages: ReadingPageDataSource = new ReadingPageDataSource(),
  ) {}

  fetchHet(gradeLabel: string): Promise<Het[]> {
    return this.remote.fetchHet(gradeLabel);
  }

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
}
