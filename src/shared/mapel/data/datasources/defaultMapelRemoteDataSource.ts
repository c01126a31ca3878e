import { AppConfig } from '@/core/config/AppConfig';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import type { LastCopies } from '@/shared/offline/lastCopy';
import { MapelRemoteDataSource } from './MapelRemoteDataSource';

/** The data source on the app's settings, with a plain client. */
export function defaultMapelRemoteDataSource(copies?: LastCopies): MapelRemoteDataSource {
  return new MapelRemoteDataSource(HttpClientFactory.plain(), AppConfig.questionBankApiUrl, copies);
}
