/*
 * Draws the subjects of the selected grade in one of three states: a failure message with a retry,
 * placeholder tiles, or the subject tiles. The list and the failure flag come from separate hooks,
 * and the flag is tested first, so a failure hides the grid even when the list has entries.
 * Placeholders and subjects share the same grid and cells, which keeps the columns and tile ratio
 * the same when the list arrives.
 */
import { useNotifier } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { JenjangSelector } from '@/shared/components/JenjangSelector';
import { LoadFailure } from '@/shared/components/LoadFailure';
import { BankSoalItem } from '@/shared/mapel/components/BankSoalItem';
import { OfflineCopyHint } from '@/shared/offline/OfflineCopyHint';
import { subjectTileRatio } from '@/shared/mapel/components/subjectTileRatio';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { useListMapel } from '@/shared/mapel/viewmodel/useListMapel';
import { useMapelListFailed } from '@/shared/mapel/viewmodel/useMapelListFailed';
import { CustomButton } from '../components/CustomButton';
import { Info } from '../components/Info';
import './BankSoal.css';

/**
 * Fills whole rows in both layouts: four rows of three columns, or three rows of four.
 */
const PLACEHOLDER_TILES = 12;

export const SUBJECTS_FAILED = 'Gagal memuat mata pelajaran.';

/** The question-bank tab: the grade dropdown, the points notice and the subjects of the grade. */
export function BankSoal() {
  const listMapel = useListMapel();
  const failed = useMapelListFailed();
  // Called as `vm()` when the retry is tapped, not while drawing.
  const vm = useNotifier(mapelViewModelProvider);
  // An empty list counts as still loading: placeholders stay until it holds a subject or the
  // failure flag is set.
  const loaded = listMapel.length > 0;
  const columns = isWideDevice ? 4 : 3;
  return (
    <div id="bank-soal-tab" className="tab-page bank-soal-tab">
      <h1 className="bank-soal-title">Bank Soal</h1>
      <div className="bank-soal-selector">
        <JenjangSelector closedRadius={42} openRadius={15} />
      </div>
      <Info />
      {failed ? (
        <LoadFailure message={SUBJECTS_FAILED} testId="bank-soal-failed" onRetry={() => void vm().retryMapel()} />
      ) : (
        <div
          className={`bank-soal-grid${loaded ? '' : ' placeholders'}`}
          data-testid="bank-soal-grid"
          style={{
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            ['--tile-ratio' as string]: String(subjectTileRatio(isWideDevice)),
          }}
        >
          {loaded
            ? listMapel.map((mapel) => (
                <div key={mapel} className="bank-soal-cell">
                  <CustomButton mapel={mapel} />
                </div>
              ))
            : Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
                <div key={i} className="bank-soal-cell">
                  <BankSoalItem mapel="" />
                </div>
              ))}
        </div>
      )}
      <OfflineCopyHint list="mapel" name="bank" floating="sticky" />
    </div>
  );
}
