/*
 * Wires up the storage side of the history: the repository provider watches the adapter provider
 * and passes its adapter to the implementation, and is typed as the interface so that its users do
 * not depend on the class.
 */
import { provider } from '@/core/state/Provider';
import type { ActivityStorageRepository } from '../domain/repositories/ActivityStorageRepository';
import { ActivityLocalStorageAdapter } from './datasources/ActivityLocalStorageAdapter';
import { ActivityStorageRepositoryImpl } from './repositories/ActivityStorageRepositoryImpl';

export const activityLocalStorageAdapterProvider = provider(
  'activityLocalStorageAdapterProvider',
  () => new ActivityLocalStorageAdapter(),
);

export const activityStorageRepositoryProvider = provider<ActivityStorageRepository>(
  'activityStorageRepositoryProvider',
  (ref) => new ActivityStorageRepositoryImpl(ref.watch(activityLocalStorageAdapterProvider)),
);
