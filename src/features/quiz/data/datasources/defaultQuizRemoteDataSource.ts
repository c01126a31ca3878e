import { AppConfig } from '@/core/config/AppConfig';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { keptContentStore } from '@/shared/offline/KeptContentStore';
import { claimQueue } from '@/shared/points/ClaimQueue';
import type { PointClaim } from '@/shared/providers/PointNotification';
import { fetchKeptPicture } from '../../presentation/components/fetchKeptPicture';
import { quizPictureAddresses } from '../../presentation/components/quizPictureAddresses';
import { QuizRemoteDataSource } from './QuizRemoteDataSource';

/** The data source on the app's settings: a plain client, claims signed with the ID token, sets and
 * exams kept on the device with their pictures. */
export function defaultQuizRemoteDataSource(onClaimFailed?: (error: unknown) => void): QuizRemoteDataSource {
  return new QuizRemoteDataSource(HttpClientFactory.plain(), {
    endpoints: {
      bookLinkUrl: AppConfig.bookLinkUrl,
      questionBankApiUrl: AppConfig.questionBankApiUrl,
      metricsApiUrl: AppConfig.metricsApiUrl,
      printedLinkPrefix: AppConfig.printedLinkPrefix,
    },
    authHeaders: authorizationHeader,
    onClaimFailed,
    kept: keptContentStore(),
    pictures: { addressesOf: quizPictureAddresses, fetch: fetchKeptPicture },
    // The claim's account is its user_id: only a signed-in student claims.
    queueClaim: (claim, body) => claimQueue().add(String(claim['user_id']), claim as PointClaim, body),
  });
}
