/*
 * Runs the real video page above a scanner page, on fake timers, with only the embedded player and
 * the repository replaced. Each test sets the claim's answer in the shared `fake` object, opens
 * the page, lets seconds pass and leaves by one of the two ways back. The results are read from
 * the state container, because the award and the history entry outlive the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { Profile } from '@/shared/profile/Profile';
import { pointNotificationProvider } from '@/shared/providers/PointNotification';
import { sessionProvider } from '@/shared/providers/Session';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import type { VideoPlayerData } from '../../domain/entities/VideoPlayerData';
import { HalamanVideo } from './HalamanVideo';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not be initialised yet. `claim` is not reset between tests, so a test that plays past 120
 * seconds has to set its own.
 */
const fake = vi.hoisted(() => ({
  // A number is an award; a result says more (a claim that waits in the queue).
  claim: (() => Promise.resolve(0)) as (
    scanId: string,
    subject: string,
  ) => Promise<number | { points: number; queued: boolean }>,
  duration: Number.NaN,
  players: [] as { stop: () => void; stopped: number }[],
}));

// The player reports playing at once; its length is whatever the test says (NaN: it never told).
vi.mock('../components/EmbeddedPlayer', () => ({
  EmbeddedPlayer: class {
    stopped = 0;
    constructor(_host: HTMLElement, options: { onStateChange: (s: string) => void }) {
      fake.players.push(this);
      // Reported from inside the constructor, before the page has stored the controller. This
      // works because the page's handler touches only its state ref and the body element, not the
      // player.
      options.onStateChange('playing');
    }
    stop() {
      this.stopped++;
    }
    duration() {
      return fake.duration;
    }
    destroy() {}
  },
}));

/**
 * Vertical, so the page does not enter fullscreen by itself and the back paths run without leaving
 * it first. The query of `resolvedLink` is what the claim's scan id is taken from: `VID=IPA7-1`.
 */
const DATA: VideoPlayerData = {
  content: {
    namaBab: 'Bab 1 Sel',
    link: 'https://video.example/watch?v=abc',
    namaMapel: 'IPA',
    namaKelas: 'SMP Kelas 7',
  },
  imageUrl: 'https://img.example/abc.jpg',
  isVertical: true,
  resolvedLink: `${AppConfig.bookLinkUrl}/api/vid.php?VID=IPA7-1`,
};

vi.mock('../../data/videoProviders', async () => {
  const { provider } = await import('@/core/state/Provider');
  return {
    videoRepositoryProvider: provider('videoRepositoryProvider', () => ({
      getVideoPlayerData: async () => DATA,
      hitVideoMetric: async (scanId: string, subject: string) => {
        const result = await fake.claim(scanId, subject);
        // A plain number becomes an award that is not queued, so 100 turns into points 100 and
        // queued false.
        return typeof result === 'number' ? { points: result, queued: false } : result;
      },
    })),
  };
});

const LINK = 'https://buku.zepra.id/?VID=IPA7-1';

const student = Profile.create({
  name: 'Aulia',
  googleId: 'g-1',
  cityId: '3314',
  provinceId: '33',
  email: 'a@example.com',
  school: 'SMP 1',
  classNumber: 7,
});

function open() {
  const rendered = renderPage(
    () => <div className="ion-page" id="scanner-below" />,
    (state) => {
      // The student is signed in before the page opens, as the announcement takes its `user_id`
      // from the session.
      state.notifier(sessionProvider).state = student;
    },
    stubPageTable(),
  );
  rendered.state.notifier(scannerViewModelProvider).scaning = true;
  act(() => {
    void rendered.nav.push(() => <HalamanVideo link={LINK} color={0xff047b91} />);
  });
  return rendered;
}

/** Lets the page resolve its video and the watch timer run `seconds` times. */
async function watch(seconds: number) {
  // Two steps are needed. The first 10 ms fire the page's zero-delay fetch and, when this `act`
  // ends, render the video and start its one-second interval. Only then do the seconds of the
  // second step count in full: `watch(125)` gives 125 ticks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

/**
 * The id of the page on top of the navigation stack, or undefined when there is none.
 */
const topId = () => document.querySelector('.nav-page.nav-top .ion-page')?.id;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fake.players.length = 0;
  fake.duration = Number.NaN;
});
afterEach(() => vi.useRealTimers());

