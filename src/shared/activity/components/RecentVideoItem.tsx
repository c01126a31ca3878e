/*
 * Fills the shared scanned-entry row with a video's title, icon and target page.
 */
import { videocam } from '@/shared/components/appIcons';
import { CustomRoute } from '@/core/navigation/Navigator';
import type { RecentVideo } from '../data/models/RecentVideo';
import { ScannedEntryRow } from './ScannedEntryRow';

/** A watched video of the history; "Mulai" opens the video page again. */
export function RecentVideoItem({ entry, onHistoryPage }: { entry: RecentVideo; onHistoryPage: boolean }) {
  // The row hands its subject colour to `open`, so the video page receives the same colour as the
  // row.
  return (
    <ScannedEntryRow
      entry={entry}
      onHistoryPage={onHistoryPage}
      title={entry.namaBab}
      kindIcon={videocam}
      open={(nav, color) => nav.open('HalamanVideo', { link: entry.link, color }, CustomRoute)}
    />
  );
}
