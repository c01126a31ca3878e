import { AppConfig } from '@/core/config/AppConfig';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { VideoRemoteDataSource } from './VideoRemoteDataSource';

/** The data source on the app's settings: the configured client, claims signed with the ID token. */
export function defaultVideoRemoteDataSource(
  onClaimFailed?: (error: unknown) => void,
): VideoRemoteDataSource {
  return new VideoRemoteDataSource(HttpClientFactory.create(), {
    endpoints: {
      bookLinkUrl: AppConfig.bookLinkUrl,
      printedLinkPrefix: AppConfig.printedLinkPrefix,
      videoProxyUrl: AppConfig.videoProxyUrl,
      metricsApiUrl: AppConfig.metricsApiUrl,
      videoWatchPrefix: AppConfig.videoWatchPrefix,
    },
    authHeaders: authorizationHeader,
    onClaimFailed,
  });
}
