/*
 * Renders the history page over a seeded history and checks its grouping, its fixed snapshot, its
 * drawing in portions and its back arrow. Entries go in through the setup callback of
 * `renderPage`, because the page reads the history once on opening and ignores what is added
 * later. The long-history test replaces `IntersectionObserver` with a fake it can trigger by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { localIsoDateTime } from '@/core/utils/localIsoDateTime';
import { makeRecentQuiz, makeRecentVideo } from '@/shared/activity/data/models/recentFixtures';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { FIRST_ROWS, TabBarDemo } from './TabBarDemo';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new in-memory store for each test keeps one test's stored data out of the next.
  setDeviceStore(new DeviceStore(new MemoryBackend()));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Taken when the tests load; the page compares it with its own current date to choose the "Hari
 * ini" header.
 */
const today = localIsoDateTime(new Date());

function open() {
  return renderPage(
    () => <TabBarDemo />,
    (state) => {
      const history = state.notifier(recentActivityProvider);
      history.addRecentSoal(
        makeRecentQuiz({
          namaBab: 'Bab 1',
          correctAnswer: 7,
          totalQuestion: 10,
          dateTime: '2025-12-09T08:00:00.000',
        }),
      );
      history.addRecentVideo(
        makeRecentVideo({
          namaBab: 'Sel Hewan',
          recentDuration: 130,
          dateTime: '2025-12-10T09:00:00.000',
        }),
      );
      history.addRecentUjian(
        makeRecentQuiz({
          namaBab: 'PTS',
          namaMapel: 'MATEMATIKA',
          quizType: 'ujian',
          dateTime: today,
        }),
      );
      // The two types without a row cover different cases: "kuis" shares 9 December with a drawn
      // entry, so only its card must be missing, while "latihan" is alone on 8 December, so its
      // header must be missing too.
      history.addRecentUjian(
        makeRecentQuiz({ namaBab: 'Kuis', quizType: 'kuis', dateTime: '2025-12-09T10:00:00.000' }),
      );
      history.addRecentUjian(
        makeRecentQuiz({ namaBab: 'Latihan', quizType: 'latihan', dateTime: '2025-12-08T10:00:00.000' }),
      );
    },
    stubPageTable(),
  );
}

describe('TabBarDemo', () => {
  it('lists the history by day, newest day first, with points texts and today as "Hari ini"', () => {
    open();
    // Each day becomes a pair of header and card titles, so one comparison covers order, grouping
    // and content. A card without a title line turns up as "an empty card" instead of being passed
    // over.
    const days = screen.getAllByTestId('activity-day').map((day) => [
      within(day).getByTestId('activity-day-header').textContent,
      [...day.querySelectorAll('.custom-card')].map(
        (card) => card.querySelector('.activity-row-title-line')?.textContent ?? 'an empty card',
      ),
    ]);
    // Entries of an unknown type take no card, and a day of nothing else no header.
    expect(days).toEqual([
      ['Hari ini', ['(30 Points) PTS']],
      ['10 December 2025', ['(100 Points) Sel Hewan']],
      ['9 December 2025', ['(70 Points) Bab 1']],
    ]);
    expect(screen.getByRole('heading', { name: 'Aktivitas' })).toBeTruthy();
  });

  it('keeps the history as it was when it opened', () => {
    const { state } = open();
    // The page is already open, so its state keeps the list it copied on the first render.
    act(() =>
      state
        .notifier(recentActivityProvider)
        .addRecentSoal(makeRecentQuiz({ namaBab: 'Bab 2', dateTime: today })),
    );
    expect(screen.queryByText('Bab 2')).toBeNull();
  });

  it('draws the first rows of a long history at once, and the rest as its end comes near', () => {
    // Each fake observer keeps its callback and whether it is still connected, so the test can
    // play the scrolling and later see that nothing is left watching.
    const observers: { seen: (entries: { isIntersecting: boolean }[]) => void; on: boolean }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly watch: (typeof observers)[number];
        constructor(seen: (entries: { isIntersecting: boolean }[]) => void) {
          this.watch = { seen, on: false };
          observers.push(this.watch);
        }
        observe() {
          this.watch.on = true;
        }
        disconnect() {
          this.watch.on = false;
        }
      },
    );
    try {
      renderPage(
        () => <TabBarDemo />,
        (state) => {
          const history = state.notifier(recentActivityProvider);
          for (let i = 0; i < 100; i++) {
            // Ten entries a day from 28 down to 19 November, with the minutes falling from 59 to
            // 50 within a day, so a higher number is always older. For i = 23 that gives 26
            // November, 08:56.
            const day = String(28 - Math.floor(i / 10)).padStart(2, '0');
            history.addRecentSoal(makeRecentQuiz({ namaBab: `Bab ${i + 1}`, dateTime: `2025-11-${day}T08:${String(59 - (i % 10)).padStart(2, '0')}:00.000` }));
          }
        },
        stubPageTable(),
      );
      // Strips the points prefix, leaving the chapter name to compare.
      const titles = () => [...document.querySelectorAll('.custom-card .activity-row-title-line')].map((t) => t.textContent?.replace(/^\(\d+ Points\) /, ''));
      // Only connected observers fire. The effect makes a new observer after each portion and
      // disconnects the previous one; firing the old ones too would add 40 rows for each of them.
      const nearEnd = () => act(() => observers.filter((o) => o.on).forEach((o) => o.seen([{ isIntersecting: true }])));
      expect(titles()).toEqual(Array.from({ length: FIRST_ROWS }, (_, i) => `Bab ${i + 1}`));
      nearEnd();
      // The first 20 rows plus one portion of 40.
      expect(titles()).toHaveLength(60);
      nearEnd();
      expect(titles()).toEqual(Array.from({ length: 100 }, (_, i) => `Bab ${i + 1}`));
      expect(screen.getAllByTestId('activity-day-header')).toHaveLength(10);
      // With 100 of 100 rows drawn the end marker is gone, and the effect's cleanup has
      // disconnected the last observer.
      expect(observers.some((o) => o.on)).toBe(false);
    } finally {
      // Restoring mocks after each test does not undo a stubbed global, so it is removed here even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('closes with its back arrow', () => {
    const { nav } = open();
    void nav.open('TabBarDemo', {});
    // The page underneath has a back arrow of its own, so the last match is the one clicked; one
    // page must then remain on the stack.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    expect(nav.stack).toHaveLength(1);
  });
});
