/*
 * Renders the subject card inside a test page and drives it as a student would: subjects arriving,
 * a failed load with a retry, taps on tiles and pictures that break. The remote source is replaced
 * by a mock that asks `subjects.list`, so a test sets that function before rendering and may swap
 * it midway. Screen width is a shared flag, set before rendering and restored after each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateDeviceFlag } from '@/core/utils/deviceFlag';
import { DEFAULT_SUBJECT_ICON } from '@/core/utils/Helper';
import { mapelViewModelProvider } from '@/shared/mapel/viewmodel/MapelViewModel';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { navigationIndexProvider } from '@/shared/providers/NavigationIndex';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { BankSoal } from './BankSoal';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too.
 */
const subjects = vi.hoisted(() => ({ list: (): Promise<string[]> => Promise.resolve([]) }));
vi.mock('@/shared/mapel/data/datasources/defaultMapelRemoteDataSource', () => ({
  defaultMapelRemoteDataSource: () => ({
    // The arrow looks up `subjects.list` at each call. Passing the function itself would fix the
    // first one and the retry test could not turn failure into success.
    getMapelList: () => subjects.list(),
    getMapelByType: () => Promise.resolve([]),
  }),
}));

const TWELVE = [
  'BahasaIndonesia',
  'MATEMATIKA',
  'PendidikanAgamaIslam',
  'BahasaInggris',
  'IPA',
  'IPS',
  'PPKn',
  'Informatika',
  'PJOK',
  'SeniBudaya',
  'Prakarya',
  'BahasaJawa',
];

function renderCard() {
  return renderPage(
    () => <BankSoal />,
    (state) => state.notifier(classSelectorProvider).select('SMP Kelas 7'),
    stubPageTable(),
  );
}

/**
 * `waitFor` tries again as long as its callback throws, so a tile not yet drawn is an error here
 * rather than a null result.
 */
function findTile(mapel: string): Promise<HTMLElement> {
  return waitFor(() => {
    const tile = document.querySelector<HTMLElement>(`.home-bank-soal [data-mapel="${mapel}"]`);
    if (!tile) throw new Error(`no tile ${mapel} yet`);
    return tile;
  });
}

const tiles = () =>
  [...document.querySelectorAll('.home-bank-soal .subject-tile')].map((t) =>
    t.getAttribute('data-mapel'),
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  updateDeviceFlag(390);
});
afterEach(() => updateDeviceFlag(390));

describe('the home card BankSoal', () => {
  // From the twelve names a phone shows five and a wide screen seven, each followed by "Lainnya".
  // 'PendidikanAgamaIslam' is third in the list yet expected on neither, and the next names move
  // up. With three subjects the row is simply shorter: four tiles, no padding.
  it.each([
    [
      'a phone with 12 subjects',
      390,
      TWELVE,
      ['BahasaIndonesia', 'MATEMATIKA', 'BahasaInggris', 'IPA', 'IPS', 'Lainnya'],
    ],
    [
      'a phone with 3 subjects',
      390,
      ['IPA', 'IPS', 'MATEMATIKA'],
      ['IPA', 'IPS', 'MATEMATIKA', 'Lainnya'],
    ],
    [
      'a screen 601 wide',
      601,
      TWELVE,
      [
        'BahasaIndonesia',
        'MATEMATIKA',
        'BahasaInggris',
        'IPA',
        'IPS',
        'PPKn',
        'Informatika',
        'Lainnya',
      ],
    ],
  ])('on %s shows the first subjects and "Lainnya"', async (_name, width, names, expected) => {
    // The width has to be set before rendering, because the card reads the flag while it renders.
    updateDeviceFlag(width);
    subjects.list = () => Promise.resolve(names);
    renderCard();
    await waitFor(() => expect(tiles()).toEqual(expected));
  });

  it.each([
    ['a phone', 390],
    ['a wide screen', 601],
  ])('says so on %s when the subject list fails, and "Coba lagi" lists the subjects', async (_name, width) => {
    updateDeviceFlag(width);
    subjects.list = () => Promise.reject(new Error('down'));
    const { getByTestId, getByRole } = renderCard();
    await waitFor(() => expect(getByTestId('home-bank-soal-failed').textContent).toBe('Gagal memuat mata pelajaran.Coba lagi'));
    expect(tiles()).toEqual([]);
    // The source must succeed before the click, since the retry asks it again.
    subjects.list = () => Promise.resolve(['IPA']);
    fireEvent.click(getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(tiles()).toEqual(['IPA', 'Lainnya']));
  });

  it('"Lainnya" selects the question-bank tab', async () => {
    subjects.list = () => Promise.resolve(['IPA']);
    const { state } = renderCard();
    fireEvent.click(await findTile('Lainnya'));
    await waitFor(() => expect(state.read(navigationIndexProvider)).toBe(3));
  });

  it('a subject tile, tapped twice, chooses the subject and opens one page with its colour, picture and tag', async () => {
    subjects.list = () => Promise.resolve(['MATEMATIKA']);
    const { state, nav } = renderCard();
    const tile = await findTile('MATEMATIKA');
    // Both clicks are sent without waiting between them, so the second lands before the first has
    // finished opening its page.
    fireEvent.click(tile);
    fireEvent.click(tile);
    const opened = await waitFor(() => {
      const page = document.querySelector('#halaman-mapel');
      if (!page) throw new Error('not opened yet');
      return page;
    });
    expect(JSON.parse(opened.getAttribute('data-args')!)).toEqual({
      color: 0xff99b2db,
      mapel: 'MATEMATIKA',
      asset: 'asset/Icon/Matematika.png',
      heroTag: 'MATEMATIKAdisplay',
    });
    expect(state.read(mapelViewModelProvider)).toMatchObject({
      selectedMapel: 'MATEMATIKA',
      selectedJenjang: 'SMP Kelas 7',
    });
    // The second tap came while the first was opening the page: one page opens.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // Two entries are the card's own page and the subject page; a third would mean the second tap
    // also opened one.
    expect(nav.stack).toHaveLength(2);
  });

  it('a picture that fails falls back to the default picture, then to a plain disc', async () => {
    subjects.list = () => Promise.resolve(['MATEMATIKA']);
    renderCard();
    const tile = await findTile('MATEMATIKA');
    // The picture is looked up anew each time, as it changes its source after the first error and
    // is gone after the second.
    const picture = () => tile.querySelector('img');
    expect(picture()?.getAttribute('src')).toBe('asset/Icon/Matematika.png');
    fireEvent.error(picture()!);
    expect(picture()?.getAttribute('src')).toBe(DEFAULT_SUBJECT_ICON);
    fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(tile.querySelector('.subject-picture-fallback')).not.toBeNull();
  });
});
