import { AppConfig } from '@/core/config/AppConfig';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { claimQueue } from '@/shared/points/ClaimQueue';
import type { PointClaim } from '@/shared/providers/PointNotification';
import { VideoRemoteDataSource } from './VideoRemoteDataSource';

/**
 * The data source on the app's settings: the configured client, claims signed with the ID token,
 * and claims the connection cannot carry waiting in the device's queue.
 */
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
    // The claim's account is its user_id: only a signed-in student claims.
    queueClaim: (claim, body) => claimQueue().add(String(claim['user_id']), claim as PointClaim, body),
  });
}
