import type { CSSProperties } from 'react';
import { useWatch } from '@/core/state/hooks';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { offlineCopiesProvider, type OfflineCopyTimes } from './OfflineCopies';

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

/** Of several lists on one screen, the oldest copy shown says how old the screen may be. */
export function oldestCopy(times: OfflineCopyTimes, lists: readonly string[]): number | undefined {
  let oldest: number | undefined;
  for (const list of lists) {
    const savedAt = times[list];
    if (savedAt !== undefined && (oldest === undefined || savedAt < oldest)) oldest = savedAt;
  }
  return oldest;
}

const PILL: CSSProperties = {
  zIndex: 5,
  width: 'fit-content',
  maxWidth: 'calc(100% - 32px)',
  padding: '4px 12px',
  borderRadius: 999,
  background: 'rgba(33, 33, 33, 0.86)',
  color: '#fff',
  pointerEvents: 'none',
};

/**
 * Where a floating hint sits, so that it never pushes the content it speaks of when it comes or
 * goes: over the foot of a tab that scrolls inside itself (the nearest positioned box), clear of
 * the scan button; or, in a tab that scrolls as a whole, after its content, held at the foot of
 * the view while that is longer.
 */
function floatingStyle(place: 'foot' | 'sticky'): CSSProperties {
  // The scan button rises above the bottom bar, higher on a wide screen.
  const bottom = isWideDevice ? 60 : 44;
  return place === 'foot'
    ? { ...PILL, position: 'absolute', left: 0, right: 0, marginInline: 'auto', bottom }
    : { ...PILL, position: 'sticky', bottom, marginInline: 'auto' };
}

/**
 * The small hint over a list shown from its last copy; nothing while the list is fresh. A screen
 * of several lists names them all and gets one hint, with the oldest of their times.
 */
export function OfflineCopyHint({
  list,
  name,
  className,
  floating,
}: {
  list: string | readonly string[];
  /** Names the hint of several lists for tests; a single list's name by default. */
  name?: string;
  className?: string;
  floating?: 'foot' | 'sticky';
}) {
  const lists = typeof list === 'string' ? [list] : list;
  const savedAt = oldestCopy(useWatch(offlineCopiesProvider), lists);
  if (savedAt === undefined) return null;
  return (
    <p
      className={className}
      data-testid={`offline-copy-${name ?? lists.join('-')}`}
      role="status"
      style={{ margin: '4px 0', fontSize: '0.8rem', ...(floating ? floatingStyle(floating) : {}) }}
    >
      {offlineCopyText(savedAt)}
    </p>
  );
}
