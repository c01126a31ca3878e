/*
 * Shows a short grid of subjects that ends in "Lainnya", or a failure message with a retry in its
 * place. The subject list and the failure mark come from shared hooks, and the retry goes through
 * the subject view model. A failure takes precedence over whatever the list holds.
 */
import { libraryOutline } from '@/shared/components/appIcons';
import { useNotifier } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Icon } from '@/shared/components/Icon';
import { LoadFailure } from '@/shared/components/LoadFailure';
import { BankSoalItem } from '@/shared/mapel/components/BankSoalItem';
import { subjectTileRatio } from '@/shared/mapel/components/subjectTileRatio';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { useListMapel } from '@/shared/mapel/viewmodel/useListMapel';
import { useMapelListFailed } from '@/shared/mapel/viewmodel/useMapelListFailed';
import './BankSoal.css';

/** The subject-bank card of the home page: the first subjects of the browsing grade and "Lainnya". */
export function BankSoal() {
  const listMapel = useListMapel();
  const failed = useMapelListFailed();
  const vm = useNotifier(mapelViewModelProvider);
  // Read anew at each render; the card does not subscribe to it.
  const wide = isWideDevice;
  // Seven subjects plus "Lainnya" fill two rows of four on a wide screen; five plus one fill two
  // rows of three on a phone. An empty list gives the same number of blank tiles, so the grid
  // keeps its size. Blank names repeat, which is why the tile keys include the index.
  const tiles =
    listMapel.length > 0
      ? [...listMapel.slice(0, wide ? 7 : 5), 'Lainnya']
      : Array.from({ length: wide ? 8 : 6 }, () => '');

  return (
    <section className="home-bank-soal" id="home-bank-soal">
      <header className="home-bank-soal-header">
        <div>
          <h2>Bank Soal</h2>
          <p>Yuk latihan dengan soal-soal dari Zepra!</p>
        </div>
        <span className="home-bank-soal-icon" aria-hidden="true">
          <Icon icon={libraryOutline} />
        </span>
      </header>
      {failed ? (
        <LoadFailure
          message="Gagal memuat mata pelajaran."
          testId="home-bank-soal-failed"
          onRetry={() => void vm().retryMapel()}
        />
      ) : (
        <div
          className="home-bank-soal-grid"
          style={{
            gridTemplateColumns: `repeat(${wide ? 4 : 3}, minmax(0, 1fr))`,
            ['--tile-ratio' as string]: String(subjectTileRatio(wide)),
          }}
        >
          {tiles.map((mapel, i) => (
            <div key={`${i}-${mapel}`} className="home-bank-soal-cell">
              <BankSoalItem mapel={mapel} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
