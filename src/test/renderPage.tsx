import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { PageTable } from '@/core/navigation/PageRoutes';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { StateScope } from '@/core/state/hooks';
import { SnackbarHost } from '@/shared/components/SnackbarHost';
import { SnackbarController } from '@/shared/components/SnackbarController';

export interface RenderedPage extends RenderResult {
  container: HTMLElement;
  state: ProviderContainer;
  nav: Navigator;
  snackbars: SnackbarController;
}

/**
 * Renders one page as the only page of a fresh navigator, inside a fresh state container and a
 * snackbar host, for component tests. `seed` runs on the container before the first render; `pageTable`
 * serves the pages the page opens by name (a stub per name is usually enough).
 */
export function renderPage(build: () => ReactNode, seed?: (state: ProviderContainer) => void, pageTable?: PageTable): RenderedPage {
  const state = new ProviderContainer();
  seed?.(state);
  const nav = new Navigator({ '/test': build }, { leaveMs: 0, pageTable });
  nav.go('/test');
  const snackbars = new SnackbarController();
  const result = render(
    <StateScope container={state}>
      <SnackbarHost controller={snackbars}>
        <NavigatorView navigator={nav} />
      </SnackbarHost>
    </StateScope>,
  );
  return { ...result, state, nav, snackbars };
}
