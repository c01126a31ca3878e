/*
 * Fills the shared scanned-entry row with a question set's title, icon and target page.
 */
import { documentText } from '@/shared/components/appIcons';
import { CustomRoute } from '@/core/navigation/Navigator';
import type { RecentQuiz } from '../data/models/RecentQuiz';
import { ScannedEntryRow } from './ScannedEntryRow';

/** A scanned question set of the history; "Mulai" opens it again. */
export function RecentSoalItem({ entry, onHistoryPage }: { entry: RecentQuiz; onHistoryPage: boolean }) {
  // A set without a title shows an empty one. The colour passed to `open` is the subject colour
  // the row computed.
  return (
    <ScannedEntryRow
      entry={entry}
      onHistoryPage={onHistoryPage}
      title={entry.namaBab ?? ''}
      kindIcon={documentText}
      open={(nav, color) => nav.open('HalamanSoal', { link: entry.link, color }, CustomRoute)}
    />
  );
}
