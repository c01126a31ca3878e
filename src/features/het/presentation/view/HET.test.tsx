/*
 * Renders the e-book tab with its outside edges replaced: storage in memory, a launcher that
 * records its calls, a mocked book fetch and stub pages in place of the reader. Tests put stored
 * entries into the backend or change the fetch before calling open(), then read the result from
 * the screen. The reader itself is not run; its stub shows the arguments it was opened with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, type LaunchMode } from '@/core/platform/UrlLauncher';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { HetRemoteDataSource } from '../../data/datasources/HetRemoteDataSource';
import { Het } from '../../domain/entities/Het';
import { HET } from './HET';

/**
 * In ascending title order, as the tab reverses the list it is given.
 */
const books = [
  new Het('BAHASA INDONESIA SMP/MTS KELAS VII', 'c-bin', 'https://x/bin.pdf'),
  new Het('IPA SMP/MTS KELAS VII', 'c-ipa', 'https://x/ipa.pdf'),
  new Het('MATEMATIKA SMP/MTS KELAS VII', 'c-mtk', 'https://x/mtk.pdf'),
];

let backend: MemoryBackend;
let launched: [string, LaunchMode | undefined][];
/**
 * The answer the fake launcher gives: true for opened.
 */
let launches: boolean;

// Storage and recorded launches start afresh for each test, so a recent book stored by one cannot
// show up in the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend = new MemoryBackend();
  setDeviceStore(new DeviceStore(backend));
  launched = [];
  launches = true;
  setUrlLauncher({
    launchUrl: async (url, mode) => {
      launched.push([url, mode]);
      return launches;
    },
  });
  // Mocked on the prototype, so it also covers an instance the providers create themselves. Other
  // grades get an empty list, which the grade change below relies on.
  vi.spyOn(HetRemoteDataSource.prototype, 'fetchHet').mockImplementation(async (label) =>
    label === 'SMP Kelas 7' ? books : [],
  );
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

/**
 * Selects the one grade for which the mocked fetch has books.
 */
function open() {
  return renderPage(
    () => <HET />,
    (state) => state.notifier(classSelectorProvider).select('SMP Kelas 7'),
    stubPageTable(),
  );
}

const titles = () => screen.getAllByTestId('het-title').map((t) => t.textContent);
/**
 * Each card has a button named "Baca", so the card is found first, by the start of its text: "IPA"
 * matches the card reading "IPA   Baca".
 */
const readButton = (title: string) =>
  within(
    screen.getAllByTestId('het-item').find((c) => c.textContent?.startsWith(title))!,
  ).getByRole('button', { name: 'Baca' });

describe('HET', () => {
  it('shows six placeholders until the books arrive, then the books by title descending and shortened', async () => {
    open();
    // Checked without waiting, while the fetch has not answered yet.
    expect(screen.getAllByTestId('het-placeholder')).toHaveLength(6);
    await waitFor(() =>
      expect(titles()).toEqual(['MATEMATIKA   ', 'IPA   ', 'BAHASA INDONESIA   ']),
    );
    expect(screen.queryByTestId('het-placeholder')).toBeNull();
    expect(screen.getByText('e-Book BSE')).toBeTruthy();
    expect(screen.queryByTestId('het-lanjut-baca')).toBeNull();
  });

  // The arguments of each reader in the document, as an array, so that comparing with one entry
  // also proves that a second reader did not open.
  const readerArgs = (rendered: { container: HTMLElement }) =>
    [...rendered.container.querySelectorAll('#halaman-baca')].map((p) =>
      JSON.parse(p.getAttribute('data-args')!),
    );

  it('"Baca" opens the book in the reader once, also for a double tap', async () => {
    const rendered = open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    // The second click comes with no wait between, well inside the card's 150 ms pause before
    // opening.
    fireEvent.click(readButton('IPA'));
    fireEvent.click(readButton('IPA'));
    await waitFor(() => expect(readerArgs(rendered)).toEqual([books[1].toJson()]));
    // The reader makes it the recent book once the book has opened, not the tap.
    expect(screen.queryByTestId('het-lanjut-baca')).toBeNull();
    // The book goes to the reader, not to the system's launcher.
    expect(launched).toEqual([]);
  });

  // Pages are stored per book address. The damaged record is JSON cut off after the colon; the bar
  // must then fall back to the plain heading and still open the book.
  it.each([
    ['no page read yet', undefined, 'Lanjut Baca'],
    ['page 57 read last', JSON.stringify({ 'https://x/ipa.pdf': 57 }), 'Lanjut Baca · hal. 57'],
    ['a damaged page record', '{"https://x/ipa.pdf":', 'Lanjut Baca'],
  ])('"Lanjut Baca" with %s says so and opens the reader', async (_name, pages, heading) => {
    // Stored before the tab is rendered, so the recent book is there to be read at the start.
    backend.entries.set('buku', JSON.stringify(books[1].toJson()));
    if (pages !== undefined) backend.entries.set('bukuHalaman', pages);
    const rendered = open();
    const bar = await screen.findByTestId('het-lanjut-baca');
    // The bar shows the full title, unlike the cards. The wait covers a page number that arrives
    // after the bar itself.
    await waitFor(() => expect(bar.textContent).toBe(`${heading} IPA SMP/MTS KELAS VII`));
    fireEvent.click(within(bar).getByRole('button', { name: /Lanjut Baca/ }));
    await waitFor(() => expect(readerArgs(rendered)).toEqual([books[1].toJson()]));
  });

  it('shows a failed list as a message with "Coba lagi", which loads the books', async () => {
    // Read at each fetch, so flipping it later makes the retry succeed under the same mock.
    let fails = true;
    vi.mocked(HetRemoteDataSource.prototype.fetchHet).mockImplementation(async () => {
      if (fails) throw new Error('HTTP 503');
      return books;
    });
    open();
    const failure = await screen.findByRole('alert');
    // The message and the button's label run together because textContent puts no space between
    // elements.
    expect(failure.textContent).toBe('Gagal memuat daftar e-book.Coba lagi');
    expect(screen.queryByTestId('het-placeholder')).toBeNull();
    fails = false;
    fireEvent.click(within(failure).getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the stored book, and placeholders with the same book after a change to a grade without books', async () => {
    backend.entries.set('buku', JSON.stringify(books[0].toJson()));
    const rendered = open();
    await waitFor(() =>
      expect(screen.getByTestId('het-lanjut-baca-title').textContent).toBe(books[0].judul),
    );
    // The new grade has no books, but the recent book comes from storage and does not depend on
    // the grade's list.
    act(() => rendered.state.notifier(classSelectorProvider).select('SD Kelas 1'));
    await waitFor(() =>
      expect(screen.getByTestId('het-lanjut-baca-title').textContent).toBe(books[0].judul),
    );
    expect(screen.getAllByTestId('het-placeholder')).toHaveLength(6);
  });
});
