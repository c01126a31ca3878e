/*
 * Draws a subject's two exam lists under tabs, reading both from the shared subject view model and
 * picking the list, loading flag, failure flag and retry by the chosen tab. Each exam is joined
 * with the recent activity to get its row's progress. Saving for offline works across both tabs:
 * the addresses of the two lists go to one hook, whose result feeds the save bar and the mark on
 * each saved row.
 */
import { useMemo, useState } from 'react';
import { useNotifier, useWatch } from '@/core/state/hooks';
import { cssColor } from '@/core/utils/cssColor';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { Empty } from '@/shared/components/Empty';
import { Spinner } from '@/shared/components/Spinner';
import type { MapelEntity } from '@/shared/mapel/domain/MapelEntity';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { examItemOf } from '../viewmodel/examProgress';
import { LoadFailure } from '@/shared/components/LoadFailure';
import { OfflineCopyHint } from '@/shared/offline/OfflineCopyHint';
import { examAddress } from '../viewmodel/examAddress';
import { useSaveExamsOffline } from '../viewmodel/useSaveExamsOffline';
import { PtsPasItem } from './PtsPasItem';
import { SaveOfflineBar } from './SaveOfflineBar';

type Tab = 'PTS' | 'PAS';
const TABS: readonly Tab[] = ['PTS', 'PAS'];

export const EXAMS_FAILED = 'Gagal memuat daftar ujian.';

export interface PtsPasProps {
  color: number;
  /** The subject as the server spells it. */
  mapel: string;
  /** False until the page has started loading its lists; until then they are not this subject's. */
  started: boolean;
}

/** The subject's PTS and PAS exams under two tabs that change by tapping only. */
export function PtsPas({ color, mapel, started }: PtsPasProps) {
  const state = useWatch(mapelViewModelProvider);
  const vm = useNotifier(mapelViewModelProvider);
  const { recentUjianList } = useWatch(recentActivityProvider);
  const [tab, setTab] = useState<Tab>('PTS');
  // Checked before failure and emptiness below, so until the page has started, lists left from
  // another subject stay hidden behind the spinner.
  const loading = !started || (tab === 'PTS' ? state.loadingPts : state.loadingPas);
  const exams: readonly MapelEntity[] = tab === 'PTS' ? state.listSelectedMapelPts : state.listSelectedMapelPas;
  const failed = (tab === 'PTS' ? state.listPtsFailed : state.listPasFailed);
  // Reloads the shown tab's list only; the other tab keeps what it has.
  const retry = () => void (tab === 'PTS' ? vm().getListMapelPTS() : vm().getListMapelPAS());
  // Both lists, once both are in: saving for offline takes every exam of the subject.
  const bothLoaded = started && !state.loadingPts && !state.loadingPas;
  const { listSelectedMapelPts: pts, listSelectedMapelPas: pas } = state;
  // Stays empty until both lists are in, so a save cannot begin with half the subject. The set
  // drops repeats: 12 PTS and 10 PAS exams with one address in common give 21 entries. Memoised,
  // so switching tabs hands on the same array, not a new one with equal contents.
  const addresses = useMemo(
    () => (bothLoaded ? [...new Set([...pts, ...pas].map((exam) => examAddress(exam.idMapel, exam.origin)))] : []),
    [bothLoaded, pts, pas],
  );
  const saving = useSaveExamsOffline(addresses);

  return (
    <div className="pts-pas">
      <div className="pts-pas-tabs" role="tablist">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={`pts-pas-tab${tab === name ? ' selected' : ''}`}
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <SaveOfflineBar addresses={addresses} saving={saving} />
      <OfflineCopyHint list={tab === 'PTS' ? 'exams-pts' : 'exams-pas'} className="pts-pas-offline" />
      <div className="pts-pas-panel" role="tabpanel" aria-label={tab} data-testid={`exams-${tab}`}>
        {loading ? (
          <div className="pts-pas-loading">
            <Spinner aria-label="Memuat" style={{ color: cssColor(color), width: 36, height: 36 }} />
          </div>
        ) : failed ? (
          <LoadFailure message={EXAMS_FAILED} testId={`exams-${tab}-failed`} onRetry={retry} />
        ) : exams.length === 0 ? (
          <Empty />
        ) : (
          exams.map((exam) => {
            const item = examItemOf(exam, recentUjianList);
            // Must build the address just as the list above does, since the saved ones are looked
            // up by that exact string. While `kept` is not there yet, the row counts as not saved.
            const kept = saving.kept?.has(examAddress(exam.idMapel, exam.origin)) ?? false;
            // React tells the rows apart by exam name, so names need to be unique within a list.
            // The props after the spread win over any of the same name in `item`.
            return <PtsPasItem key={exam.nama} {...item} color={color} mapel={mapel} kept={kept} />;
          })
        )}
      </div>
    </div>
  );
}
