import { useEffect } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import type { ScannedCodeRouter } from '@/features/scanner/presentation/viewmodel/ScannedCodeRouter';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import type { IncomingLinks } from './IncomingLinks';

/**
 * Home takes the printed links from outside while it is shown, and opens each exactly as the
 * scanner opens a scanned code. The code that reads a code (with the check of result sheets'
 * tokens) loads with the first link, not with home: most starts bring none. Links are opened in
 * the order they came; one that comes as home is left waits for the next home.
 */
export function useIncomingLinks(links: IncomingLinks): void {
  const container = useContainer();
  const { nav } = usePage();
  useEffect(() => {
    let live = true;
    let router: Promise<ScannedCodeRouter> | null = null;
    const loadRouter = () =>
      (router ??= import('@/features/scanner/presentation/viewmodel/ScannedCodeRouter').then(
        ({ SCANNER_ACCENT, ScannedCodeRouter }) =>
          new ScannedCodeRouter({
            scanner: () => container.notifier(scannerViewModelProvider),
            open: (name, text) =>
              void nav.open(name, { link: text, color: SCANNER_ACCENT }, { transition: 'default' }),
          }),
      ));
    let queue = Promise.resolve();
    const detach = links.attach((link) => {
      queue = queue
        .then(loadRouter)
        .then((loaded) => {
          if (!live) return links.accept(link);
          if (!loaded.route(link)) console.log(`Incoming link opens nothing: ${link}`);
        })
        .catch((error: unknown) => {
          router = null;
          devLog(errorText(error));
        });
    });
    return () => {
      live = false;
      detach();
    };
  }, [container, nav, links]);
}
