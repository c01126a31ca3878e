/*
 * Draws the page from the session and runs the account actions. Taps that open another page go
 * through tap, wait for the ripple and navigate only if this page is still shown. Signing out and
 * deleting end alike: the view model's call comes first, then the session is cleared, then
 * onboarding takes this page's place. The session must outlast the call, because a deletion that
 * is run again needs its googleId.
 */
import { IonContent } from '@/core/ui/ionic';
import { alertCircleOutline, cloudDownloadOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { useOpeningTap } from '@/core/navigation/useOpeningTap';
import { usePage } from '@/core/navigation/usePage';
import { useContainer, useNotifier, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { Icon } from '@/shared/components/Icon';
import { Page } from '@/shared/components/Page';
import { Ripple } from '@/shared/components/Ripple';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { AccountDeletionError } from '@/shared/account/domain/entities/AccountDeletionError';
import { HistoryCard } from '@/shared/activity/components/HistoryCard';
import { sessionProvider } from '@/shared/providers/Session';
import { DeleteAccountDialog } from '../components/DeleteAccountDialog';
import { LogoutButton } from '../components/LogoutButton';
import { ProfileAppBar } from '../components/ProfileAppBar';
import { ProfileCard } from '../components/ProfileCard';
import { afterTapDelay } from '../components/tapDelay';
import { profileViewModelProvider } from '../viewmodel/ProfileViewModel';
import '../components/profile.css';

/**
 * Used for each failure other than the device step, including errors that are not an
 * AccountDeletionError.
 */
export const DELETE_FAILED = 'Akun gagal dihapus, periksa koneksi internet Anda lalu coba lagi.';
export const DELETE_DEVICE_FAILED = 'Akun sudah dihapus, tetapi datanya di perangkat ini belum terhapus. Coba lagi.';

/**
 * The profile page: the student's card, and the account actions: edit (signed in), sign in
 * (guest), delete the account (signed in) and sign out (everyone).
 */
export function ProfileScreen() {
  const container = useContainer();
  const { nav, isShown } = usePage();
  const snackbars = useSnackbarHost();
  const profile = useWatch(sessionProvider);
  // Watching keeps the view model while the page is shown.
  useWatch(profileViewModelProvider);
  const viewModel = useNotifier(profileViewModelProvider);
  const [confirming, setConfirming] = useState(false);
  // False for a guest and also when there is no profile, so neither is offered the deletion.
  const signedIn = profile !== null && !profile.isGuest;

  // A second tap while the page is opening would open it twice.
  const tap = useOpeningTap();

  // The page can be left during the 150 ms delay, so isShown is checked after it, not before.
  // Returning the promise of nav.open lets tap follow the opening to its end.
  const openEdit = async () => {
    await afterTapDelay();
    if (isShown()) return nav.open('EditProfile', {}, CustomRoute);
  };

  const openMistakes = async () => {
    await afterTapDelay();
    if (isShown()) return nav.open('KesalahanSaya', {}, CustomRoute);
  };

  const openOfflineData = async () => {
    await afterTapDelay();
    if (isShown()) return nav.open('DataOffline', {}, CustomRoute);
  };

  // Opens onboarding without the replace mode and with hideGuestEntry true; after a sign-out it is
  // false and this page is replaced.
  const openSignIn = async () => {
    await afterTapDelay();
    if (isShown()) return nav.open('OnboardingScreen', { hideGuestEntry: true });
  };

  // The app's session-expired rule has usually reset the stack to onboarding by now.
  const replaceByOnboarding = () => {
    // Without the check, onboarding could be opened a second time over a stack that has already
    // been reset to it.
    if (isShown()) void nav.open('OnboardingScreen', { hideGuestEntry: false }, { mode: 'replace' });
  };

  // The order matters: if signOut rejects, the two steps after it are skipped and the session
  // keeps its profile.
  const logOut = async () => {
    await viewModel().signOut();
    container.notifier(sessionProvider).clear();
    replaceByOnboarding();
  };

  // A deletion that stopped at any step leaves the student signed in, with the dialog open to
  // run it again; the message says whether the account itself is gone yet.
  const deleteAccount = async () => {
    // Without a profile there is no googleId to delete, so the call ends with nothing done.
    if (!profile) return;
    try {
      await viewModel().deleteAccount(profile.googleId);
    } catch (error) {
      devLog(`Account deletion failed: ${errorText(error)}`);
      // Only the device step means that the account itself is gone. A lost connection or a stop at
      // another step gets the general message, as the account may still exist.
      const onDevice = error instanceof AccountDeletionError && error.step === 'device';
      if (isShown()) snackbars.show({ content: onDevice ? DELETE_DEVICE_FAILED : DELETE_FAILED, durationMs: 4000 });
      return;
    }
    // Cleared even if the student has left the page, since the account no longer exists. Only
    // closing the dialog and navigating depend on the page being shown.
    container.notifier(sessionProvider).clear();
    if (!isShown()) return;
    setConfirming(false);
    replaceByOnboarding();
  };

  // The delete button merely opens the dialog, and deleteAccount runs from there. History,
  // mistakes, offline data and signing out do not depend on signedIn, so guests see them too. The
  // dialog sits outside IonContent, as a sibling of the scrolling content.
  return (
    <Page id="profile-screen">
      <ProfileAppBar title="Profil" />
      <IonContent>
        <div className="profile-body">
          <ProfileCard profile={profile} onEdit={() => tap(openEdit)} onSignIn={() => tap(openSignIn)} />
          <HistoryCard />
          <button type="button" className="profile-delete profile-mistakes" onClick={() => tap(openMistakes)}>
            <Icon icon={alertCircleOutline} aria-hidden="true" />
            <strong className="profile-delete-text">{'   Kesalahan saya'}</strong>
            <Ripple />
          </button>
          <button type="button" className="profile-delete profile-mistakes" onClick={() => tap(openOfflineData)}>
            <Icon icon={cloudDownloadOutline} aria-hidden="true" />
            <strong className="profile-delete-text">{'   Data offline'}</strong>
            <Ripple />
          </button>
          {signedIn && (
            <button type="button" className="profile-delete" onClick={() => setConfirming(true)}>
              <Icon icon={trashOutline} aria-hidden="true" />
              <strong className="profile-delete-text">{'   Hapus Akun'}</strong>
              <Ripple />
            </button>
          )}
          <LogoutButton onPressed={logOut} />
        </div>
      </IonContent>
      {confirming && <DeleteAccountDialog onCancel={() => setConfirming(false)} onConfirm={deleteAccount} />}
    </Page>
  );
}
