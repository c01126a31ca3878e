import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { seasonProvider } from '@/shared/providers/Season';
import { sessionProvider } from '@/shared/providers/Session';
import { homeViewModelProvider } from './HomeViewModel';

/**
 * The pull-to-refresh of the home page: the profile, the sliders and banners, then the subjects
 * of the browsing grade, each step awaited before the next; the indicator spins until the last
 * has finished. The profile step reads the student's record from the metrics API as start-up
 * does, since the device copy alone never learns of points earned since; a season whose days
 * are not known is asked for again beside it.
 */
export async function refreshHome(container: ProviderContainer): Promise<void> {
  const session = container.notifier(sessionProvider);
  const season =
    container.read(seasonProvider) === null
      ? container.notifier(seasonProvider).fetchSeason()
      : Promise.resolve();
  await session.loadProfile();
  await session.syncProfileRemote();
  await season;
  await container.notifier(homeViewModelProvider).fetchHomeData();
  await container.notifier(mapelViewModelProvider).getMapel(container.read(classSelectorProvider));
}
