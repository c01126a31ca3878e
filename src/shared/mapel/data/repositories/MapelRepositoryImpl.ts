/*
 * Stands between the domain and the remote data source: subject names pass through unchanged,
 * while exams are converted to entities so that callers do not handle the data model.
 */
import type { MapelEntity } from '../../domain/MapelEntity';
import type { MapelExamType } from '../../domain/MapelExamType';
import type { MapelRepository } from '../../domain/MapelRepository';
import { defaultMapelRemoteDataSource } from '../datasources/defaultMapelRemoteDataSource';
import type { MapelRemoteDataSource } from '../datasources/MapelRemoteDataSource';
import { MapelDomainMapper } from '../MapelDomainMapper';

export class MapelRepositoryImpl implements MapelRepository {
  private readonly dataSource: MapelRemoteDataSource;

  constructor(dataSource?: MapelRemoteDataSource) {
    // The default data source is built without copies, so failures then reject; a kept list can
    // stand in only when the data source passed in has copies.
    this.dataSource = dataSource ?? defaultMapelRemoteDataSource();
  }

  getMapelList(level: string, grade: number): Promise<string[]> {
    return this.dataSource.getMapelList(level, grade);
  }

  async getMapelByType(levelText: string, grade: number, mapel: string, type: MapelExamType): Promise<MapelEntity[]> {
    const list = await this.dataSource.getMapelByType(levelText, grade, mapel, type.name);
    return list.map((m) => MapelDomainMapper.mapelToEntity(m));
  }
}
