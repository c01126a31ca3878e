import { usePage } from '@/core/navigation/usePage';
import { useNotifier } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { Ripple } from '@/shared/components/Ripple';
import type { Het } from '../../domain/entities/Het';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';
import { FadeInCover } from './FadeInCover';
import { shortHetTitle } from './shortHetTitle';
import { useBookLauncher } from './useBookLauncher';

const TAP_DELAY_MS = 150;

/** A book card with its cover, shortened title and "Baca"; without a book, a placeholder card. */
export function HetItem({ het, romanPattern }: { het: Het | null; romanPattern: RegExp }) {
  const { isShown } = usePage();
  const viewModel = useNotifier(hetViewModelProvider);
  const launch = useBookLauncher(isShown);

  const _launchInBrowser = (url: string) => launch(url, 'externalApplication', TAP_DELAY_MS);

  const onRead = async (book: Het) => {
    // Only a book that was handed to the viewer is one to continue reading.
    if (!(await _launchInBrowser(book.pdf))) return;
    viewModel()
      .saveRecentHet(book)
      .catch((error: unknown) => devLog(errorText(error)));
  };

  return (
    <article className="het-item" data-testid={het ? 'het-item' : 'het-placeholder'}>
      <FadeInCover src={het?.cover ?? null} className="het-item-cover" />
      {het && (
        <>
          <p className="het-item-title" data-testid="het-title">
            {shortHetTitle(het.judul, romanPattern)}
          </p>
          <button
            type="button"
            className="het-item-read"
            onClick={() => void onRead(het)}
          >
            Baca
            <Ripple />
          </button>
        </>
      )}
    </article>
  );
}
