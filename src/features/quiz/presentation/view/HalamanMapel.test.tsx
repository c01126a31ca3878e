/*
 * Runs the subject page on a fake exam source, where each test sets `bank.exams` to decide how the
 * PTS and PAS requests are answered. `openPage` selects the subject and grade in the view model
 * before it pushes the page, because the page starts both loads on mount and passes them no
 * arguments. `bank.calls` keeps the arguments of each exam request, which lets a test check their
 * order and number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { recentActivityProvider } from '@/shared/activity/viewmodel/RecentActivity';
import { makeRecentQuiz } from '@/shared/activity/data/models/recentFixtures';
import { Mapel } from '@/shared/mapel/data/models/Mapel';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { HalamanMapel } from './HalamanMapel';

type ExamAnswer = (type: string) => Promise<Mapel[]>;
/**
 * The mock factory is moved above the imports, so the object it uses has to be hoisted too.
 * `exams` is looked up at each request: a test may replace it while the page is open.
 */
const bank = vi.hoisted(() => ({ exams: (() => Promise.resolve([])) as ExamAnswer, calls: [] as unknown[][] }));
vi.mock('@/shared/mapel/data/datasources/defaultMapelRemoteDataSource', () => ({
  defaultMapelRemoteDataSource: () => ({
    getMapelList: () => Promise.resolve(['IPA']),
    getMapelByType: (...args: unknown[]) => {
      bank.calls.push(args);
      // The fourth argument is the kind of list, 'pts' or 'pas'.
      return bank.exams(args[3] as string);
    },
  }),
}));

const PTS = [new Mapel('1101', 'PTS Ganjil IPA Kelas 7', 'smp'), new Mapel('1102', 'PTS Genap IPA Kelas 7', 'smp')];

/** The subject page pushed over the grid it was chosen in, once that grid's subjects are loaded. */
async function openPage() {
  // The order matters: the grade is chosen before the view model is first listened to, and the
  // subject is selected only after the pending list has had a turn to settle.
  const rendered = renderPage(
    () => <div className="ion-page" id="below" />,
    (state) => {
      state.notifier(classSelectorProvider).select('SMP Kelas 7');
      state.listen(mapelViewModelProvider, () => {});
      // Gives the second PTS exam a last result of 20 right out of 25, which the list shows as
      // 80%; the entry is matched to the exam by its title.
      state.notifier(recentActivityProvider).addRecentUjian(makeRecentQuiz({ namaBab: 'PTS Genap IPA Kelas 7', correctAnswer: 20, totalQuestion: 25, quizType: 'ujian' }));
    },
    stubPageTable(),
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
  const subjects = rendered.state.notifier(mapelViewModelProvider);
  subjects.setSelectingMapel('IPA');
  subjects.setSelectingJenjang('SMP Kelas 7');
  act(() => {
    // The `mapel` prop differs on purpose from the selected 'IPA': requests must carry the
    // selection, while the heading is made from the prop.
    void rendered.nav.push(() => <HalamanMapel color={0xff0e0d2d} mapel="IlmuPengetahuanAlam" asset="asset/Icon/Fisika.png" heroTag="IPAhome" />);
  });
  return rendered;
}

/**
 * Each row as [exam title, progress, button text].
 */
const items = () => [...document.querySelectorAll('.pts-pas-item')].map((i) => [i.getAttribute('data-exam'), i.querySelector('[data-testid="exam-progress"]')?.textContent, i.querySelector('button')?.textContent]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `bank.exams` is not reset here, so each test sets its own answers before opening the page.
  bank.calls.length = 0;
});

