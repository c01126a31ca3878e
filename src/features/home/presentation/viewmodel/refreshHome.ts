import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { sessionProvider } from '@/shared/providers/Session';
import { homeViewModelProvider } from './HomeViewModel';

/**
 * The pull-to-refresh of the home page: the stored profile, then the sliders and banners, each
 * step awaited before the next; the indicator spins until the last has finished.
 */
export async function refreshHome(container: ProviderContainer): Promise<void> {
  await container.notifier(sessionProvider).loadProfile();
  await container.notifier(homeViewModelProvider).fetchHomeData();
}
