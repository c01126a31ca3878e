/*
 * Hands onPressed to useRunningAction and lets the running flag choose the button's content as
 * well as its state, the spinner taking the place of icon and label. A disabled button fires no
 * click, so one press cannot overlap another.
 */
import { logOutOutline } from 'ionicons/icons';
import { Icon } from '@/shared/components/Icon';
import { Spinner } from '@/shared/components/Spinner';
import { useRunningAction } from '@/shared/components/useRunningAction';

/** The red "Log out" button; disabled, with a white spinner, while the sign-out runs. */
export function LogoutButton({ onPressed }: { onPressed: () => Promise<unknown> }) {
  const [running, run] = useRunningAction(onPressed);
  return (
    <button type="button" id="profile-logout" className="profile-logout" disabled={running} aria-busy={running} onClick={() => void run()}>
      {running ? (
        <Spinner className="profile-spinner" />
      ) : (
        <>
          <Icon icon={logOutOutline} aria-hidden="true" />
          <strong>Log out</strong>
        </>
      )}
    </button>
  );
}
