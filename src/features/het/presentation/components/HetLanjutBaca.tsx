import { bookOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useWatch } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { Ripple } from '@/shared/components/Ripple';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';
import { useReaderOpener } from './useReaderOpener';

/** Expanded, the bar takes this share of the screen height; collapsed, a toolbar's height. */
const EXPANDED_SHARE = 0.15;
const COLLAPSED_HEIGHT = 56;

/**
 * The continue-reading bar over the book grid: it shrinks as the grid scrolls up under it and
 * stays pinned at the toolbar's height. Its scroll container is its parent element.
 */
export function HetLanjutBaca() {
  const { recentBuku: book, recentPage } = useWatch(hetViewModelProvider);
  const openReader = useReaderOpener();
  const bar = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const shown = book !== null;

  useEffect(() => {
    const scroller = bar.current?.parentElement;
    if (!scroller) return;
    const layout = () => {
      const expanded = Math.max(COLLAPSED_HEIGHT, window.innerHeight * EXPANDED_SHARE);
      const height = Math.max(COLLAPSED_HEIGHT, expanded - Math.max(0, scroller.scrollTop));
      if (bar.current) bar.current.style.height = `${height}px`;
      // The bar and the spacer together keep the expanded height in the flow, so the grid
      // below starts where the expanded bar ends and slides under the collapsed one.
      if (spacer.current) spacer.current.style.height = `${expanded - height}px`;
    };
    layout();
    scroller.addEventListener('scroll', layout, { passive: true });
    window.addEventListener('resize', layout);
    return () => {
      scroller.removeEventListener('scroll', layout);
      window.removeEventListener('resize', layout);
    };
  }, [shown]);

  if (!book) return null;
  return (
    <>
      <div ref={bar} className="het-lanjut-baca" data-testid="het-lanjut-baca">
        <button type="button" className="het-lanjut-baca-card" onClick={() => openReader(book)}>
          <span className="het-lanjut-baca-text">
            <span className="het-lanjut-baca-heading">
              {recentPage === null ? 'Lanjut Baca' : `Lanjut Baca · hal. ${recentPage}`}{' '}
              <Icon icon={bookOutline} aria-hidden="true" />
            </span>
            <span className="het-lanjut-baca-title" data-testid="het-lanjut-baca-title">
              {book.judul}
            </span>
          </span>
          <img className="het-lanjut-baca-cover" src={book.cover} alt="" />
          <Ripple />
        </button>
      </div>
      <div ref={spacer} className="het-lanjut-baca-spacer" aria-hidden="true" />
    </>
  );
}
