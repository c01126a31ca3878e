/*
 * Follows the e-book tab from its list to the reader and back, along with the "Lanjut Baca" bar
 * that offers the last book opened. openTab loads the app and gives the tab, and pdfOpenedBy makes
 * the round trip through the reader. Tests that need another answer put it under the grade's Roman
 * numeral in ebookAnswers before the page asks; this map belongs to the shared stack. The guest's
 * grade is 7, hence VII.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { snackbar, waitForPage } from './support/pages';
import { useStack } from './support/stack';

const SHOTS = process.env.RUVIKA_SCREENSHOTS;

describe('the e-book tab', () => {
  const stack = useStack();
  // An answer left behind would be served to the next test that asks for the same grade.
  afterEach(() => stack.services.ebookAnswers.clear());

  // Loads the app from its address each time, so a second call on the same page keeps only what
  // was stored.
  async function openTab(page: Page): Promise<Locator> {
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    await home.locator('#het-tab').waitFor();
    return home.locator('#het-tab');
  }

  // Reads once without waiting and does not trim. The list leaves the grade out of a title but
  // keeps the spaces around it: "matematika untuk kelas VII edisi revisi" shows with two spaces
  // after "kelas".
  const titles = (tab: Locator) => tab.getByTestId('het-title').allTextContents();

  // Returns right after the tap; callers poll for the new list themselves.
  async function chooseGrade(page: Page, tab: Locator, label: string) {
    await tab.getByRole('combobox').click();
    await page.getByRole('option', { name: label }).click();
  }

  /**
   * Waits for the reader to open on the tap and show the book's first page, goes back to the tab,
   * and gives the PDF's address and status.
   */
  async function pdfOpenedBy(page: Page, tap: () => Promise<void>): Promise<[string, number]> {
    // Listens before the tap, as the request may go out at once.
    const opened = page.waitForRequest((r) => r.url().endsWith('.pdf'));
    await tap();
    const request = await opened;
    const response = await request.response();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
    await reader.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
    // A request that failed has no response and gives status 0, which no test can take for a
    // success.
    return [request.url(), response?.status() ?? 0];
  }

  it('lists grade 7 by title descending, opens a book and remembers it across a reload and grade changes', async () => {
    const page = await stack.newPage({ stored: guest });
    const tab = await openTab(page);
    await expect
      .poll(() => titles(tab))
      .toEqual(['matematika untuk kelas  edisi revisi', 'MATEMATIKA   ', 'BAHASA INDONESIA   ']);
    // The science book shares the mathematics book's cover and is not listed.
    expect(await tab.getByTestId('het-item').count()).toBe(3);
    // Nothing has been opened yet, so there is no book to go on with.
    expect(await tab.getByTestId('het-lanjut-baca').count()).toBe(0);
    expect(await tab.getByText('e-Book BSE').isVisible()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/het-grade7.png` });

    // The second row, listed as "MATEMATIKA" with trailing spaces; the bar later shows the same
    // book under its full title.
    const card = tab.getByTestId('het-item').nth(1);
    const [url, status] = await pdfOpenedBy(page, () =>
      card.getByRole('button', { name: 'Baca' }).click(),
    );
    expect([url, status]).toEqual([
      `${stack.servicesUrl}/static/ebook/matematika-smp-vii.pdf`,
      200,
    ]);
    const bar = tab.getByTestId('het-lanjut-baca');
    await expect
      .poll(() => bar.getByTestId('het-lanjut-baca-title').textContent())
      .toBe('MATEMATIKA SMP/MTS KELAS VII');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/het-lanjut-baca.png` });
    // Expanded it is 15% of the screen high; scrolled, it shrinks to a toolbar and stays on top.
    const scroller = tab.getByTestId('het-scroll');
    // The bar's height follows the scroll position, so the list is first put at its very top.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // 15% of 844 is 126.6; a precision of 0 digits accepts heights less than half a pixel away.
    await expect.poll(async () => (await bar.boundingBox())!.height).toBeCloseTo(844 * 0.15, 0);
    const expanded = (await bar.boundingBox())!;
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(async () => (await bar.boundingBox())!.height).toBe(56);
    // The top edge must not move, so the bar shrinks from below.
    expect((await bar.boundingBox())!.y).toBe(expanded.y);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/het-scrolled.png` });

    // The reload drops everything in memory, so the book offered afterwards must come from the
    // store.
    await page.reload();
    const again = await openTab(page);
    await expect
      .poll(() => again.getByTestId('het-lanjut-baca-title').textContent())
      .toBe('MATEMATIKA SMP/MTS KELAS VII');
    const [reopened] = await pdfOpenedBy(page, () =>
      again.getByRole('button', { name: /Lanjut Baca/ }).click(),
    );
    expect(reopened).toBe(url);

    await chooseGrade(page, again, 'SD Kelas 1');
    // This grade ends in placeholders, yet the bar keeps its book, which does not depend on the
    // grade chosen.
    await expect.poll(() => again.getByTestId('het-placeholder').count()).toBe(6);
    await expect
      .poll(() => again.getByTestId('het-lanjut-baca-title').textContent())
      .toBe('MATEMATIKA SMP/MTS KELAS VII');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/het-placeholders.png` });

    await chooseGrade(page, again, 'SMA Kelas 10');
    await expect
      .poll(() => titles(again))
      .toEqual(['MATEMATIKA   ', 'FIKIH   ', 'BAHASA INGGRIS   ']);
    expect(await again.getByTestId('het-lanjut-baca-title').textContent()).toBe(
      'MATEMATIKA SMP/MTS KELAS VII',
    );
  });

  it('keeps the list while the student visits another tab', async () => {
    const page = await stack.newPage({ stored: guest });
    const tab = await openTab(page);
    await expect.poll(() => titles(tab)).toHaveLength(3);
    const home = page.locator('.nav-page.nav-top #main-home');
    const seen: string[] = [];
    // Starts listening only after the first list is shown, so a request recorded here would be a
    // second load.
    page.on('request', (r) => {
      if (r.url().includes('/ebook/api/het')) seen.push(r.url());
    });
    await home.getByRole('button', { name: 'Beranda' }).click();
    await home.locator('#home-tab').waitFor();
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    // The tab is mounted a frame after the tap; its first drawing already has the kept list.
    await home.locator('#het-tab').waitFor();
    // Read once and not polled on purpose: polling would also accept a list that was loaded again.
    expect(await titles(home.locator('#het-tab'))).toHaveLength(3);
    expect(seen).toEqual([]);
  });

  it('shows the six placeholders for an answer with status 204', async () => {
    stack.services.ebookAnswers.set('VII', { status: 204 });
    const page = await stack.newPage({ stored: guest });
    const answered = page.waitForResponse((r) => r.url().includes('/ebook/api/het?kelas=VII'));
    const tab = await openTab(page);
    expect((await answered).status()).toBe(204);
    // Placeholders also stand there while loading, so they prove something only after the answer
    // has been handled. The inner callback runs a frame after the outer one, which gives the tab
    // time to draw.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    expect(await tab.getByTestId('het-placeholder').count()).toBe(6);
    expect(await tab.getByTestId('het-item').count()).toBe(0);
  });

  // In the second case the last book has no pdf. One bad element refuses the whole list, so the
  // complete first book is not shown either.
  it.each([
    ['status 503', { status: 503, body: { message: 'down' } }],
    [
      'a malformed element',
      {
        status: 200,
        body: [
          { judul: 'IPA', cover: 'c', pdf: 'p' },
          { judul: 'IPS', cover: 'd' },
        ],
      },
    ],
  ])('an answer with %s shows a short failure message, and "Coba lagi" loads the books', async (_name, answer) => {
    stack.services.ebookAnswers.set('VII', answer);
    const page = await stack.newPage({ stored: guest });
    const tab = await openTab(page);
    const failure = tab.getByTestId('het-failed');
    await failure.waitFor();
    expect(await failure.textContent()).toBe('Gagal memuat daftar e-book.Coba lagi');
    expect(await tab.getByTestId('het-placeholder').count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/het-failed.png` });

    // Removing the entry brings back the normal answer, and it must happen before the retry asks
    // again.
    stack.services.ebookAnswers.clear();
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.poll(() => titles(tab)).toHaveLength(3);
  });

  it('an unanswered list request ends in the failure message', async () => {
    const page = await stack.newPage({ stored: guest });
    // Must come before the app loads, so that its time-out is set on this clock.
    await page.clock.install();
    await page.route((url) => url.pathname.endsWith('/ebook/api/het'), () => {}); // never answered
    const tab = await openTab(page);
    // The placeholders show that the tab is waiting for its list; jumping earlier could pass
    // before the time-out was even started.
    await expect.poll(() => tab.getByTestId('het-placeholder').count()).toBe(6);
    await page.clock.fastForward(20_000);
    await tab.getByTestId('het-failed').waitFor();
  });

  it('a double tap on "Baca" opens one reader', async () => {
    const page = await stack.newPage({ stored: guest });
    // A controlled clock lets the test run out the pauses after a tap at once.
    await page.clock.install();
    const tab = await openTab(page);
    await expect.poll(() => titles(tab)).toHaveLength(3);
    const read = tab.getByTestId('het-item').nth(1).getByRole('button', { name: 'Baca' });
    await read.dblclick();
    // Every pause a tap starts has run out.
    await page.clock.runFor(1000);
    await waitForPage(page, 'halaman-baca');
    // Counts in the whole page, not only the top one, so a second reader hidden beneath the first
    // would be noticed.
    expect(await page.locator('#halaman-baca').count()).toBe(1);
  });

  it('a book that cannot be opened is not offered under "Lanjut Baca"', async () => {
    // The address is not one the reader can load, so opening fails in the reader and again through
    // the browser button.
    stack.services.ebookAnswers.set('VII', {
      status: 200,
      body: [{ judul: 'IPA SMP/MTS KELAS VII', cover: 'c', pdf: 'ftp://buku.example/ipa.pdf' }],
    });
    const page = await stack.newPage({ stored: guest });
    const tab = await openTab(page);
    // Matches a single button, because the list has one book and no "Lanjut Baca" bar is shown
    // whose name would contain the word too.
    await tab.getByRole('button', { name: 'Baca' }).click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.getByTestId('reader-failed').waitFor();
    await reader.getByRole('button', { name: 'Buka di browser' }).click();
    await snackbar(page).getByText('Buku tidak dapat dibuka').waitFor();
    await reader.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
    expect(await tab.getByTestId('het-lanjut-baca').count()).toBe(0);
    // Nothing may be stored either, or the bar would offer the book at the next start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.buku'))).toBeNull();
  });

  it('a damaged stored book shows the tab without "Lanjut Baca", and the next book opened replaces it', async () => {
    // The JSON breaks off in the middle, so it cannot be parsed; the list must load regardless.
    const page = await stack.newPage({ stored: { ...guest, buku: '{"judul":"IPA","cover":' } });
    const tab = await openTab(page);
    await expect.poll(() => titles(tab)).toHaveLength(3);
    expect(await tab.getByTestId('het-lanjut-baca').count()).toBe(0);
    await pdfOpenedBy(page, () =>
      tab.getByTestId('het-item').first().getByRole('button', { name: 'Baca' }).click(),
    );
    // The newly opened book takes the place of the damaged entry, and the bar shows its title with
    // the grade kept in.
    await expect
      .poll(() => tab.getByTestId('het-lanjut-baca-title').textContent())
      .toBe('matematika untuk kelas VII edisi revisi');
  });
});
