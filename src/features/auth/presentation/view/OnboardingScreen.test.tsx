/*
 * Renders the onboarding screen inside a real navigator, provider container and snackbar host,
 * then checks what it offers and where the guest entry leads. Each test calls renderOnboarding,
 * which puts a device store over the given backend in place before anything is rendered. The guest
 * tests click the button and read the outcome from three places: the navigator's location, the
 * session provider and the backend's raw entries. Google sign-in is checked only for its button,
 * not for its flow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { StateScope } from '@/core/state/hooks';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend, type KeyValueBackend } from '@/core/storage/KeyValueBackend';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { SnackbarController } from '@/shared/components/SnackbarController';
import { SnackbarHost } from '@/shared/components/SnackbarHost';
import { sessionProvider } from '@/shared/providers/Session';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * The device store is shared by the whole module, so it is replaced before the container and the
 * screen can use it. Passing a backend lets a test inspect or break storage; the returned
 * container and navigator show the result.
 */
function renderOnboarding(hideGuestEntry: boolean, backend: KeyValueBackend = new MemoryBackend()) {
  setDeviceStore(new DeviceStore(backend));
  const state = new ProviderContainer();
  const nav = new Navigator(
    {
      '/onboarding': () => <OnboardingScreen hideGuestEntry={hideGuestEntry} />,
      '/home': () => <p>home shell</p>,
    },
    { leaveMs: 0 },
  );
  nav.go('/onboarding');
  render(
    <StateScope container={state}>
      <SnackbarHost controller={new SnackbarController()}>
        <NavigatorView navigator={nav} />
      </SnackbarHost>
    </StateScope>,
  );
  return { state, nav };
}

/**
 * Looked up on each call, so a test sees the current DOM; null means the button is not rendered.
 */
const guestButton = () => document.querySelector('#guest-entry') as HTMLElement | null;

// Puts an empty in-memory store back, so no profile or failing backend reaches the next test.
afterEach(() => setDeviceStore(new DeviceStore(new MemoryBackend())));

describe('OnboardingScreen', () => {
  it('shows the four slides and both ways in', () => {
    renderOnboarding(false);
    for (const title of ['Media belajar ekslusif', 'Bank Soal', 'Zepra Ranking', 'Buku Sekolah Elektronik']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(guestButton()).not.toBeNull();
    expect(screen.getByText('Atau')).toBeTruthy();
    expect(screen.getByText('Masuk Dengan Google')).toBeTruthy();
  });

  it('shows only the Google button when the guest entry is hidden', () => {
    renderOnboarding(true);
    expect(guestButton()).toBeNull();
    expect(screen.queryByText('Langsung Masuk')).toBeNull();
    expect(screen.queryByText('Atau')).toBeNull();
    expect(screen.getByText('Masuk Dengan Google')).toBeTruthy();
  });

  it('"Langsung Masuk" stores the guest profile and opens home', async () => {
    const memory = new MemoryBackend();
    const { state, nav } = renderOnboarding(false, memory);
    await act(async () => fireEvent.click(guestButton() as HTMLElement));
    await waitFor(() => expect(nav.location).toBe('/home'));
    expect(state.read(sessionProvider)).toMatchObject({ name: 'Guest', googleId: '', cityId: '1101', provinceId: '11', school: 'Sekolah Zepra', classNumber: 1 });
    // The fallback turns a missing entry into an empty object, which fails the match instead of
    // breaking the parse.
    expect(JSON.parse(memory.entries.get(StorageKeys.profile) ?? '{}')).toMatchObject({ name: 'Guest', googleId: '' });
  });

  it('stays when the guest profile cannot be stored', async () => {
    const failing: KeyValueBackend = {
      get: async () => null,
      set: async () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const { state, nav } = renderOnboarding(false, failing);
    await act(async () => {
      fireEvent.click(guestButton() as HTMLElement);
      // Staying put has no event to wait for, and the location is right even before the click, so
      // a short real delay gives the rejected write time to play out.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(nav.location).toBe('/onboarding');
    expect(state.read(sessionProvider)).toBeNull();
  });
});
