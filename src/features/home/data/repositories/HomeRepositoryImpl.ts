/*
 * Passes both list requests straight to the remote data source, with no cache or error handling of
 * its own, so a null or a rejected promise reaches the caller unchanged.
 */
import type { HomeRepository } from '../../domain/repositories/HomeRepository';
import { HomeRemoteDataSource } from '../datasources/HomeRemoteDataSource';
import type { BannerResponse } from '../models/banner/BannerResponse';
import type { SliderResponse } from '../models/slider/SliderResponse';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly remote: HomeRemoteDataSource = new HomeRemoteDataSource()) {}

  getSliders(): Promise<SliderResponse | null> {
    return this.remote.getSliders();
  }

  getBanners(): Promise<BannerResponse | null> {
    return this.remote.getBanners();
  }
}
