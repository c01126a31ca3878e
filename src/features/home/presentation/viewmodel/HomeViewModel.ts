import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';
import { homeRepositoryProvider } from '../../data/homeProviders';
import { HomeState } from './HomeState';

/**
 * The sliders and banners of the home tab. The first fetch starts right after the notifier is
 * made; a later one only on pull-to-refresh. A list whose request failed keeps what it had.
 */
export class HomeViewModel extends Notifier<HomeState> {
  build(): HomeState {
    // Keeps the repository alive with this notifier.
    this.ref.watch(homeRepositoryProvider);
    queueMicrotask(() => {
      if (this.mounted) void this.fetchHomeData();
    });
    return new HomeState();
  }

  async fetchHomeData(): Promise<void> {
    const repository = this.ref.read(homeRepositoryProvider);
    const [banners, sliders] = await Promise.all([
      repository.getBanners(),
      repository.getSliders(),
    ]);
    if (!this.mounted) return;
    this.state = this.state.copyWith({
      banners: banners?.data,
      sliders: sliders?.data,
      slidersFetched: true,
    });
  }

  /** Every assignment is told to the watchers. */
  override updateShouldNotify(): boolean {
    return true;
  }
}

export const homeViewModelProvider = notifierProvider(
  'homeViewModelProvider',
  () => new HomeViewModel(),
);
