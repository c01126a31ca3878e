import { useEffect, useRef, useState } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';

export interface SheetPreviewProps {
  /** A document whose first page is the sheet's, while the whole sheet is still being made. */
  firstPage?: Uint8Array | null;
  /** The whole sheet, once it is there. */
  bytes?: Uint8Array | null;
  onFailure: () => void;
}

/**
 * The sheet's pages drawn one under the other; the PDF reader loads with the first preview. The
 * first page may come early, from a document of its own: the rest then follows from the whole
 * sheet, under it.
 */
export function SheetPreview({ firstPage = null, bytes = null, onFailure }: SheetPreviewProps) {
  const host = useRef<HTMLDivElement>(null);
  const failed = useRef(onFailure);
  failed.current = onFailure;
  // Drawing goes one step after another, and a step once begun (the first page) stays drawn.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const firstDrawn = useRef(false);
  const wholeDrawn = useRef<Uint8Array | null>(null);
  const cancelled = useRef(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = host.current;
    cancelled.current = false;
    return () => {
      cancelled.current = true;
      element?.replaceChildren();
    };
  }, []);

  const draw = (work: (render: typeof import('./renderPdfPages').renderPdfPages, element: HTMLDivElement) => Promise<void>) => {
    queue.current = queue.current.then(async () => {
      const element = host.current;
      if (!element || cancelled.current) return;
      try {
        const { renderPdfPages } = await import('./renderPdfPages');
        if (!cancelled.current) await work(renderPdfPages, element);
      } catch (error) {
        devLog(`Could not show the question sheet: ${errorText(error)}`);
        if (!cancelled.current) failed.current();
      }
    });
  };

  useEffect(() => {
    if (!firstPage || bytes) return;
    draw(async (render, element) => {
      if (firstDrawn.current || element.childElementCount > 0) return;
      firstDrawn.current = true;
      await render(firstPage, element, () => cancelled.current, { to: 1 });
    });
    // Only a new first page is drawn; the whole sheet's arrival is the other effect's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstPage]);

  useEffect(() => {
    if (!bytes || wholeDrawn.current === bytes) return;
    wholeDrawn.current = bytes;
    draw(async (render, element) => {
      const pages = await render(bytes, element, () => cancelled.current, { from: firstDrawn.current ? 2 : 1 });
      if (cancelled.current) return;
      element.dataset.pages = String(pages);
      setDrawn(true);
    });
  }, [bytes]);

  return <div ref={host} className="sheet-pages" data-testid="sheet-pages" data-drawn={drawn ? 'true' : 'false'} />;
}
