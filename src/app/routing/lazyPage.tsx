import { lazy, Suspense, type ComponentType } from 'react';
import type { PageBuilder } from '@/core/navigation/PageRoutes';

/** A page whose code loads the first time it is opened (or preloaded). */
export function lazyPage<A extends object>(load: () => Promise<ComponentType<A>>): PageBuilder<A> {
  let loading: Promise<ComponentType<A>> | undefined;
  const once = () => (loading ??= load());
  const Page = lazy(async () => ({ default: await once() }));
  const build: PageBuilder<A> = (args) => (
    <Suspense fallback={null}>
      <Page {...args} />
    </Suspense>
  );
  build.preload = once;
  return build;
}
