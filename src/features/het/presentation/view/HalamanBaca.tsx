import type { PDFDocumentProxy } from 'pdfjs-dist';
import { arrowBack, checkmarkCircle, cloudDownloadOutline, listOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useBackHandler, usePage } from '@/core/navigation/usePage';
import { useNotifier } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { openBook, type OpenedBook } from '../../data/datasources/PdfBookLoader';
import { Het } from '../../domain/entities/Het';
import { bookOutline, type OutlineEntry } from '../components/bookOutline';
import { formatBytes } from '@/shared/offline/formatBytes';
import { ReaderPageSlot } from '../components/ReaderPageSlot';
import { useOfflineSave, type OfflineSave } from '../components/useOfflineSave';
import { useBookLauncher } from '../components/useBookLauncher';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';
import {
  clampZoom,
  currentPage,
  DOUBLE_TAP_ZOOM,
  drawnPages,
  MIN_ZOOM,
  pageTop,
  scrollForZoom,
  type ReaderLayout,
} from '../viewmodel/readerLayout';
import './HalamanBaca.css';

export const BOOK_LOAD_FAILED = 'Buku tidak dapat dimuat.';
export const OPEN_IN_BROWSER = 'Buka di browser';

/** Space between pages and around them, in CSS pixels. */
const GAP = 8;
/** Widest a page is drawn at zoom 1 (a tablet shows the page, not a poster of it). */
const WIDEST_PAGE = 820;
/** The page is written down once the student has rested on it this long. */
const SAVE_AFTER_MS = 400;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

export interface HalamanBacaProps {
  judul: string;
  cover: string;
  pdf: string;
}

type Loading =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; book: OpenedBook; aspect: number; startPage: number };

/**
 * The e-book reader: the book's pages one under the other, drawn only near the screen, with a
 * page slider, zoom by pinch and double tap, and the book's outline. It opens at the page where
 * the student stopped and writes down every page rested on.
 */
export function HalamanBaca({ judul, cover, pdf }: HalamanBacaProps) {
  const { close, isShown } = usePage();
  const viewModel = useNotifier(hetViewModelProvider);
  const [attempt, setAttempt] = useState(0);
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  const het = useMemo(() => new Het(judul, cover, pdf), [judul, cover, pdf]);

  useEffect(() => {
    let live = true;
    let opened: OpenedBook | null = null;
    setLoading({ kind: 'loading' });
    void (async () => {
      const vm = viewModel();
      const stored = vm.readingPage(pdf);
      const saved = await vm.savedBytes(pdf);
      let book: OpenedBook;
      try {
        book = await openBook(saved ? { data: saved } : { url: pdf });
      } catch (error) {
        if (!saved) throw error;
        // A saved copy that no longer reads is no reason not to read the book from the network.
        devLog(`The saved copy of ${pdf} could not be opened: ${errorText(error)}`);
        book = await openBook({ url: pdf });
      }
      opened = book;
      if (!live) return book.close();
      const first = await book.doc.getPage(1);
      const natural = first.getViewport({ scale: 1 });
      const startPage = Math.min((await stored) ?? 1, book.doc.numPages);
      if (!live) return;
      // Laid out at once rather than in a render of its own after the tasks already waiting.
      flushSync(() =>
        setLoading({
          kind: 'ready',
          book,
          aspect: natural.height / natural.width,
          startPage,
        }),
      );
    })().catch((error: unknown) => {
      devLog(`The book ${pdf} could not be opened: ${errorText(error)}`);
      if (live) setLoading({ kind: 'failed' });
    });
    return () => {
      live = false;
      opened?.close();
    };
  }, [pdf, het, attempt, viewModel]);

  // Today's way of reading: the book handed to the system's viewer or browser.
  const launch = useBookLauncher(isShown);
  const openInBrowser = async () => {
    if (!(await launch(pdf, 'externalApplication'))) return;
    viewModel()
      .saveRecentHet(het)
      .catch((error: unknown) => devLog(errorText(error)));
  };

  return (
    <Page id="halaman-baca" className="halaman-baca">
      {loading.kind === 'ready' ? (
        <BookView
          key={attempt}
          doc={loading.book.doc}
          book={het}
          aspect={loading.aspect}
          startPage={loading.startPage}
          onBack={() => close()}
          // Only a book that opened is one to continue reading. Written once its first page is
          // there: the tab under the reader redraws its bar for it.
          onOpened={() =>
            viewModel()
              .saveRecentHet(het)
              .catch((error: unknown) => devLog(errorText(error)))
          }
          onPage={(page) =>
            viewModel()
              .saveReadingPage(pdf, page)
              .catch((error: unknown) => devLog(errorText(error)))
          }
        />
      ) : (
        <>
          <ReaderBar title={judul} onBack={() => close()} />
          {loading.kind === 'loading' ? (
            <div className="reader-status" data-testid="reader-loading">
              <LoadingRing />
              <p>Memuat buku…</p>
            </div>
          ) : (
            <div className="reader-status" data-testid="reader-failed" role="alert">
              <p>{BOOK_LOAD_FAILED}</p>
              <button
                type="button"
                className="reader-button"
                onClick={() => setAttempt((a) => a + 1)}
              >
                Coba lagi
              </button>
              <button
                type="button"
                className="reader-button reader-button-plain"
                onClick={() => void openInBrowser()}
              >
                {OPEN_IN_BROWSER}
              </button>
            </div>
          )}
        </>
      )}
    </Page>
  );
}

