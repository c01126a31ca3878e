/*
 * Renders the web page screen on top of a home page and checks what the student sees while the
 * page check and the frame each report in their own time. The check is replaced by a stub and the
 * frame's load event is fired by hand, so a test decides which of the two comes first. Links sent
 * to the browser are collected in a list instead of being opened. The navigation stack, two
 * entries deep while the page is open, shows whether the page was left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '@/core/platform/UrlLauncher';
import { renderPage } from '@/test/renderPage';
import { PageCheckDataSource } from '../../data/datasources/PageCheckDataSource';
import type { PageCheck } from '../../domain/PageCheck';
import {
  FRAME_LOAD_TIMEOUT_MS,
  HalamanWebview,
  LOAD_FAILED_NOTICE,
  NOT_FRAMED_NOTICE,
  OPEN_IN_BROWSER,
  RETRY,
} from './HalamanWebview';

let result: PageCheck;
let launched: string[];
const answered = (headers: Record<string, string> = {}): PageCheck => ({ kind: 'answered', headers });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  result = answered();
  launched = [];
  // The stub reads `result` when it is called, so a test can change the answer as long as it does
  // so before `open`.
  vi.spyOn(PageCheckDataSource.prototype, 'check').mockImplementation(async () => result);
  // The comma expression records the address and then answers true, as a launch that succeeded.
  setUrlLauncher({ launchUrl: async (url) => (launched.push(url), true) });
});
afterEach(() => {
  // The launcher is set outside the spies, so restoring the mocks would not take it away.
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

/** The web page pushed over a home page, as the carousel opens it. */
async function open(url = 'https://zepra.example/promo') {
  const rendered = renderPage(() => <div id="home" />, undefined, {
    pages: { HalamanWebview: (args) => <HalamanWebview {...args} /> },
  });
  // The async `act` also lets the stubbed check settle, so after `open` the page has normally
  // handled its answer already. Tests that need the check still pending give it a promise they
  // resolve themselves.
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
    // The check has answered by now, but the bar keeps loading until the frame reports its load as
    // well.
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
    // Only the confirmed exit takes the page off the stack; after "Tidak" it was still two deep.
    expect(nav.stack).toHaveLength(1);
  });

  it('leaves on the system back without asking', async () => {
    const { nav } = await open();
    act(() => nav.back());
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a notice with a way to the browser for a page that refuses to be framed', async () => {
    result = answered({ 'x-frame-options': 'DENY' });
    await open();
    expect(await screen.findByText(NOT_FRAMED_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(screen.getByRole('progressbar').dataset.loading).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: OPEN_IN_BROWSER }));
    // Gives the launch, which is asynchronous, time to finish before the list is read.
    await act(async () => {});
    expect(launched).toEqual(['https://zepra.example/promo']);
  });

  it('keeps the pulsing picture with a message when the page cannot be loaded, and "Coba lagi" loads afresh', async () => {
    let answer: (check: PageCheck) => void = () => {};
    const check = vi.mocked(PageCheckDataSource.prototype.check);
    // Only the first check is held back, with its resolver kept in `answer`. The check made by the
    // retry falls through to the stub from `beforeEach`, which answers that the page is there.
    check.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // The browser reports its own error page as loaded: it must never be shown.
    fireEvent.load(screen.getByTestId('webview-frame'));
    expect(screen.getByTestId('webview-frame').className).not.toContain('shown');
    await act(async () => answer({ kind: 'failed', reason: 'HTTP 404' }));
    expect(screen.getByText(LOAD_FAILED_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    // The placeholder stays although the frame had reported a load, because a failed check
    // outweighs it, while the progress bar does stop.
    expect(screen.getByTestId('webview-placeholder').className).not.toContain('done');
    expect(screen.getByRole('progressbar').dataset.loading).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await act(async () => {});
    // The retry mounts a frame again, and it needs a load event of its own before it is shown.
    fireEvent.load(screen.getByTestId('webview-frame'));
    expect(screen.queryByText(LOAD_FAILED_NOTICE)).toBeNull();
    expect(screen.getByTestId('webview-frame').className).toContain('shown');
    // One check for opening and one for the retry: the failed answer is not reused.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('gives up on a frame that has not loaded after the time-out', async () => {
    // The fake clock must be in place before the page opens, or the page would start its time-out
    // on the real one.
    vi.useFakeTimers();
    try {
      await open();
      // One millisecond short of the limit nothing is shown yet; the next millisecond brings the
      // notice. The check has answered in the meantime, so it is the missing load event alone that
      // counts as the failure.
      await act(async () => vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS - 1));
      expect(screen.queryByText(LOAD_FAILED_NOTICE)).toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByText(LOAD_FAILED_NOTICE)).toBeTruthy();
      expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
    } finally {
      // Real timers are restored even when an expectation fails, so that later tests do not hang
      // on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the loaded frame only once the check has answered', async () => {
    let answer: (check: PageCheck) => void = () => {};
    vi.mocked(PageCheckDataSource.prototype.check).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // The reverse of the usual order: the load arrives while the check is pending, and must be
    // remembered, since no second load event follows.
    fireEvent.load(screen.getByTestId('webview-frame'));
    expect(screen.getByTestId('webview-frame').className).not.toContain('shown');
    // An `unknown` answer does not block the page: together with the earlier load it is enough to
    // show the frame.
    await act(async () => answer({ kind: 'unknown' }));
    expect(screen.getByTestId('webview-frame').className).toContain('shown');
  });

  it('never frames an address that is not a web page', async () => {
    await open('javascript:alert(1)');
    expect(screen.getByText(NOT_FRAMED_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    // Unlike a page that refuses framing, this address gets no button either, so it cannot be
    // passed on to the browser.
    expect(screen.queryByRole('button', { name: OPEN_IN_BROWSER })).toBeNull();
  });
});
