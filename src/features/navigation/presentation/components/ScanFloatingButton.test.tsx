/*
 * Taps the scan button on a page of its own and watches the navigator's stack and the page on top.
 * Stub pages stand in for the scanner, so the tests can let its code load at once or fail on
 * demand. Timers are real here, which makes the pauses count against the button's own 150 ms
 * delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageTable } from '@/core/navigation/PageRoutes';
import { OFFLINE_BACKGROUND, OFFLINE_MESSAGE } from '@/core/network/NetworkInfo';
import { renderPage } from '@/test/renderPage';
import { stubPageTable } from '@/test/stubPages';
import { ScanFloatingButton } from './ScanFloatingButton';

/**
 * Wrapped in act() so that state changed while waiting is rendered before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const topId = () => document.querySelector('.nav-page.nav-top .ion-page')?.id;

/** The stub pages, with the scanner's code loading as `preload` says. */
function pagesWithScanner(preload: () => Promise<unknown>): PageTable {
  const stubs = stubPageTable();
  // A new function carries `preload`, so the stub page itself is not changed.
  const scanner = Object.assign((args: Record<string, never>) => stubs.pages.ScannerPage!(args), { preload });
  return { pages: { ...stubs.pages, ScannerPage: scanner } };
}

describe('ScanFloatingButton', () => {
  it('opens one scanner however often it is tapped while the first opening runs', async () => {
    const rendered = renderPage(() => <ScanFloatingButton />, undefined, stubPageTable());
    const button = screen.getByTestId('scan-button');
    fireEvent.click(button);
    // 50 ms is well inside the 150 ms the first tap waits, so the second one lands while that
    // opening still runs.
    await pause(50);
    fireEvent.click(button);
    await waitFor(() => expect(topId()).toBe('scanner-page'));
    // The second tap's pause, had it not been ignored, ends before one started now.
    await pause(150);
    // The page with the button and one scanner; a second opening would make three.
    expect(rendered.nav.stack.map((e) => e.key)).toHaveLength(2);
    // Back from the scanner, the button opens it again.
    await act(async () => rendered.nav.pop());
    // The tap handler awaits what opening the scanner returned, so it gets a moment to finish
    // before the next tap.
    await pause(10);
    fireEvent.click(screen.getByTestId('scan-button'));
    await waitFor(() => expect(topId()).toBe('scanner-page'));
    expect(rendered.nav.stack).toHaveLength(2);
  });

  it('says there is no connection when the scanner cannot be loaded, and opens it once it can', async () => {
    let reachable = false;
    const preload = async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
    };
    const rendered = renderPage(() => <ScanFloatingButton />, undefined, pagesWithScanner(preload));
    fireEvent.click(screen.getByTestId('scan-button'));
    await waitFor(() =>
      expect(rendered.snackbars.current?.message).toMatchObject({ content: OFFLINE_MESSAGE, background: OFFLINE_BACKGROUND }),
    );
    // The failed load is caught before anything is opened, so the button's page is still alone on
    // the stack.
    expect(rendered.nav.stack).toHaveLength(1);

    reachable = true;
    fireEvent.click(screen.getByTestId('scan-button'));
    await waitFor(() => expect(topId()).toBe('scanner-page'));
  });
});
