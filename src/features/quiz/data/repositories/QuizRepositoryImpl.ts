/*
 * Fetches question sets through the remote data source and hands them on as `QuizSession`
 * entities, so view models don't see the data layer's own shape. A null from the source skips the
 * mapper and is returned as null, while a point claim and its answer pass through unchanged.
 * Nothing is caught here: a rejected promise reaches the caller.
 */
import type { JsonMap } from '@/core/utils/jsonRead';
import type { QuizSession } from '../../domain/entities/QuizSession';
import type { QuizMetricRequest, QuizRepository } from '../../domain/repositories/QuizRepository';
import { defaultQuizRemoteDataSource } from '../datasources/defaultQuizRemoteDataSource';
import type { QuizRemoteDataSource } from '../datasources/QuizRemoteDataSource';
import { QuizDomainMapper } from '../mappers/QuizDomainMapper';

export class QuizRepositoryImpl implements QuizRepository {
  private readonly dataSource: QuizRemoteDataSource;

  constructor(dataSource?: QuizRemoteDataSource) {
    // Built without an argument, the default source gets no callback for refused claims;
    // `quizRepositoryProvider` passes in a source that has one.
    this.dataSource = dataSource ?? defaultQuizRemoteDataSource();
  }

  async getQuizByLink(link: string): Promise<QuizSession | null> {
    const quiz = await this.dataSource.getQuizByLink(link);
    return quiz ? QuizDomainMapper.quizToEntity(quiz) : null;
  }

  async getPtsPasDetail(address: string, namaBab: string, namaKelas: string, namaMapel: string): Promise<QuizSession | null> {
    const quiz = await this.dataSource.getPtsPasDetail(address, namaBab, namaKelas, namaMapel);
    return quiz ? QuizDomainMapper.quizToEntity(quiz) : null;
  }

  hitMetric(claim: QuizMetricRequest): Promise<JsonMap> {
    return this.dataSource.hitMetric(claim);
  }
}
