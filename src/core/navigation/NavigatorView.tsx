import { memo, useSyncExternalStore } from 'react';
import type { Navigator, PageEntry } from './Navigator';
import { NavigatorContext, PageContext } from './NavigatorContext';
import './transitions.css';

/**
 * Renders the stack: every page stays mounted (so a page under another keeps its state); only the
 * top page is visible and reachable, and entering and leaving pages animate.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.pages,
  );
  const live = pages.filter((p) => !p.leaving);
  const top = live[live.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {pages.map((page) => {
          const state = page.leaving ? 'leaving' : page === top ? 'top' : 'below';
          const entering = state === 'top' && !page.entered ? ' nav-entering' : '';
          return (
            <div
              key={page.key}
              className={`nav-page nav-${page.transition} nav-${state}${entering}`}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget) page.entered = true;
              }}
              data-route={page.path}
              aria-hidden={state !== 'top'}
              inert={state !== 'top'}
            >
              <PageContext.Provider value={page}>
                <PageBody page={page} />
              </PageContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A page's content, built once: a page is made from the arguments it was opened with, so a change
 * of the stack (a page pushed over it, say) has nothing to re-render in it.
 */
const PageBody = memo(function PageBody({ page }: { page: PageEntry }) {
  return page.build();
});
