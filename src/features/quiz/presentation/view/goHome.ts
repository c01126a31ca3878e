import type { Navigator } from '@/core/navigation/Navigator';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';

/** "Ke beranda": the home tab of a new shell, with every other page removed. */
export function goHome(container: ProviderContainer, nav: Navigator): void {
  container.notifier(scannerViewModelProvider).scaning = false;
  container.notifier(navigationIndexProvider).setIndex(0);
  void nav.open('Navigation', {}, { mode: 'pushAndRemoveAll' });
}
