import { calendarOutline } from 'ionicons/icons';
import { useWatch } from '@/core/state/hooks';
import { Icon } from '@/shared/components/Icon';
import { seasonProvider } from '@/shared/providers/Season';

/** The text of the season notice for the days left. */
export function infoDateText(daysLeft: number): string {
  return daysLeft !== 0
    ? `Penilaian semester ini ${daysLeft} hari lagi!`
    : 'Tunggu Periode Selanjutnya';
}

/** The season notice: the days left in the ranking season. */
export function InfoDate({ showIcon }: { showIcon: boolean }) {
  const days = useWatch(seasonProvider);
  return (
    <div className="info-date" data-testid="info-date">
      {showIcon ? <Icon icon={calendarOutline} className="info-date-icon" /> : null}
      <span>{infoDateText(days ?? 0)}</span>
    </div>
  );
}
