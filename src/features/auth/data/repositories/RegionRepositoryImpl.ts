/*
 * Passes both region lookups straight to the remote data source: its sorted lists and its
 * rejections reach the caller unchanged, and as nothing is cached, each call asks again.
 */
import type { City } from '../../domain/entities/City';
import type { Province } from '../../domain/entities/Province';
import type { RegionRepository } from '../../domain/repositories/RegionRepository';
import type { RegionRemoteDataSource } from '../datasources/RegionRemoteDataSource';

export class RegionRepositoryImpl implements RegionRepository {
  constructor(private readonly remote: RegionRemoteDataSource) {}

  getProvinces(): Promise<Province[]> {
    return this.remote.getProvinces();
  }

  getCities(provinceId: string): Promise<City[]> {
    return this.remote.getCities(provinceId);
  }
}
