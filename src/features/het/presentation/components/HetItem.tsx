import { Ripple } from '@/shared/components/Ripple';
import type { Het } from '../../domain/entities/Het';
import { FadeInCover } from './FadeInCover';
import { shortHetTitle } from './shortHetTitle';
import { useReaderOpener } from './useReaderOpener';

const TAP_DELAY_MS = 150;

/** A book card with its cover, shortened title and "Baca"; without a book, a placeholder card. */
export function HetItem({ het, romanPattern }: { het: Het | null; romanPattern: RegExp }) {
  // The reader makes the book the recent one once the book has opened.
  const openReader = useReaderOpener(TAP_DELAY_MS);

  return (
    <article className="het-item" data-testid={het ? 'het-item' : 'het-placeholder'}>
      <FadeInCover src={het?.cover ?? null} className="het-item-cover" />
      {het && (
        <>
          <p className="het-item-title" data-testid="het-title">
            {shortHetTitle(het.judul, romanPattern)}
          </p>
          <button type="button" className="het-item-read" onClick={() => openReader(het)}>
            Baca
            <Ripple />
          </button>
        </>
      )}
    </article>
  );
}
