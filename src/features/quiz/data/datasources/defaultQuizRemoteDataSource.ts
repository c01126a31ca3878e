import { AppConfig } from '@/core/config/AppConfig';
import { authorizationHeader } from '@/core/network/authorizationHeader';
import { HttpClientFactory } from '@/core/network/HttpClientFactory';
import { keptContentStore } from '@/shared/offline/KeptContentStore';
import { QuizRemoteDataSource } from './QuizRemoteDataSource';

/** The data source on the app's settings: a plain client, claims signed with the ID token, sets and
 * exams kept on the device. */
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
  });
}
