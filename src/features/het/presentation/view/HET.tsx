/*
 * Puts the tab together from the view model's state: the continue-reading bar, then the grid, its
 * placeholders or a failure message, then the saved books. The saved books stand outside the
 * choice between grid and failure, so they can be reached even when the list could not be loaded.
 * A retry goes back to the view model, and the new state redraws the tab.
 */
import { usePage } from '@/core/navigation/usePage';
import { usePageLifetime } from '@/core/navigation/usePageLifetime';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { useContainer, useNotifier, useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { devLog } from '@/core/utils/devLog';
import { CustomAppbar } from '@/shared/components/CustomAppbar';
import { LoadFailure } from '@/shared/components/LoadFailure';
import { OfflineCopyHint } from '@/shared/offline/OfflineCopyHint';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { HetItem } from '../components/HetItem';
import { HetLanjutBaca } from '../components/HetLanjutBaca';
import { SavedBooksList } from '../components/SavedBooksList';
import { ROMAN_NUMERAL_PATTERN } from '../components/shortHetTitle';
import { hetViewModelProvider } from '../viewmodel/HetViewModel';
import './HET.css';

/**
 * Shown whenever the list is empty without a failure: while loading, and for a grade that has no
 * books.
 */
const PLACEHOLDER_COUNT = 6;

export const HET_LIST_FAILED = 'Gagal memuat daftar e-book.';

/**
 * The e-book tab: the browsing grade's books, newest title first, and the book opened last.
 * Its notifier and connectivity watch start when the tab is first shown and last as long as the
 * shell, so switching tabs keeps the list.
 */
export function HET() {
  devLog('HET');
  const container = useContainer();
  const snackbars = useSnackbarHost();
  const { isShown } = usePage();
  // Tied to the page's lifetime and not to an effect, so both subscriptions outlast a single
  // showing of the tab.
  usePageLifetime('het', () => {
    // The callback is empty because drawing follows useWatch below; this subscription is only
    // held.
    const release = container.listen(hetViewModelProvider, () => {});
    const endWatch = NetworkInfo.checkConnectivity({ host: snackbars, isShown });
    // Ends both subscriptions together; one left out would go on after the page is gone.
    return () => {
      endWatch();
      release();
    };
  });
  const state = useWatch(hetViewModelProvider);
  const vm = useNotifier(hetViewModelProvider);
  const wide = isWideDevice;
  // A failed load replaces the grid only when there is nothing to show. With three books still
  // listed, they stay on screen.
  const failed = state.listFailed && state.listHet.length === 0;

  // The bar must remain a direct child of the scrolling element, as it takes its parent for the
  // scroll container. The list is copied before reverse(), which works in place and would
  // otherwise reorder the view model's own array. The index in each key keeps keys distinct when
  // two entries share an address.
  return (
    <div id="het-tab" className="tab-page het-page">
      <CustomAppbar />
      <div className="het-scroll" data-testid="het-scroll">
        {state.recentBuku && <HetLanjutBaca />}
        <div className="het-heading">
          <div>
            <h2 className="het-heading-title">e-Book BSE</h2>
            <p className="het-heading-subtitle">Buku dari Kemenag dan Kemendikbud</p>
          </div>
          <img className="het-heading-logo" src="asset/kurmer.png" alt="" />
        </div>
        {failed ? (
          <LoadFailure message={HET_LIST_FAILED} testId="het-failed" onRetry={() => void vm().retry()} />
        ) : (
          <div className={`het-grid${wide ? ' het-grid-wide' : ''}`} data-testid="het-grid">
            {state.listHet.length > 0
              ? [...state.listHet]
                  .reverse()
                  .map((book, i) => (
                    <HetItem
                      key={`${i}:${book.pdf}`}
                      het={book}
                      romanPattern={ROMAN_NUMERAL_PATTERN}
                    />
                  ))
              : Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
                  <HetItem
                    key={`placeholder-${i}`}
                    het={null}
                    romanPattern={ROMAN_NUMERAL_PATTERN}
                  />
                ))}
          </div>
        )}
        <SavedBooksList />
      </div>
      <OfflineCopyHint list="het" floating="foot" />
    </div>
  );
}