describe('HalamanVideo', () => {
  it.each([
    [
      'the award the metrics API answered',
      100,
      {
        user_id: 'g-1',
        scan_id: 'VID=IPA7-1',
        subject: 'IPA',
        scan_type: 'VID',
        scan_xp: 100,
        pointsAdded: 100,
      },
    ],
    ['nothing for an award of 0', 0, {}],
  ])(
    'announces %s, also after the student went home before the answer',
    async (_name, award, announced) => {
      // Filled with the promise's resolver once the page makes its claim, so the test decides when
      // the metrics API answers.
      let answer: (points: number) => void = () => {};
      const claim = vi.fn(() => new Promise<number>((resolve) => (answer = resolve)));
      fake.claim = claim;
      const { state } = open();
      // Five ticks past the threshold, so that a claim repeated on a later tick would break the
      // single-call check below.
      await watch(125);
      expect(claim).toHaveBeenCalledOnce();
      expect(claim).toHaveBeenCalledWith('VID=IPA7-1', 'IPA');
      expect(state.read(pointNotificationProvider)).toEqual({});

      // Past the threshold the bar's back button leads home, so the page is gone while its claim
      // is still pending.
      fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(topId()).toBe('navigation');
      // The answer arrives after the page closed. The async `act` lets the page's waiting code run
      // on, and it writes to the container, not to the component.
      await act(async () => answer(award));
      expect(state.read(pointNotificationProvider)).toEqual(announced);
    },
  );

  it('says "Poin akan dikirim saat online" for a claim that waits in the queue, and announces nothing', async () => {
    fake.claim = async () => ({ points: 0, queued: true });
    const { state } = open();
    // One second short of the claim; the six seconds that follow bring the count to 125 and so
    // past 120.
    await watch(119);
    expect(screen.queryByText('Poin akan dikirim saat online')).toBeNull();
    await watch(6);
    expect(screen.getByTestId('video-claim-queued').textContent).toBe('Poin akan dikirim saat online');
    expect(state.read(pointNotificationProvider)).toEqual({});
  });

  it('after 120 seconds the bar back records the video with a length of 0 when the player never told it, and goes home', async () => {
    fake.claim = async () => 100;
    const { state, nav } = open();
    await watch(130);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const [entry] = state.read(recentActivityProvider).recentVideoList;
    // `recentDuration` is the count of seconds played, 130 here. The player's NaN is not nullish,
    // so the page's `?? 0` lets it through, and the '0' is made later, on the way into the entry.
    expect(entry.toMap()).toMatchObject({
      link: LINK,
      imageUrl: DATA.imageUrl,
      namaBab: 'Bab 1 Sel',
      recentDuration: '130',
      totalDuration: '0',
    });
    // The bar's back button stops the player itself; closing the page would only destroy it.
    expect(fake.players[0].stopped).toBe(1);
    // Going home removes all other pages, the scanner's included, so a single entry is left.
    expect(nav.stack.map((e) => e.key)).toHaveLength(1);
    expect(topId()).toBe('navigation');
    expect(state.read(scannerViewModelProvider).scanned).toBe(false);
  });

  it('before 120 seconds the system back closes the page, hands the scanner back, and claims and records nothing', async () => {
    const claim = vi.fn(async () => 100);
    fake.claim = claim;
    const { state, nav } = open();
    // The 120th tick makes the claim, so 119 is the longest watch that still counts for nothing.
    await watch(119);
    // Goes through the page's back handler, a separate path from the bar's button with the same
    // threshold check.
    act(() => nav.back());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(topId()).toBe('scanner-below');
    expect(state.read(scannerViewModelProvider).scanned).toBe(false);
    expect(state.read(recentActivityProvider).recentVideoList).toEqual([]);
    expect(claim).not.toHaveBeenCalled();
  });
});