/** A book that opens within this time opens without a moving ring before it. */
const RING_AFTER_MS = 1000;

/**
 * The ring that says a slow book is still coming. Not there at first: any moving thing on the
 * page takes a slow phone's time from the worker's pieces of the file, which the first page of a
 * book waits for.
 */
function LoadingRing() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), RING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span
      className={slow ? 'reader-spinner' : 'reader-spinner reader-spinner-waiting'}
      role="progressbar"
      aria-label="Memuat buku"
    />
  );
}

function ReaderBar({
  title,
  onBack,
  onOutline,
  save,
  onSave,
}: {
  title: string;
  onBack: () => void;
  onOutline?: () => void;
  save?: OfflineSave;
  onSave?: () => void;
}) {
  return (
    <header className="reader-bar">
      <button type="button" className="reader-icon-button" aria-label="Kembali" onClick={onBack}>
        <Icon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="reader-title">{title}</h1>
      {save && onSave && (
        <button
          type="button"
          className="reader-icon-button"
          aria-label={save.kind === 'saved' ? 'Tersimpan untuk offline' : 'Simpan untuk offline'}
          disabled={save.kind === 'saved' || save.kind === 'saving'}
          onClick={onSave}
        >
          <Icon
            icon={save.kind === 'saved' ? checkmarkCircle : cloudDownloadOutline}
            aria-hidden="true"
          />
        </button>
      )}
      {onOutline && (
        <button
          type="button"
          className="reader-icon-button"
          aria-label="Daftar isi"
          onClick={onOutline}
        >
          <Icon icon={listOutline} aria-hidden="true" />
        </button>
      )}
    </header>
  );
}

interface BookViewProps {
  doc: PDFDocumentProxy;
  book: Het;
  /** Height over width of the pages (the first page's; school books keep one size). */
  aspect: number;
  startPage: number;
  onBack: () => void;
  /** Told once, when the page the reader opens at is drawn (or has failed). */
  onOpened: () => void;
  onPage: (page: number) => void;
}

