import { useEffect } from 'react';
import { usePage } from '@/core/navigation/usePage';
import { useContainer } from '@/core/state/hooks';
import { SCANNER_ACCENT, ScannedCodeRouter } from '@/features/scanner/presentation/viewmodel/ScannedCodeRouter';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import type { IncomingLinks } from './IncomingLinks';

/**
 * Home takes the printed links from outside while it is shown, and opens each exactly as the
 * scanner opens a scanned code.
 */
export function useIncomingLinks(links: IncomingLinks): void {
  const container = useContainer();
  const { nav } = usePage();
  useEffect(() => {
    const router = new ScannedCodeRouter({
      scanner: () => container.notifier(scannerViewModelProvider),
      open: (name, text) => void nav.open(name, { link: text, color: SCANNER_ACCENT }, { transition: 'default' }),
    });
    return links.attach((link) => {
      if (!router.route(link)) console.log(`Incoming link opens nothing: ${link}`);
    });
  }, [container, nav, links]);
}
