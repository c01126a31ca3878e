/*
 * Checks the name a sheet's file gets and how its bytes leave the app in a browser: shared, share
 * sheet closed, or downloaded. Each sharing test stubs `navigator`, and the answer of its
 * `canShare` decides which branch `shareSheet` takes. The hook after each test takes the stubbed
 * global and the spies away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareSheet, sheetFileName } from './shareSheet';

const BYTES = new Uint8Array([37, 80, 68, 70]);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sharing the sheet', () => {
  it.each([
    ['Bab 1/2 Bangun Datar', 'Bab 1-2 Bangun Datar.pdf'],
    ['PTS/PAS 2024/2025', 'PTS-PAS 2024-2025.pdf'],
    ['Bab 4 Mengamati Benda', 'Bab 4 Mengamati Benda.pdf'],
  ])('names the file of "%s" "%s"', (namaBab, name) => {
    expect(sheetFileName(namaBab)).toBe(name);
  });

  it('hands the PDF file to the Web Share sheet where it takes files', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    await shareSheet(BYTES, 'Bab 1/2');
    const file = share.mock.calls[0][0].files[0] as File;
    expect([file.name, file.type, file.size]).toEqual(['Bab 1-2.pdf', 'application/pdf', 4]);
  });

  it('takes a closed share sheet as the student’s choice, not a failure', async () => {
    // The name 'AbortError' matters: `shareSheet` swallows only a DOMException with that name and
    // rethrows anything else.
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    await expect(shareSheet(BYTES, 'Bab 1')).resolves.toBeUndefined();
  });

  it('downloads the file where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false });
    URL.createObjectURL = vi.fn(() => 'blob:sheet');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A regular function, because `this` must be the clicked link. The link is removed right after
    // the click, so its name and address are recorded here.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`);
    });
    await shareSheet(BYTES, 'Bab 1/2');
    expect(clicked).toEqual(['Bab 1-2.pdf blob:sheet']);
  });
});
