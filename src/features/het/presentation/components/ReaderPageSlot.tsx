import { TextLayer, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import { memo, useEffect, useRef, useState } from 'react';
import { devLog, errorText } from '@/core/utils/devLog';
import { BOOK_LOAD_TIMEOUT_MS } from '../../data/datasources/PdfBookLoader';

/** Sharp on a phone without canvases so large that a few of them fill the memory. */
const LARGEST_PIXEL_RATIO = 2;

export interface ReaderPageSlotProps {
  doc: PDFDocumentProxy;
  page: number;
  /** The page's box on screen, in CSS pixels. */
  width: number;
  height: number;
  /** Drawn only while near the screen; otherwise an empty box that keeps its place. */
  drawn: boolean;
  /** Bumped by "Coba lagi" to draw a page that failed again. */
  attempt: number;
  onRetry: () => void;
}

/**
 * One page of the book: its picture on a canvas with the page's text laid over it, invisible but
 * selectable. When it leaves the screen's neighbourhood the canvas and text go, so a long book
 * holds only a few pages at any time.
 */
export const ReaderPageSlot = memo(function ReaderPageSlot({
  doc,
  page,
  width,
  height,
  drawn,
  attempt,
  onRetry,
}: ReaderPageSlotProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'empty' | 'drawn' | 'failed'>('empty');

  useEffect(() => {
    const box = host.current;
    if (!drawn || !box) return;
    let live = true;
    let render: RenderTask | null = null;
    let text: TextLayer | null = null;
    const canvas = document.createElement('canvas');
    const layer = document.createElement('div');
    layer.className = 'textLayer';
    // A piece of the file that never arrives would otherwise leave the page blank for good.
    const timer = setTimeout(() => {
      if (!live || box.firstChild) return;
      devLog(`Page ${page} did not arrive in time`);
      setState('failed');
    }, BOOK_LOAD_TIMEOUT_MS);
    void (async () => {
      const proxy = await doc.getPage(page);
      if (!live) return;
      const natural = proxy.getViewport({ scale: 1 });
      const scale = width / natural.width;
      const ratio = Math.min(window.devicePixelRatio || 1, LARGEST_PIXEL_RATIO);
      const viewport = proxy.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.className = 'reader-canvas';
      render = proxy.render({ canvas, viewport });
      await render.promise;
      if (!live) return;
      clearTimeout(timer);
      box.replaceChildren(canvas, layer);
      setState('drawn');
      layer.style.setProperty('--total-scale-factor', String(scale));
      text = new TextLayer({
        textContentSource: proxy.streamTextContent(),
        container: layer,
        viewport: proxy.getViewport({ scale }),
      });
      await text.render();
    })().catch((error: unknown) => {
      if (!live) return;
      devLog(`Page ${page} could not be drawn: ${errorText(error)}`);
      setState('failed');
    });
    return () => {
      live = false;
      clearTimeout(timer);
      render?.cancel();
      text?.cancel();
      // A zero-sized canvas gives its pixels back at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      box.replaceChildren();
      setState('empty');
    };
  }, [doc, page, width, drawn, attempt]);

  return (
    <div className="reader-page" data-page={page} data-state={state} style={{ width, height }}>
      <div ref={host} className="reader-page-layers" />
      {state === 'failed' && (
        <div className="reader-page-failed" role="alert">
          <p>Halaman {page} tidak dapat dimuat.</p>
          <button type="button" className="reader-button" onClick={onRetry}>
            Coba lagi
          </button>
        </div>
      )}
    </div>
  );
});
