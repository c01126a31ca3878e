/*
 * Renders QuizHtml in a DOM and checks which addresses become pictures and what happens when one
 * fails to load. Failures are simulated by dispatching an error event on the img, which sends the
 * component to the mocked device store. That store reads from a map shared by the tests, so a test
 * chooses between the grey message and the kept copy by filling the map before it renders.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The pictures kept on the device, by address; none unless a test keeps one. */
const keptPictures = new Map<string, Blob>();
// The mock is hoisted above the imports, but the map is read only when readPicture runs, by which
// time it exists. A missing entry gives null, the store's answer for no copy.
vi.mock('@/shared/offline/KeptContentStore', () => ({
  keptContentStore: () => ({ readPicture: async (address: string) => keptPictures.get(address) ?? null }),
}));

const { QuizHtml } = await import('./QuizHtml');

const ADDRESS = 'http://127.0.0.1:4000/static/soal/kotak-warna.png';

function pictures(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('question HTML on the question page', () => {
  // In the last row the script's address yields no picture because sanitising runs before
  // addresses are turned into pictures.
  it.each([
    ['an address as its own paragraph', `<p>${ADDRESS}</p><ol><li>Berapa kotak biru?</li></ol>`, [ADDRESS]],
    ['an https address, trimmed', `<p>  https://host.test/a.png </p>`, ['https://host.test/a.png']],
    ['an address on a line of its own between line breaks', `<p>Lihat:<br>${ADDRESS}<br>Jawablah.</p>`, [ADDRESS]],
    ['an address alone in a table cell', `<table><tr><td>${ADDRESS}</td></tr></table>`, [ADDRESS]],
    ['an address inside a sentence stays text', `<p>Buka ${ADDRESS} lalu jawab.</p>`, []],
    ['an address beside bold text stays text', `<p><b>Gambar:</b> ${ADDRESS}</p>`, []],
    ['an address followed by words stays text', `<p>${ADDRESS} dan lainnya</p>`, []],
    ['another scheme stays text', '<p>ftp://host.test/a.png</p>', []],
    ['a javascript address stays text', '<p>javascript:alert(1)</p>', []],
    ['an address in a script stays out', `<script>${ADDRESS}</script><p>Soal</p>`, []],
  ])('%s', (_name, html, expected) => {
    const { container } = render(<QuizHtml html={html} />);
    expect(pictures(container)).toEqual(expected);
    // The picture has to replace the address, not stand beside it.
    if (expected.length > 0) expect(container.textContent).not.toContain(expected[0]);
  });

  afterEach(() => {
    keptPictures.clear();
    vi.unstubAllGlobals();
  });

  it('draws the picture without a referrer and writes the grey message in its place when it fails', async () => {
    const { container, getByText } = render(<QuizHtml html={`<p>${ADDRESS}</p><p>Berapa kotak biru?</p>`} pictureMessage="Gambar soal tidak dapat ditampilkan." />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    // Only once the device is found to keep no copy of it.
    await waitFor(() => expect(container.querySelector('img')).toBeNull());
    expect(getByText('Gambar soal tidak dapat ditampilkan.').className).toBe('quiz-picture-message');
    expect(container.textContent).toContain('Berapa kotak biru?');
  });

  it.each([
    ['an address on a line of its own', `<p>${ADDRESS}</p>`],
    ['a picture element', `<p><img src="${ADDRESS}" alt="Kotak"></p>`],
  ])('draws %s from the copy kept on the device when the network does not bring it, and lets it go with the question', async (_name, html) => {
    keptPictures.set(ADDRESS, new Blob(['png'], { type: 'image/png' }));
    const revoked: string[] = [];
    // Extending the real URL keeps its constructor working while the two object URL functions are
    // replaced.
    vi.stubGlobal('URL', class extends URL {
      static createObjectURL = () => 'blob:kept-1';
      static revokeObjectURL = (url: string) => revoked.push(url);
    });
    const { container, unmount } = render(<QuizHtml html={html} />);
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    await waitFor(() => expect(pictures(container)).toEqual(['blob:kept-1']));
    // The kept copy failing too leaves the picture as the network left it, without asking again.
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    // Object URLs are revoked in the unmount cleanup alone, so a second failure must release
    // nothing.
    expect(revoked).toEqual([]);
    // Unmounting here, while the stub is still in place, lets the revocation land in the list.
    unmount();
    expect(revoked).toEqual(['blob:kept-1']);
  });
});
