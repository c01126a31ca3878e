import { calendarOutline } from 'ionicons/icons';
import { useWatch } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { seasonProvider } from '@/shared/providers/Season';

/**
 * The text of the season notice for the days left; none while they are not known (not yet
 * answered, or the request failed), which must never read as a season that has ended.
 */
export function infoDateText(daysLeft: number | null): string | null {
  if (daysLeft === null) return null;
  return daysLeft !== 0
    ? `Penilaian semester ini ${daysLeft} hari lagi!`
    : 'Tunggu Periode Selanjutnya';
}

/**
 * The season notice: the days left in the ranking season. While they are not known the pill is
 * not drawn but keeps its place, so the podium does not move when the days arrive.
 */
export function InfoDate({ showIcon }: { showIcon: boolean }) {
  const text = infoDateText(useWatch(seasonProvider));
  if (text === null) return <div className="info-date info-date-unknown" data-testid="info-date" aria-hidden="true" />;
  return (
    <div className="info-date" data-testid="info-date">
      {showIcon ? <Icon icon={calendarOutline} className="info-date-icon" /> : null}
      <span>{text}</span>
    </div>
  );
}
