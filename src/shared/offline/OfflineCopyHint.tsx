import { useWatch } from '@/core/state/hooks';
import { offlineCopiesProvider } from './OfflineCopies';

/** "Offline · data terakhir 21 Des 2026 14.06": the day and time the copy on screen was fetched. */
export function offlineCopyText(savedAt: number): string {
  const when = new Date(savedAt).toLocaleString('id-ID', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  return `Offline · data terakhir ${when}`;
}

/** The small hint over a list shown from its last copy; nothing while the list is fresh. */
export function OfflineCopyHint({ list, className }: { list: string; className?: string }) {
  const savedAt = useWatch(offlineCopiesProvider)[list];
  if (savedAt === undefined) return null;
  return (
    <p
      className={className}
      data-testid={`offline-copy-${list}`}
      role="status"
      style={{ margin: '4px 0', fontSize: '0.8rem' }}
    >
      {offlineCopyText(savedAt)}
    </p>
  );
}
