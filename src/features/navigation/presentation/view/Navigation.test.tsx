/*
 * Renders the whole shell and drives it through its providers and buttons, checking the points
 * messages, profile syncs, back handling, push permission and tab changes. The first group fakes
 * timers: a message appears one animation frame after the map changes and stays for a set time, so
 * its tests change a provider, advance the clock and then look at the screen. The second group
 * runs on real timers, since it checks what happens in a tap, in the frame after it and once the
 * deferred tab is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformServices } from '@/core/platform/platformServices';
import { Profile } from '@/shared/profile/Profile';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import { pointNotificationProvider } from '@/shared/providers/PointNotification';
import { seasonProvider } from '@/shared/providers/Season';
import { Session, sessionProvider } from '@/shared/providers/Session';
import { renderPage } from '@/test/renderPage';
import { schedulingAsInTheBrowser } from '@/test/schedulingAsInTheBrowser';
import { Navigation } from './Navigation';

const student = Profile.create({ name: 'Aulia', googleId: 'g-1', cityId: '3314', provinceId: '33', email: 'a@example.com', school: 'SMP 1', classNumber: 7 });
const guest = Profile.create({ name: 'Guest', googleId: '', cityId: '0', provinceId: '0', email: '', school: '' });

/**
 * Renders the shell for a profile with a season that has days left, the two conditions besides the
 * map itself that an announcement depends on. Tests that need silence pass a guest or 0 days.
 */
function shell(profile: Profile | null, seasonDays = 30) {
  return renderPage(
    () => <Navigation />,
    (state) => {
      state.notifier(sessionProvider).state = profile;
      state.notifier(seasonProvider).state = seasonDays;
    },
  );
}

/**
 * Replaces the whole map, which triggers the shell's listener. The message is shown from a
 * requested frame, and a faked frame comes within 16 ms, so advancing 20 ms is enough to draw it.
 */
const announce = (rendered: ReturnType<typeof shell>, map: Record<string, unknown>) =>
  act(async () => {
    rendered.state.notifier(pointNotificationProvider).state = map;
    await vi.advanceTimersByTimeAsync(20);
  });

/**
 * The fraction is there for the rounding: 66.67 must be announced as 66 points, never as 67.
 */
const claim = { user_id: 'g-1', scan_id: 'x', subject: 'IPA', scan_type: 'UJN', scan_xp: 66.66666666666667 } as const;

const messages = () => screen.queryAllByTestId('points-message').map((m) => m.textContent);

