import { byDateNewestFirst } from './activityRows';

export interface DayGroup<T> {
  /** "Hari ini" for today, otherwise the day as "d MMMM yyyy" in English (United States). */
  readonly header: string;
  readonly entries: readonly T[];
}

export const TODAY = 'Hari ini';

const monthName = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** "d MMMM yyyy" in English (United States): 9 December 2025. */
export function dayText(date: Date): string {
  return `${date.getDate()} ${monthName.format(date)} ${date.getFullYear()}`;
}

/** The local calendar day of a stored date-time ("2025-12-09T08:00:00.000"), or null when it is not one. */
function dayOf(dateTime: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateTime);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The history page's groups: by calendar day, newest day first, each day's entries newest first.
 * Entries whose date cannot be read are listed last under their stored text rather than lost.
 */
export function groupByDay<T extends { dateTime: string }>(
  entries: readonly T[],
  now: Date,
): DayGroup<T>[] {
  const today = dayText(now);
  const days = new Map<string, { day: number; entries: T[] }>();
  for (const entry of entries) {
    const day = dayOf(entry.dateTime);
    const key = day === null ? entry.dateTime : dayText(day);
    const group = days.get(key) ?? { day: day?.getTime() ?? -Infinity, entries: [] };
    group.entries.push(entry);
    days.set(key, group);
  }
  return [...days.entries()]
    .sort(([, a], [, b]) => b.day - a.day || 0)
    .map(([key, group]) => ({
      header: key === today ? TODAY : key,
      entries: byDateNewestFirst(group.entries),
    }));
}
