import type { JsonMap } from '@/core/utils/jsonRead';
import type { MapelEntity } from '../../domain/entities/MapelEntity';
import type { MapelExamType } from '../../domain/entities/MapelExamType';
import type { QuizSession } from '../../domain/entities/QuizSession';
import type { QuizMetricRequest, QuizRepository } from '../../domain/repositories/QuizRepository';
import { defaultQuizRemoteDataSource } from '../datasources/defaultQuizRemoteDataSource';
import type { QuizRemoteDataSource } from '../datasources/QuizRemoteDataSource';
import { QuizDomainMapper } from '../mappers/QuizDomainMapper';

export class QuizRepositoryImpl implements QuizRepository {
  private readonly dataSource: QuizRemoteDataSource;

  constructor(dataSource?: QuizRemoteDataSource) {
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

  getMapelList(level: string, grade: number): Promise<string[]> {
    return this.dataSource.getMapelList(level, grade);
  }

  async getMapelByType(levelText: string, grade: number, mapel: string, type: MapelExamType): Promise<MapelEntity[]> {
    const list = await this.dataSource.getMapelByType(levelText, grade, mapel, type.name);
    return list.map((m) => QuizDomainMapper.mapelToEntity(m));
  }

  hitMetric(claim: QuizMetricRequest): Promise<JsonMap> {
    return this.dataSource.hitMetric(claim);
  }
}
