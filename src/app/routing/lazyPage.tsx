import { useEffect, useState, type ComponentType } from 'react';
import type { PageBuilder } from '@/core/navigation/PageRoutes';
import { devLog, errorText } from '@/core/utils/devLog';

/**
 * A page whose code loads the first time it is opened (or preloaded), and again after a failed
 * load. Until the code is there the page draws nothing, and it draws itself in the frame its code
 * arrives. No Suspense: React reveals content that suspended no sooner than a few hundred
 * milliseconds after its fallback, which would hold back every page opened before its code.
 */
export function lazyPage<A extends object>(
  load: () => Promise<ComponentType<A>>,
): PageBuilder<A> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<A> | undefined;
  let loading: Promise<ComponentType<A>> | undefined;
  // A load that failed (offline) is forgotten, so the next opening tries again.
  const once = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // One component type for the page's whole life, so it is never remounted when its code arrives.
  function LazyPage(props: A) {
    const [Page, setPage] = useState(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      once().then(
        (component) => {
          if (live) setPage(() => component);
        },
        (error: unknown) => devLog(`A page's code could not be loaded: ${errorText(error)}`),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? <Page {...props} /> : null;
  }
  const build = (args: A) => <LazyPage {...args} />;
  return Object.assign(build, { preload: once });
}