describe('Navigation', () => {
  beforeEach(() => {
    // Both the frame that shows a message and the timeout that ends it have to be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('announces an award once, clears the map once shown, and shows the next award in turn', async () => {
    const rendered = shell(student);
    await act(async () => {
      rendered.state.notifier(pointNotificationProvider).announceAward(claim, 66);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(messages()).toEqual(['  Kamu mendapat 66 Points']);
    // The map is emptied by the message's `onVisible`, so an empty map here means the message was
    // really shown, not just queued.
    expect(rendered.state.read(pointNotificationProvider)).toEqual({});

    // This award arrives while the first message is still up, so it has to wait. Each message
    // lasts 4000 ms: the first advance ends the 66 and brings the 50, the second ends the 50.
    await announce(rendered, { ...claim, scan_xp: 50 });
    expect(messages()).toEqual(['  Kamu mendapat 66 Points']);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(messages()).toEqual(['  Kamu mendapat 50 Points']);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(messages()).toEqual([]);
  });

  it('the close icon removes the message before its time is up', async () => {
    const rendered = shell(student);
    await announce(rendered, { scan_xp: 12.7 });
    // No time is advanced after the click, so the message goes through its own `hide` and not
    // because its 4000 ms ran out.
    fireEvent.click(within(screen.getByTestId('points-message')).getByRole('button', { name: 'Tutup' }));
    expect(messages()).toEqual([]);
  });

  // In each case `pointsAnnouncement` gives null and the shell returns before requesting a frame.
  // Nothing becomes visible, so nothing clears the map, and it must still equal what was set.
  it.each([
    ['a guest', guest, 30, { scan_xp: 40 }],
    ['no season left', student, 0, { scan_xp: 40 }],
    ['"pointsAdded" 0', student, 30, { scan_xp: 40, pointsAdded: 0 }],
  ])('announces nothing to %s', async (_name, profile, days, map) => {
    const rendered = shell(profile, days);
    await announce(rendered, map);
    expect(messages()).toEqual([]);
    expect(rendered.state.read(pointNotificationProvider)).toEqual(map);
  });

  // The last value is the number of syncs expected. The shell syncs when `pointsAdded` is a number
  // of at least 1, so 0 and the missing key of a cleared map both leave the profile alone.
  it.each([
    ['an award', (r: ReturnType<typeof shell>) => r.state.notifier(pointNotificationProvider).announceAward(claim, 66), 1],
    ['"pointsAdded" 0', (r: ReturnType<typeof shell>) => (r.state.notifier(pointNotificationProvider).state = { ...claim, pointsAdded: 0 }), 0],
    ['a cleared map', (r: ReturnType<typeof shell>) => r.state.notifier(pointNotificationProvider).clear(), 0],
  ])('reads points and rank from the server again after %s', async (_name, change, syncs) => {
    // Spied on the prototype because the session instance is made inside the rendered state. The
    // stub resolves at once, so no real sync runs.
    const sync = vi.spyOn(Session.prototype, 'syncProfileRemote').mockResolvedValue();
    const rendered = shell(student);
    await act(async () => {
      change(rendered);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(sync).toHaveBeenCalledTimes(syncs);
    // The spy sits on the shared prototype and would otherwise reach into later tests.
    sync.mockRestore();
  });

  it('back on another tab selects the home tab; back on the home tab is left to the system', () => {
    const rendered = shell(student);
    fireEvent.click(screen.getByRole('button', { name: 'Bank Soal' }));
    expect(rendered.state.read(navigationIndexProvider)).toBe(3);
    const top = rendered.nav.top!;
    // Handlers are asked until one returns true, so `some` stops at the shell's once it has set
    // the index to 0.
    const handled = top.backHandlers.some((h) => h() === true);
    expect(handled).toBe(true);
    expect(rendered.state.read(navigationIndexProvider)).toBe(0);
    // With index 0 the shell's handler returns false and changes nothing.
    expect(top.backHandlers.some((h) => h() === true)).toBe(false);
  });

  it('asks for the push permission once the shell is drawn and the page is idle, not with its first frame', async () => {
    const asked = vi.spyOn(platformServices().push, 'requestPermission');
    shell(student);
    // Lets effects and microtasks run but moves no timer, so the request may be scheduled by now
    // but not yet made.
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).not.toHaveBeenCalled();
    await act(async () => {
      // 3000 ms is the longest the shell lets the request wait for an idle moment, so by then it
      // must have been made whether or not one came.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
  });
});

// The fake timers belong to the other group's hooks and do not apply here.
describe('Navigation tabs', () => {
  schedulingAsInTheBrowser();

  it('draws a tapped bar item selected in the tap itself, and changes the tab after it', async () => {
    renderPage(
      () => <Navigation />,
      (state) => {
        state.notifier(sessionProvider).state = student;
      },
      { pages: {}, tabs: { Home: () => <p>tab beranda</p>, BankSoal: () => <p>tab bank soal</p> } },
    );
    await screen.findByText('tab beranda');
    // The browser's own click, not one wrapped in act(), which would render the deferred tab too.
    screen.getByRole('button', { name: 'Bank Soal' }).click();
    // What React renders before the browser paints: the tap's task and its microtasks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Bank Soal' }).getAttribute('aria-current')).toBe('page');
    // The tab closing is unmounted after that frame, not before it.
    expect(screen.getByText('tab beranda')).toBeTruthy();
    await screen.findByText('tab bank soal');
    // One slot is mounted at a time, so the old tab goes when the new one is drawn.
    expect(screen.queryByText('tab beranda')).toBeNull();
  });

  it("asks for a tapped tab's first content in the tap itself, and for its code once the tap's frame is painted", async () => {
    const preload = vi.fn(() => Promise.resolve());
    // `prepare` and `preload` are separate spies because they are due at different moments: the
    // first inside the click, the second after a painted frame.
    const prepare = vi.fn();
    renderPage(
      () => <Navigation />,
      (state) => {
        state.notifier(sessionProvider).state = student;
      },
      {
        pages: {},
        tabs: { Home: () => <p>tab beranda</p>, Leaderboard: Object.assign(() => <p>tab ranking</p>, { preload, prepare }) },
      },
    );
    await screen.findByText('tab beranda');
    // Ranking is slot 4, which the shell's tab names map to `Leaderboard`, the stub that carries
    // both spies.
    screen.getByRole('button', { name: 'Ranking' }).click();
    expect(prepare).toHaveBeenCalledTimes(1);
    // The code's preload links are made after the frame that draws the tapped item selected.
    expect(preload).not.toHaveBeenCalled();
    // Waits for the next frame's callbacks, which run before that frame is painted; the code must
    // still not have been asked for.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    expect(preload).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
    await screen.findByText('tab ranking');
  });
});
