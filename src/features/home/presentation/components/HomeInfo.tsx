/*
 * Draws a line of text with a button that opens the onboarding screen with its guest entry hidden.
 * It does not look at the session, so whoever places it decides when it is shown.
 */
import { informationCircle } from '@/shared/components/appIcons';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { Icon } from '@/shared/components/Icon';
import { Ripple } from '@/shared/components/Ripple';
import './HomeInfo.css';

/** The guest's invitation to sign in, above the header card. */
export function HomeInfo() {
  const { nav } = usePage();
  // The opening is passed to tap as a function instead of being run in the click handler, so the
  // hook decides when it runs and receives what nav.open returns.
  const tap = useOpeningTap();
  return (
    <div className={`home-info${isWideDevice ? ' home-info-wide' : ''}`} data-testid="home-info">
      <Icon className="home-info-icon" icon={informationCircle} aria-hidden="true" />
      <div className="home-info-text">
        <span>
          Yuk masuk ke akun Google kamu untuk ikut Zepra ranking dan menyimpan progress kamu!{' '}
        </span>
        <button
          type="button"
          className="home-info-link"
          onClick={() =>
            tap(() => nav.open('OnboardingScreen', { hideGuestEntry: true }, CustomRoute))
          }
        >
          Masuk dengan Google atau Apple
          <Ripple />
        </button>
      </div>
    </div>
  );
}
