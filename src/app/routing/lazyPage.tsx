import { Suspense, use, type ComponentType } from 'react';
import type { PageBuilder } from '@/core/navigation/PageRoutes';

/**
 * A page whose code loads the first time it is opened (or preloaded), and again after a failed
 * load. Once the code is there the page renders without suspending: React reveals content that
 * suspended no sooner than a few hundred milliseconds after its fallback, which would hold back
 * every page opened after a preload.
 */
export function lazyPage<A extends object>(load: () => Promise<ComponentType<A>>): PageBuilder<A> {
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
    const Page = loaded ?? use(once());
    return <Page {...props} />;
  }
  const build: PageBuilder<A> = (args) => (
    <Suspense fallback={null}>
      <LazyPage {...args} />
    </Suspense>
  );
  build.preload = once;
  return build;
}
