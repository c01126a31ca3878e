import { lazy, Suspense, type ComponentType } from 'react';
import type { PageBuilder } from '@/core/navigation/PageRoutes';

/** A page whose code loads the first time it is opened (or preloaded), and again after a failed load. */
export function lazyPage<A extends object>(load: () => Promise<ComponentType<A>>): PageBuilder<A> {
  let loading: Promise<ComponentType<A>> | undefined;
  // A load that failed (offline) is forgotten, so the next opening tries again.
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Page = lazy(async () => ({ default: await once() }));
  const build: PageBuilder<A> = (args) => (
    <Suspense fallback={null}>
      <Page {...args} />
    </Suspense>
  );
  build.preload = once;
  return build;
}
