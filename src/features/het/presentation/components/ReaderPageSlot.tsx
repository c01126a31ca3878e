import { TextLayer, type PDFDocumentProxy, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '@/core/utils/afterNextPaint';
import { devLog, errorText } from '@/core/utils/devLog';
import { BOOK_LOAD_TIMEOUT_MS } from '../../data/datasources/PdfBookLoader';

/** Sharp on a phone without canvases so large that a few of them fill the memory. */
const LARGEST_PIXEL_RATIO = 2;

export interface ReaderPageSlotProps {
  doc: PDFDocumentProxy;
  page: number;
  /** The page's box in the reader's scrolled content, in CSS pixels. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Bumped by "Coba lagi" to draw a page that failed again. */
  attempt: number;
  onRetry: () => void;
  /** Told once the page is drawn or has failed. */
  onSettled?: () => void;
}

/**
 * One page of the book: its picture on a canvas with the page's text laid over it, invisible but
 * selectable. It is there only while near the screen; when it goes, its canvas and text go with
 * it, so a long book holds only a few pages at any time.
 */
export const ReaderPageSlot = memo(function ReaderPageSlot({
  doc,
  page,
  left,
  top,
  width,
  height,
  attempt,
  onRetry,
  onSettled,
}: ReaderPageSlotProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'empty' | 'drawn' | 'failed'>('empty');
  const settled = useRef(onSettled);
  settled.current = onSettled;

  // Begun as the slot is laid out rather than after the frame that shows it empty: the page's
  // drawing data comes from the worker, and every frame of waiting delays it.
  useLayoutEffect(() => {
    const box = host.current;
    if (!box) return;
    let live = true;
    let render: RenderTask | null = null;
    let text: TextLayer | null = null;
    let proxy: PDFPageProxy | null = null;
    const canvas = document.createElement('canvas');
    const layer = document.createElement('div');
    layer.className = 'textLayer';
    // A piece of the file that never arrives would otherwise leave the page blank for good.
    const timer = setTimeout(() => {
      if (!live || box.firstChild) return;
      devLog(`Page ${page} did not arrive in time`);
      setState('failed');
      settled.current?.();
    }, BOOK_LOAD_TIMEOUT_MS);
    void (async () => {
      proxy = await doc.getPage(page);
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
      // Told in the same task as the canvas is shown, not in a later render of its own.
      flushSync(() => setState('drawn'));
      // The text over the page, and the pages its owner draws next, wait until the drawn page
      // has reached the screen: laying out a page of text takes a slow phone a frame or more.
      await afterNextPaint();
      if (!live) return;
      settled.current?.();
      layer.style.setProperty('--total-scale-factor', String(scale));
      text = new TextLayer({
        textContentSource: proxy.streamTextContent(),
        container: layer,
        viewport: proxy.getViewport({ scale }),
      });
      await text.render();
      // What pdf.js kept to draw the page (its operator list, decoded pictures) goes now; the
      // page is not drawn again before it scrolls away and back.
      if (live) proxy.cleanup();
    })().catch((error: unknown) => {
      if (!live) return;
      devLog(`Page ${page} could not be drawn: ${errorText(error)}`);
      setState('failed');
      settled.current?.();
    });
    return () => {
      live = false;
      clearTimeout(timer);
      render?.cancel();
      text?.cancel();
      proxy?.cleanup();
      // A zero-sized canvas gives its pixels back at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
      box.replaceChildren();
      setState('empty');
    };
  }, [doc, page, width, attempt]);

  return (
    <div
      className="reader-page"
      data-page={page}
      data-state={state}
      style={{ left, top, width, height }}
    >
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
