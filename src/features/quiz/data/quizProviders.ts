import { provider } from '@/core/state/Provider';
import type { QuizRepository } from '../domain/repositories/QuizRepository';
import { defaultQuizRemoteDataSource } from './datasources/defaultQuizRemoteDataSource';
import { QuizRepositoryImpl } from './repositories/QuizRepositoryImpl';

/** Made anew for each screen that needs it, freed with it. */
export const quizRemoteDataSourceProvider = provider('quizRemoteDataSourceProvider', () =>
  defaultQuizRemoteDataSource(),
);

export const quizRepositoryProvider = provider<QuizRepository>(
  'quizRepositoryProvider',
  (ref) => new QuizRepositoryImpl(ref.watch(quizRemoteDataSourceProvider)),
);
