import { useEffect, useState, type ComponentType } from 'react';
import type { PageBuilder } from '@/core/navigation/PageRoutes';
import { devLog, errorText } from '@/core/utils/devLog';
import { LoadFailure } from '@/shared/components/LoadFailure';

/** Shown where a page's code did not arrive: offline on a first visit, or a dropped fetch. */
export const PAGE_CODE_FAILED = 'Halaman ini belum bisa dibuka. Periksa koneksi internet.';

/**
 * A page whose code loads the first time it is opened (or preloaded), and again after a failed
 * load. Until the code is there the page draws nothing, and it draws itself in the frame its code
 * arrives; a failed load shows a short message with "Coba lagi". No Suspense: React reveals content that suspended no sooner than a few hundred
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Page) return;
      let live = true;
      once().then(
        (component) => {
          if (live) setPage(() => component);
        },
        (error: unknown) => {
          devLog(`A page's code could not be loaded: ${errorText(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Page, attempt]);
    if (Page) return <Page {...props} />;
    if (!failed) return null;
    return (
      <LoadFailure
        message={PAGE_CODE_FAILED}
        testId="page-code-failed"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const build = (args: A) => <LazyPage {...args} />;
  return Object.assign(build, { preload: once });
}
