import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher, type LaunchMode } from '@/core/platform/UrlLauncher';
import { DeviceStore, setDeviceStore } from '@/core/storage/DeviceStore';
import { MemoryBackend } from '@/core/storage/KeyValueBackend';
import { classSelectorProvider } from '@/shared/providers/ClassSelector';
import { renderPage } from '@/test/renderPage';
import { HetRemoteDataSource } from '../../data/datasources/HetRemoteDataSource';
import { Het } from '../../domain/entities/Het';
import { HET } from './HET';

const books = [
  new Het('BAHASA INDONESIA SMP/MTS KELAS VII', 'c-bin', 'https://x/bin.pdf'),
  new Het('IPA SMP/MTS KELAS VII', 'c-ipa', 'https://x/ipa.pdf'),
  new Het('MATEMATIKA SMP/MTS KELAS VII', 'c-mtk', 'https://x/mtk.pdf'),
];

let backend: MemoryBackend;
let launched: [string, LaunchMode | undefined][];
let launches: boolean;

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
  vi.spyOn(HetRemoteDataSource.prototype, 'fetchHet').mockImplementation(async (label) =>
    label === 'SMP Kelas 7' ? books : [],
  );
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

function open() {
  return renderPage(
    () => <HET />,
    (state) => state.notifier(classSelectorProvider).select('SMP Kelas 7'),
  );
}

const titles = () => screen.getAllByTestId('het-title').map((t) => t.textContent);
const readButton = (title: string) =>
  within(
    screen.getAllByTestId('het-item').find((c) => c.textContent?.startsWith(title))!,
  ).getByRole('button', { name: 'Baca' });

describe('HET', () => {
  it('shows six placeholders until the books arrive, then the books by title descending and shortened', async () => {
    open();
    expect(screen.getAllByTestId('het-placeholder')).toHaveLength(6);
    await waitFor(() =>
      expect(titles()).toEqual(['MATEMATIKA   ', 'IPA   ', 'BAHASA INDONESIA   ']),
    );
    expect(screen.queryByTestId('het-placeholder')).toBeNull();
    expect(screen.getByText('e-Book BSE')).toBeTruthy();
    expect(screen.queryByTestId('het-lanjut-baca')).toBeNull();
  });

  it('"Baca" makes the book the recent one, stores it and opens its PDF in an external app', async () => {
    open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.click(readButton('IPA'));
    await waitFor(() => expect(launched).toEqual([['https://x/ipa.pdf', 'externalApplication']]));
    expect(screen.getByTestId('het-lanjut-baca-title').textContent).toBe('IPA SMP/MTS KELAS VII');
    expect(JSON.parse(backend.entries.get('buku')!)).toEqual(books[1].toJson());

    fireEvent.click(screen.getByRole('button', { name: /Lanjut Baca/ }));
    await waitFor(() => expect(launched[1]).toEqual(['https://x/ipa.pdf', 'platformDefault']));
  });

  it('tells the student when the book cannot be opened, and does not offer it to continue', async () => {
    launches = false;
    const rendered = open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.click(readButton('MATEMATIKA'));
    await waitFor(() =>
      expect(rendered.snackbars.current?.message.content).toBe('Buku tidak dapat dibuka'),
    );
    expect(console.log).toHaveBeenCalledWith('Could not launch https://x/mtk.pdf');
    expect(screen.queryByTestId('het-lanjut-baca')).toBeNull();
    expect(backend.entries.has('buku')).toBe(false);
  });

  it('opens the book once for a double tap on "Baca"', async () => {
    open();
    await waitFor(() => expect(titles()).toHaveLength(3));
    fireEvent.click(readButton('IPA'));
    fireEvent.click(readButton('IPA'));
    await waitFor(() => expect(screen.getByTestId('het-lanjut-baca')).toBeTruthy());
    expect(launched).toEqual([['https://x/ipa.pdf', 'externalApplication']]);
  });

  it('shows a failed list as a message with "Coba lagi", which loads the books', async () => {
    let fails = true;
    vi.mocked(HetRemoteDataSource.prototype.fetchHet).mockImplementation(async () => {
      if (fails) throw new Error('HTTP 503');
      return books;
    });
    open();
    const failure = await screen.findByRole('alert');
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
    act(() => rendered.state.notifier(classSelectorProvider).select('SD Kelas 1'));
    await waitFor(() =>
      expect(screen.getByTestId('het-lanjut-baca-title').textContent).toBe(books[0].judul),
    );
    expect(screen.getAllByTestId('het-placeholder')).toHaveLength(6);
  });
});
