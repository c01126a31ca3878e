import { provider } from '@/core/state/Provider';
import { sessionProvider } from '@/shared/providers/Session';
import type { ExamKeeping } from '../domain/repositories/ExamKeeping';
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

/** Saves exams on the device for offline use, through the question requests' data source. */
export const examKeepingProvider = provider<ExamKeeping>('examKeepingProvider', (ref) => ref.watch(quizRemoteDataSourceProvider));
