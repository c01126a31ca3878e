/*
 * Builds the profile's account repository around the one that authRepositoryProvider supplies, and
 * watches that provider instead of reading it once.
 */
import { provider } from '@/core/state/Provider';
import { authRepositoryProvider } from '@/shared/account/data/accountProviders';
import { ProfileAccountRepositoryImpl } from './repositories/ProfileAccountRepositoryImpl';

export const profileAccountRepositoryProvider = provider(
  'profileAccountRepositoryProvider',
  (ref) => new ProfileAccountRepositoryImpl(ref.watch(authRepositoryProvider)),
);
