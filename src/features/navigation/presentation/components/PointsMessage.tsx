import { close } from '@/shared/components/appIcons';
import { Icon } from '@/shared/components/Icon';

/** The row of the points message: picture, "Kamu mendapat N Points", and a close icon. */
export function PointsMessage({ points, onClose }: { points: number; onClose: () => void }) {
  return (
    <div className="points-message" data-testid="points-message">
      <img src="asset/Points.png" alt="" width={24} />
      <span className="points-message-lead">{'  Kamu mendapat '}</span>
      <span className="points-message-count">{`${points} Points`}</span>
      <button type="button" className="points-message-close" aria-label="Tutup" onClick={onClose}>
        <Icon icon={close} />
      </button>
    </div>
  );
}
