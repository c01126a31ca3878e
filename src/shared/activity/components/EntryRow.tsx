import type { RecentQuiz } from '../data/models/RecentQuiz';
import type { RecentVideo } from '../data/models/RecentVideo';
import type { RecentEntry } from '../viewmodel/RecentActivityState';
import { rowKind } from './activityRows';
import { RecentSoalItem } from './RecentSoalItem';
import { RecentUjianItem } from './RecentUjianItem';
import { RecentVideoItem } from './RecentVideoItem';

/** One entry in the row form of its kind; an entry of an unknown type draws nothing on the history page. */
export function EntryRow({ entry, onHistoryPage }: { entry: RecentEntry; onHistoryPage: boolean }) {
  switch (rowKind(entry, onHistoryPage)) {
    case 'soal':
      return <RecentSoalItem entry={entry as RecentQuiz} onHistoryPage={onHistoryPage} />;
    case 'ujian':
      return <RecentUjianItem entry={entry as RecentQuiz} onHistoryPage={onHistoryPage} />;
    case 'video':
      return <RecentVideoItem entry={entry as RecentVideo} onHistoryPage={onHistoryPage} />;
    default:
      return null;
  }
}
