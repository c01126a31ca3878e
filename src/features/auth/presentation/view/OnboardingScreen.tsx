import { useRef } from 'react';
import { CustomRoute } from '@/core/navigation/Navigator';
import { usePage } from '@/core/navigation/usePage';
import { useConnectivityWatch } from '@/core/network/NetworkInfo';
import { useContainer, useNotifier, useWatch } from '@/core/state/hooks';
import { devLog, errorText } from '@/core/utils/devLog';
import { isWideDevice } from '@/core/utils/deviceFlag';
import { ButtonLoading } from '@/shared/components/ButtonLoading';
import { Page } from '@/shared/components/Page';
import { useSnackbarHost } from '@/shared/components/SnackbarContext';
import { sessionProvider } from '@/shared/providers/Session';
import { guestProfile } from '../../domain/entities/guestProfile';
import { ButtonGoogleLong } from '../components/ButtonGoogleLong';
import { OnboardingSlides } from '../components/OnboardingSlides';
import { authViewModelProvider } from '../viewmodel/AuthViewModel';
import './OnboardingScreen.css';

export const LOOKUP_FAILED_MESSAGE = 'Gagal memeriksa profil, periksa koneksi internet Anda.';

/**
 * Where a student without a session lands: the app in four slides, then "Langsung Masuk" (the
 * guest profile) or "Masuk Dengan Google". `hideGuestEntry` leaves only the Google button, for
 * guests who come here to sign in.
 */
export function OnboardingScreen({ hideGuestEntry }: { hideGuestEntry: boolean }) {
  const container = useContainer();
  const { nav, isShown } = usePage();
  const snackbars = useSnackbarHost();
  // Watching keeps the form state alive into the registration page and rebuilds on change.
  useWatch(authViewModelProvider);
  const viewModel = useNotifier(authViewModelProvider);
  useConnectivityWatch(snackbars, isShown);
  // Each tap on an entry button is a new choice; a flow still waiting when another begins gives way.
  const latestEntry = useRef(0);

  const login = async () => {
    const entry = ++latestEntry.current;
    const chosen = () => entry === latestEntry.current && isShown();
    // The form's code loads while the student signs in.
    const formCode = nav.preload('LoginScreen');
    formCode.catch(() => {});
    const result = await viewModel().signInWithGoogle();
    if (!result) {
      devLog('Login failed');
      return;
    }
    try {
      const vm = viewModel();
      vm.setGoogleId(result.uid);
      vm.setName(result.displayName ?? '');
      vm.setAvatar(result.photoURL ?? '');
      vm.setEmail(result.email ?? '');
      const profile = await vm.findExistingUser(result.uid);
      if (!chosen()) return;
      if (profile) {
        // Home without a stored profile would be a session that the next start does not know.
        const saved = await container.notifier(sessionProvider).setProfile(profile);
        if (!saved) throw new Error('the profile could not be stored on the device');
        if (chosen()) nav.go('/home');
        return;
      }
      // A student the metrics API does not know yet registers first. The form takes over this
      // page's state, so its code must be here before this page gives way.
      await formCode;
      if (!chosen()) return;
      void nav.open('LoginScreen', {}, { mode: 'replace', ...CustomRoute });
    } catch (error) {
      // Still signed in to the auth back end: trying again skips nothing.
      devLog(`Login error: ${errorText(error)}`);
      if (isShown()) snackbars.show({ content: LOOKUP_FAILED_MESSAGE, durationMs: 4000 });
    }
  };

  const enterAsGuest = async () => {
    const entry = ++latestEntry.current;
    const saved = await container.notifier(sessionProvider).setProfile(guestProfile());
    if (saved && entry === latestEntry.current && isShown()) nav.go('/home');
  };

  return (
    <Page id="onboarding-screen">
      <div className="onboarding-content">
        <div className="onboarding-layout">
          <OnboardingSlides />
          <div className="onboarding-entry" style={{ width: isWideDevice ? '60%' : '100%' }}>
            {!hideGuestEntry && (
              <>
                <ButtonLoading id="guest-entry" label="Langsung Masuk" onPressed={enterAsGuest} />
                <p className="onboarding-or">Atau</p>
              </>
            )}
            <ButtonGoogleLong onPressed={login} />
          </div>
        </div>
      </div>
    </Page>
  );
}
