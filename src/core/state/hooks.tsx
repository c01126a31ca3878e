import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NotifierProvider, Provider } from './Provider';
import { ProviderContainer } from './ProviderContainer';
import type { Listener } from './Ref';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Puts a container at the root of a tree of screens. */
export function StateScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No state container above this screen');
  return container;
}

/** The provider's current value; the component re-renders on every change and keeps it alive. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener(previous, next)` on every change of the provider while the component is shown. */
export function useListen<T>(provider: Provider<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => container.listen(provider, (prev, next) => latest.current(prev, next)), [container, provider]);
}

/** The notifier of a provider, read afresh at each call (it is replaced when the provider rebuilds). */
export function useNotifier<N>(provider: NotifierProvider<N, unknown>): () => N {
  const container = useContainer();
  return useCallback(() => container.notifier(provider), [container, provider]);
}