function BookView({ doc, book, aspect, startPage, onBack, onOpened, onPage }: BookViewProps) {
  const { save, start: startSave } = useOfflineSave(book);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // `placed`: the reader has been scrolled to the page it opens at.
  const [view, setView] = useState({ width: 0, height: 0, top: 0, placed: false });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [outlineOpen, setOutlineOpen] = useState(false);
  const [outline, setOutline] = useState<OutlineEntry[]>([]);
  // Back closes the outline first, as it would a dialog, and only then leaves the reader.
  useBackHandler(() => {
    setOutlineOpen(false);
    return true;
  }, outlineOpen);
  const [retries, setRetries] = useState(0);
  // A scroll position to restore once the layout of a new zoom is on screen.
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const pinch = useRef<{ distance: number; x: number; y: number; ratio: number } | null>(null);

  const baseWidth = Math.min(Math.max(0, view.width - 2 * GAP), WIDEST_PAGE);
  const pageWidth = Math.round(baseWidth * zoom);
  const pageHeight = Math.round(pageWidth * aspect);
  const layout: ReaderLayout = { slotHeight: pageHeight + GAP, pageCount: doc.numPages };

  const retry = useCallback(() => setRetries((r) => r + 1), []);
  // The page the reader opens at is drawn alone: its neighbours' pieces of the file and their
  // drawing would otherwise take turns with the one page the student is waiting for.
  const [opening, setOpening] = useState(true);
  const told = useRef<(() => void) | null>(onOpened);
  if (told.current) told.current = onOpened;
  const opened = useCallback(() => {
    const tell = told.current;
    if (!tell) return;
    told.current = null;
    setOpening(false);
    tell();
  }, []);

  // Read once the first page is there rather than before it: its pieces of the file would wait
  // behind the outline's. The button comes when the outline is known.
  useEffect(() => {
    if (opening) return;
    let live = true;
    bookOutline(doc).then(
      (entries) => {
        if (live) setOutline(entries);
      },
      (error: unknown) => devLog(`The outline could not be read: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [doc, opening]);

  const measure = useCallback((placed = false) => {
    const el = scroller.current;
    if (!el) return;
    const next = { width: el.clientWidth, height: el.clientHeight, top: el.scrollTop };
    setView((v) => ({ ...next, placed: v.placed || placed }));
  }, []);

  useLayoutEffect(() => {
    const onResize = () => measure();
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [measure]);

  // Opens at the page where the student stopped, once the page size is known.
  useLayoutEffect(() => {
    if (view.placed || baseWidth === 0 || !scroller.current) return;
    scroller.current.scrollTop = pageTop(layout, startPage);
    measure(true);
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    const target = pendingScroll.current;
    if (!el || !target) return;
    pendingScroll.current = null;
    el.scrollLeft = target.left;
    el.scrollTop = target.top;
    measure();
  }, [zoom, measure]);

  const page = view.placed ? currentPage(layout, view.top, view.height) : startPage;

  const saved = useRef(onPage);
  saved.current = onPage;
  const pageRead = useRef(page);
  pageRead.current = page;
  // Not while the first page is drawn: the tab under the reader redraws its bar for each write.
  useEffect(() => {
    if (opening) return;
    const timer = setTimeout(() => saved.current(page), SAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [page, opening]);
  // Leaving before the pause is over still keeps the page.
  useEffect(() => () => saved.current(pageRead.current), []);

  const goTo = (target: number) => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = pageTop(layout, target);
    measure();
  };

  const zoomTo = (next: number, focusX: number, focusY: number) => {
    const el = scroller.current;
    const clamped = clampZoom(next);
    if (!el || clamped === zoom) return;
    const ratio = clamped / zoom;
    pendingScroll.current = {
      left: scrollForZoom(el.scrollLeft, focusX, ratio),
      top: scrollForZoom(el.scrollTop, focusY, ratio),
    };
    setZoom(clamped);
  };

  const onPointerUp = (event: React.PointerEvent) => {
    if (!event.isPrimary || pinch.current) return;
    const el = scroller.current!;
    const box = el.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const previous = lastTap.current;
    const now = event.timeStamp;
    if (
      previous &&
      now - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(x - previous.x, y - previous.y) < DOUBLE_TAP_DISTANCE
    ) {
      lastTap.current = null;
      zoomTo(zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, x, y);
      return;
    }
    lastTap.current = { at: now, x, y };
  };

  const onTouchStart = (event: React.TouchEvent) => {
    if (event.touches.length !== 2) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    const box = scroller.current!.getBoundingClientRect();
    pinch.current = {
      distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
      x: (a.clientX + b.clientX) / 2 - box.left,
      y: (a.clientY + b.clientY) / 2 - box.top,
      ratio: 1,
    };
  };

  const onTouchMove = (event: React.TouchEvent) => {
    const gesture = pinch.current;
    if (!gesture || event.touches.length !== 2 || !content.current) return;
    const [a, b] = [event.touches[0], event.touches[1]];
    const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    gesture.ratio = clampZoom((zoom * distance) / gesture.distance) / zoom;
    // The pages follow the fingers at once; they are drawn anew at the new size when the fingers lift.
    const el = scroller.current!;
    content.current.style.transformOrigin = `${el.scrollLeft + gesture.x}px ${el.scrollTop + gesture.y}px`;
    content.current.style.transform = `scale(${gesture.ratio})`;
  };

  const onTouchEnd = (event: React.TouchEvent) => {
    const gesture = pinch.current;
    if (!gesture || event.touches.length >= 2) return;
    pinch.current = null;
    if (content.current) content.current.style.transform = '';
    zoomTo(zoom * gesture.ratio, gesture.x, gesture.y);
  };

  const openEntry = async (entry: OutlineEntry) => {
    setOutlineOpen(false);
    try {
      const target = await entry.page();
      if (target !== null) goTo(target);
    } catch (error) {
      devLog(`An outline entry could not be followed: ${errorText(error)}`);
    }
  };

  const drawn = drawnPages(layout, view.top, view.height);
  // Only the pages kept drawn are in the document, each at its place in a box as tall as the
  // book: a 300-page book costs a handful of elements, not 300.
  const left = Math.max(GAP, (view.width - pageWidth) / 2);
  const slots = [];
  for (let n = drawn.first; baseWidth > 0 && n <= drawn.last; n++) {
    if (opening && n !== page) continue;
    slots.push(
      <ReaderPageSlot
        key={n}
        doc={doc}
        page={n}
        left={left}
        top={GAP + pageTop(layout, n)}
        width={pageWidth}
        height={pageHeight}
        attempt={retries}
        onRetry={retry}
        onSettled={opening ? opened : undefined}
      />,
    );
  }

  return (
    <>
      <ReaderBar
        title={book.judul}
        onBack={onBack}
        onOutline={outline.length > 0 ? () => setOutlineOpen((o) => !o) : undefined}
        save={save}
        onSave={startSave}
      />
      <SaveStrip save={save} onRetry={startSave} />
      <div
        ref={scroller}
        className="reader-scroll"
        data-testid="reader-scroll"
        // Focusable, so that a keyboard or switch user can page through with the arrow keys.
        tabIndex={0}
        role="region"
        aria-label="Halaman buku"
        onScroll={() => measure()}
        onPointerUp={onPointerUp}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div
          ref={content}
          className="reader-pages"
          data-zoom={zoom}
          style={{
            width: pageWidth + 2 * GAP,
            // Room under the last page to scroll it to the top, as every other page can be.
            height:
              GAP + doc.numPages * layout.slotHeight + Math.max(0, view.height - layout.slotHeight),
          }}
        >
          {slots}
        </div>
      </div>
      <footer className="reader-footer">
        <input
          type="range"
          className="reader-slider"
          min={1}
          max={doc.numPages}
          value={page}
          aria-label="Pilih halaman"
          aria-valuetext={`halaman ${page} dari ${doc.numPages}`}
          onChange={(event) => goTo(Number(event.target.value))}
        />
        <span className="reader-page-number" data-testid="reader-page-number">
          hal. {page} / {doc.numPages}
        </span>
      </footer>
      {outlineOpen && (
        <nav className="reader-outline" aria-label="Daftar isi" data-testid="reader-outline">
          <ul>
            {outline.map((entry, i) => (
              <li key={i} style={{ paddingLeft: 16 + entry.depth * 16 }}>
                <button type="button" onClick={() => void openEntry(entry)}>
                  {entry.title}
                </button>
              </li>
            ))}
          </ul>
        </nav>
      )}
    </>
  );
}

/** The progress of "Simpan untuk offline", and its end: the size kept, or a failure to retry. */
function SaveStrip({ save, onRetry }: { save: OfflineSave; onRetry: () => void }) {
  if (save.kind === 'idle') return null;
  if (save.kind === 'failed')
    return (
      <div className="reader-save" role="alert" data-testid="reader-save">
        <span>Buku gagal disimpan.</span>
        <button type="button" className="reader-save-retry" onClick={onRetry}>
          Coba lagi
        </button>
      </div>
    );
  if (save.kind === 'saved')
    return (
      <div className="reader-save" data-testid="reader-save">
        <span>Tersimpan untuk offline · {formatBytes(save.size)}</span>
      </div>
    );
  const { received, total } = save;
  return (
    <div className="reader-save" data-testid="reader-save">
      <span>
        Menyimpan… {formatBytes(received)}
        {total !== null && ` / ${formatBytes(total)}`}
      </span>
      <progress
        className="reader-save-progress"
        aria-label="Menyimpan buku"
        max={total ?? undefined}
        value={total !== null ? received : undefined}
      />
    </div>
  );
}
