import { useEffect, useRef, useState } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';

/** The sheet's pages drawn one under the other; the PDF reader loads with the first preview. */
export function SheetPreview({ bytes, onFailure }: { bytes: Uint8Array; onFailure: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const failed = useRef(onFailure);
  failed.current = onFailure;
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let cancelled = false;
    void (async () => {
      try {
        const { renderPdfPages } = await import('./renderPdfPages');
        await renderPdfPages(bytes, element, () => cancelled);
        if (!cancelled) setDrawn(true);
      } catch (error) {
        devLog(`Could not show the question sheet: ${errorText(error)}`);
        if (!cancelled) failed.current();
      }
    })();
    return () => {
      cancelled = true;
      element.replaceChildren();
    };
  }, [bytes]);

  return <div ref={host} className="sheet-pages" data-testid="sheet-pages" data-drawn={drawn ? 'true' : 'false'} />;
}
