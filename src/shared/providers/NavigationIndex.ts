import { Notifier } from '@/core/state/Notifier';
import { notifierProvider } from '@/core/state/Provider';

/** The selected tab of the shell, 0 to 4; slot 2 sits under the scan button and is never selected. */
export class NavigationIndex extends Notifier<number> {
  build(): number {
    return 0;
  }

  setIndex(index: number): void {
    if (index === 2) return;
    this.state = index;
  }

  /** The shell's back rule goes straight to the home tab. */
  set(index: number): void {
    this.state = index;
  }
}

export const navigationIndexProvider = notifierProvider('navigationIndexProvider', () => new NavigationIndex(), {
  keepAlive: true,
});
