import { futureProvider } from '@/core/state/Provider';
import { leaderboardRepositoryProvider } from '../../data/leaderboardProviders';
import type { FAQResponse } from '../../data/models/FAQResponse';

/** The FAQ, fetched each time the FAQ screen is opened and dropped when it closes. */
export const faqProvider = futureProvider<FAQResponse | null>('faqProvider', (ref) =>
  ref.watch(leaderboardRepositoryProvider).getFaq(),
);
