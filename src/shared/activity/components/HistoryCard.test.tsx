/*
 * Renders the home page's history card through `renderPage` with stub pages and checks what it
 * draws and which page each button opens. Each test fills the history through the notifier of
 * `recentActivityProvider`, either in the seed callback or inside `act` after rendering, and then
 * reads the rows by test id. The tests of the buttons run on fake timers, because a tap opens its
 * page only after the ripple delay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { Helper } from '@/core/utils/Helper';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { makeRecentQuiz, makeRecentVideo } from '../data/models/recentFixtures';
import { recentActivityProvider, type RecentActivity } from '../viewmodel/RecentActivity';
import { HistoryCard } from './HistoryCard';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A new in-memory store for each test keeps entries written by one test out of the next.
  setDeviceStore(new DeviceStore(new MemoryBackend()));
});
afterEach(() => {
  // Some tests switch to fake timers and never switch back themselves, so real ones are restored
  // here.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 7 of 10 gives the score 70. The subject is written without a space so that the tests can see
 * where the row inserts one.
 */
const exam = makeRecentQuiz({
  namaBab: 'PTS Ganjil',
  namaMapel: 'BahasaIndonesia',
  quizType: 'ujian',
  link: 'http://bank/api/mapel/7?level=smp&noscan=true',
  namaKelas: '7',
  correctAnswer: 7,
  totalQuestion: 10,
  dateTime: '2025-03-04T08:00:00.000',
});
const set = makeRecentQuiz({ namaBab: 'Bab 1 Bilangan', dateTime: '2025-03-03T08:00:00.000' });
/**
 * The fixtures' dates make the video the newest entry, then the exam, then the set.
 */
const video = makeRecentVideo({ dateTime: '2025-03-05T08:00:00.000' });

function open(seed: (state: ProviderContainer) => void = () => {}) {
  return renderPage(() => <HistoryCard />, seed, stubPageTable());
}

const rows = () => screen.queryAllByTestId('activity-row');
const titles = () => screen.queryAllByTestId('activity-title').map((t) => t.textContent);

describe('HistoryCard', () => {
  it('is not there at all while the history is empty, and appears once it has an entry', () => {
    const { state } = open();
    expect(document.getElementById('history-card')).toBeNull();
    // The entry is added after rendering, so `act` is needed for the card to redraw before the
    // next check.
    act(() => state.notifier(recentActivityProvider).addRecentSoal(set));
    expect(screen.getByText('Aktivitas Terakhir')).toBeTruthy();
    expect(titles()).toEqual(['Bab 1 Bilangan']);
  });

  it('shows the compact rows: a ring with the score for an exam, no points text', () => {
    open((state) => {
      const history = state.notifier(recentActivityProvider);
      history.addRecentSoal(set);
      history.addRecentUjian(exam);
      history.addRecentVideo(video);
    });
    expect(titles()).toEqual(['Sel Hewan', 'PTS Ganjil', 'Bab 1 Bilangan']);
    expect(screen.queryAllByTestId('activity-points')).toHaveLength(0);
    expect(within(screen.getByTestId('activity-ring')).getByText('70')).toBeTruthy();
    // Index 1 is the exam, the second newest entry; its stored "BahasaIndonesia" is shown as two
    // words.
    expect(screen.getAllByTestId('activity-detail')[1].textContent).toBe(
      'Kelas 7 Bahasa Indonesia',
    );
  });

  it('draws a set without title, subject or questions without "NaN"', () => {
    open((state) =>
      state
        .notifier(recentActivityProvider)
        .addRecentUjian(
          makeRecentQuiz({ namaBab: null, namaMapel: null, quizType: 'ujian', totalQuestion: 0 }),
        ),
    );
    // With 0 questions there is no percentage, so the ring stays empty instead of showing the
    // result of 0 / 0.
    expect(rows()).toHaveLength(1);
    expect(document.body.textContent).not.toMatch(/NaN|Infinity|null/);
  });

  it.each([
    [
      'an exam',
      (h: RecentActivity) => h.addRecentUjian(exam),
      'ujian',
      {
        scanId: 'PTS Ganjil',
        mapel: 'Bahasa Indonesia',
        color: Helper.localColor('BahasaIndonesia'),
        link: exam.link,
      },
    ],
    [
      'a scanned set',
      (h: RecentActivity) => h.addRecentSoal(set),
      'halaman-soal',
      { link: set.link, color: Helper.localColor('MATEMATIKA') },
    ],
    [
      'a video',
      (h: RecentActivity) => h.addRecentVideo(video),
      'halaman-video',
      { link: video.link, color: Helper.localColor('IPA') },
    ],
  ])(
    '"Mulai" on %s opens its page after the ripple, with the entry\'s arguments',
    async (_name, add, pageId, args) => {
      // Fake timers must be in place before the click, or the tap's `setTimeout` would wait in
      // real time.
      vi.useFakeTimers();
      open((state) => add(state.notifier(recentActivityProvider)));
      fireEvent.click(screen.getByRole('button', { name: 'Mulai' }));
      // One millisecond short of the 150 ms delay, the page must still be closed.
      await act(() => vi.advanceTimersByTimeAsync(149));
      expect(document.getElementById(pageId)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The stub page keeps its arguments as JSON in a data attribute. For the exam, `mapel` is
      // the spaced name while the colour comes from the unspaced one.
      expect(JSON.parse(document.getElementById(pageId)!.dataset.args!)).toEqual(args);
    },
  );

  it('"Lihat Semua Aktivitas" opens the history page', async () => {
    vi.useFakeTimers();
    open((state) => state.notifier(recentActivityProvider).addRecentSoal(set));
    fireEvent.click(screen.getByRole('button', { name: 'Lihat Semua Aktivitas' }));
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(document.getElementById('tab-bar-demo')).not.toBeNull();
  });
});