describe('HalamanMapel', () => {
  it('loads both exam lists of the chosen subject at once and shows the last results', async () => {
    bank.exams = (type) => Promise.resolve(type === 'pts' ? PTS : []);
    await openPage();
    expect(screen.getByRole('heading').textContent).toBe('Ilmu Pengetahuan Alam');
    expect(screen.getByText('SMP Kelas 7')).toBeTruthy();
    await waitFor(() => expect(items()).toEqual([
      ['PTS Ganjil IPA Kelas 7', '0%', 'Mulai'],
      ['PTS Genap IPA Kelas 7', '80%', 'Ulangi'],
    ]));
    // Both requests are made before the PAS tab is ever opened, PTS first, and neither is
    // repeated.
    expect(bank.calls).toEqual([
      ['SMP Kelas 7', 7, 'IPA', 'pts'],
      ['SMP Kelas 7', 7, 'IPA', 'pas'],
    ]);
    // The list does not say how many questions an exam has: an exam never done shows no count.
    const [never, done] = document.querySelectorAll('.pts-pas-item');
    expect(never.textContent).not.toContain('Soal');
    expect(done.textContent).toContain('25 Soal');
    fireEvent.click(screen.getByRole('tab', { name: 'PAS' }));
    expect(screen.getByText('History Empty')).toBeTruthy();
  });

  it('says an exam list failed once its spinner stops, and "Coba lagi" asks again for that list only', async () => {
    // Collects the reject functions, which keeps both requests pending until the test fails them
    // together.
    const fails: ((e: Error) => void)[] = [];
    bank.exams = () => new Promise((_resolve, reject) => fails.push(reject));
    await openPage();
    await waitFor(() => expect(fails).toHaveLength(2));
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await act(async () => fails.forEach((fail) => fail(new Error('down'))));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Gagal memuat daftar ujian.Coba lagi'));
    // A failed list must not pass for an empty one.
    expect(screen.queryByText('History Empty')).toBeNull();
    bank.exams = (type) => Promise.resolve(type === 'pts' ? PTS : []);
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(items()).toHaveLength(2));
    // The PTS tab is the one shown, so the retry adds a single 'pts' request and leaves PAS alone.
    expect(bank.calls.map((call) => call[3])).toEqual(['pts', 'pas', 'pts']);
  });

  it('never shows the exams of the subject opened before, not even for the first frame', async () => {
    bank.exams = (type) => Promise.resolve(type === 'pts' ? PTS : []);
    const { state, nav } = await openPage();
    await waitFor(() => expect(items()).toHaveLength(2));
    // At this point the view model still holds the two IPA exams, which is what the new page could
    // wrongly show.
    state.notifier(mapelViewModelProvider).setSelectingMapel('IPS');
    // This promise never settles: any exam drawn on the new page would have to be an old one.
    bank.exams = () => new Promise(() => {});
    act(() => {
      void nav.push(() => <HalamanMapel color={0xff65a6e1} mapel="IPS" asset="asset/Icon/Geografi.png" heroTag="IPShome" />);
    });
    // Limits the search to the top page, since the IPA page pushed before it is still on the
    // stack.
    const top = () => document.querySelector('.nav-page.nav-top')!;
    expect(top().querySelectorAll('.pts-pas-item')).toHaveLength(0);
    expect(top().querySelector('[aria-label="Memuat"]')).not.toBeNull();
  });

  it('"Mulai", tapped twice, opens one exam at its address, with the subject\'s name as subject and its title as scan id', async () => {
    bank.exams = (type) => Promise.resolve(type === 'pts' ? PTS : []);
    const { nav } = await openPage();
    await waitFor(() => expect(items()).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Mulai' })[0]);
    // The other exam's button reads "Ulangi", so both taps hit the same "Mulai" button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Mulai' })[0]);
    const opened = await waitFor(() => {
      const page = document.querySelector('#ujian');
      if (!page) throw new Error('not opened yet');
      return page;
    });
    expect(JSON.parse(opened.getAttribute('data-args')!)).toEqual({
      link: `${AppConfig.questionBankApiUrl}/api/mapel/1101?level=smp&noscan=true`,
      mapel: 'IlmuPengetahuanAlam',
      color: 0xff0e0d2d,
      scanId: 'PTS Ganjil IPA Kelas 7',
    });
    // Leaves time for a late second push to show up. The three pages are the one below, the
    // subject page and the exam.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(nav.stack).toHaveLength(3);
  });
});
