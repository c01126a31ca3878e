import type { Provider } from './Provider';
import type { ProviderContainer } from './ProviderContainer';

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** What a provider's build sees of the container. */
export interface Ref {
  /** Reads a provider and rebuilds the caller with a fresh state whenever that provider changes. */
  watch<T>(provider: Provider<T>): T;
  /** Reads a provider once. */
  read<T>(provider: Provider<T>): T;
  /** The notifier of a notifier provider. */
  notifier<N>(provider: NotifierProvider<N, unknown>): N;
  /** Runs `listener` on every change of a provider while the caller lives. */
  listen<T>(provider: Provider<T>, listener: Listener<T>): void;
  /** Runs when the caller is discarded or rebuilt. */
  onDispose(callback: () => void): void;
  readonly container: ProviderContainer;
}

// Re-exported here to keep the Ref signature readable without an import cycle at runtime.
import type { NotifierProvider } from './Provider';
