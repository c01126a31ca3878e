import { Het } from '../../domain/entities/Het';
import type { HetRepository } from '../../domain/repositories/HetRepository';
import type { HetLocalDataSource } from '../datasources/HetLocalDataSource';
import type { HetRemoteDataSource } from '../datasources/HetRemoteDataSource';

export class HetRepositoryImpl implements HetRepository {
  constructor(
    private readonly remote: HetRemoteDataSource,
    private readonly local: HetLocalDataSource,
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
}
