import { provider } from '@/core/state/Provider';
import { sessionProvider } from '@/shared/providers/Session';
import type { QuizRepository } from '../domain/repositories/QuizRepository';
import { defaultQuizRemoteDataSource } from './datasources/defaultQuizRemoteDataSource';
import { QuizRepositoryImpl } from './repositories/QuizRepositoryImpl';

/** Made anew for each screen that needs it, freed with it. A refused claim is the session's business. */
export const quizRemoteDataSourceProvider = provider('quizRemoteDataSourceProvider', (ref) =>
  defaultQuizRemoteDataSource((error) => ref.container.notifier(sessionProvider).claimFailed(error)),
);

export const quizRepositoryProvider = provider<QuizRepository>(
  'quizRepositoryProvider',
  (ref) => new QuizRepositoryImpl(ref.watch(quizRemoteDataSourceProvider)),
);
