import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '@/core/platform/UrlLauncher';
import { renderPage } from '@/test/renderPage';
import { PageHeadersDataSource } from '../../data/datasources/PageHeadersDataSource';
import { HalamanWebview, NOT_FRAMED_NOTICE, OPEN_IN_BROWSER } from './HalamanWebview';

let headers: Record<string, string> | null;
let launched: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  headers = {};
  launched = [];
  vi.spyOn(PageHeadersDataSource.prototype, 'headersOf').mockImplementation(async () => headers);
  setUrlLauncher({ launchUrl: async (url) => (launched.push(url), true) });
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

/** The web page pushed over a home page, as the carousel opens it. */
async function open(url = 'https://zepra.example/promo') {
  const rendered = renderPage(() => <div id="home" />, undefined, {
    pages: { HalamanWebview: (args) => <HalamanWebview {...args} /> },
  });
  await act(async () => {
    void rendered.nav.open('HalamanWebview', { url, title: 'Promo' });
  });
  return rendered;
}

describe('HalamanWebview', () => {
  it('shows the address in a frame under its title; the pulsing picture gives way once the page has loaded', async () => {
    const { nav } = await open();
    expect(nav.stack).toHaveLength(2);
    const frame = screen.getByTestId('webview-frame');
    expect(frame.getAttribute('src')).toBe('https://zepra.example/promo');
    expect(screen.getByRole('heading', { name: 'Promo' })).toBeTruthy();
    expect(screen.getByRole('progressbar').dataset.loading).toBe('true');
    expect(screen.getByTestId('webview-placeholder').className).not.toContain('done');
    fireEvent.load(frame);
    expect(screen.getByRole('progressbar').dataset.loading).toBe('false');
    expect(screen.getByTestId('webview-placeholder').className).toContain('done');
    expect(frame.className).toContain('shown');
  });

  it('asks before leaving by its back button: "Tidak" stays, "Ya" returns', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByRole('dialog', { name: 'Yakin akan keluar ?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tidak' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ya' }));
    expect(nav.stack).toHaveLength(1);
  });

  it('leaves on the system back without asking', async () => {
    const { nav } = await open();
    act(() => nav.back());
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a notice with a way to the browser for a page that refuses to be framed', async () => {
    headers = { 'x-frame-options': 'DENY' };
    await open();
    expect(await screen.findByText(NOT_FRAMED_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(screen.getByRole('progressbar').dataset.loading).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: OPEN_IN_BROWSER }));
    await act(async () => {});
    expect(launched).toEqual(['https://zepra.example/promo']);
  });

  it('never frames an address that is not a web page', async () => {
    await open('javascript:alert(1)');
    expect(screen.getByText(NOT_FRAMED_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(screen.queryByRole('button', { name: OPEN_IN_BROWSER })).toBeNull();
  });
});
