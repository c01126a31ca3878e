/*
 * Runs the router on a real scanner notifier and records what it opens as strings, so a test sees
 * both the chosen page and the text or token passed on. Each setUp makes its own container, so a
 * busy flag set in one test cannot block the next.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { scannerViewModelProvider } from '@/shared/scanner/ScannerViewModel';
import { ScannedCodeRouter } from './ScannedCodeRouter';

// A token whose characters happen to hold both markers: a verification code must still be one.
const TOKEN = `${'UJN'.padEnd(86, 'A')}.${'VID'.padEnd(40, 'b')}`;
const SHEET = `http://127.0.0.1:4000/verify/${TOKEN}`;

function setUp(withVerify: boolean) {
  const container = new ProviderContainer();
  const opened: string[] = [];
  const router = new ScannedCodeRouter({
    scanner: () => container.notifier(scannerViewModelProvider),
    open: (page, text) => opened.push(`${page} ${text}`),
    verify: withVerify ? (token) => opened.push(`Verifikasi ${token}`) : undefined,
    // A fixed clock is enough: each test routes one code on a new router, whose guard holds
    // nothing yet and so admits it without looking at the time.
    now: () => 0,
  });
  return { router, opened, scanner: () => container.notifier(scannerViewModelProvider) };
}

describe('ScannedCodeRouter and result-sheet codes', () => {
  it('opens the check of a sheet with its token, whatever markers the token holds, and marks the scanner busy', () => {
    const { router, opened, scanner } = setUp(true);
    expect(router.route(SHEET)).toBe(true);
    expect(opened).toEqual([`Verifikasi ${TOKEN}`]);
    expect(scanner().state.scanned).toBe(true);
  });

  it('ignores a sheet code where no check is offered, rather than open a set or a video', () => {
    const { router, opened } = setUp(false);
    // TOKEN holds VID, so testing the markers before the token would open a video here.
    expect(router.route(SHEET)).toBe(false);
    expect(opened).toEqual([]);
  });

  it('still opens a printed set', () => {
    const { router, opened } = setUp(true);
    expect(router.route('https://buku.zepra.id/?UJN=MTK7-01')).toBe(true);
    expect(opened).toEqual(['HalamanSoal https://buku.zepra.id/?UJN=MTK7-01']);
  });
});
