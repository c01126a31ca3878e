import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { sessionProvider } from '@/shared/providers/Session';
import { homeViewModelProvider } from './HomeViewModel';

/**
 * The pull-to-refresh of the home page: the stored profile, the sliders and banners, then the
 * subjects of the browsing grade, each step awaited before the next; the indicator spins until
 * the last has finished.
 */
export async function refreshHome(container: ProviderContainer): Promise<void> {
  await container.notifier(sessionProvider).loadProfile();
  await container.notifier(homeViewModelProvider).fetchHomeData();
  await container.notifier(mapelViewModelProvider).getMapel(container.read(classSelectorProvider));
}
