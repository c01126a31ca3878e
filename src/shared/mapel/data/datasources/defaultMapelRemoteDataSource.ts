import { AppConfig } from '@/core/config/AppConfig';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { MapelRemoteDataSource } from './MapelRemoteDataSource';

/** The data source on the app's settings, with a plain client. */
export function defaultMapelRemoteDataSource(): MapelRemoteDataSource {
  return new MapelRemoteDataSource(HttpClientFactory.plain(), AppConfig.questionBankApiUrl);
}
