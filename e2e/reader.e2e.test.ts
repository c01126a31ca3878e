/*
 * Opens books from the grade 8 list in the reader and checks paging, drawing order, outline, zoom,
 * failures and offline copies in a browser. Progress is read from the page slots: each carries its
 * number in `data-page` and turns to `data-state="drawn"`, and tests wait for that state instead
 * of a fixed time. The stack's services supply the list and the files; two tests swap the list for
 * a single book that cannot be opened, so that override is cleared after each test. What the
 * reader remembers is checked by going back to the list, where the "Lanjut Baca" bar and the saved
 * books appear.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { snackbar, waitForPage } from './support/pages';
import { useStack } from './support/stack';

const SHOTS = process.env.RUVIKA_SCREENSHOTS;
/**
 * Used to recognise the book's requests by the end of their address, and as the file that stands
 * in for a missing one in the retry test.
 */
const BOOK = 'matematika-smp-viii.pdf';

describe('the e-book reader', () => {
  const stack = useStack();
  // A one-book list left over for grade 8 would make `openGrade8` fail, as it waits for three
  // titles.
  afterEach(() => stack.services.ebookAnswers.clear());

  async function openGrade8(page: Page) {
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    const tab = home.locator('#het-tab');
    await tab.getByRole('combobox').click();
    // The options are looked up from the page because they are not part of the tab that holds the
    // combobox.
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
    // Waits for the grade 8 list to replace whatever the tab showed before, so callers can pick a
    // book from it at once.
    await expect.poll(() => tab.getByTestId('het-title').allTextContents()).toHaveLength(3);
    return tab;
  }

  // Takes a snapshot without waiting, so call it once the wanted page is known to be drawn. The
  // slots' `data-page` texts come back as numbers.
  const drawnPages = (page: Page) =>
    page
      .locator('#halaman-baca .reader-page[data-state="drawn"]')
      .evaluateAll((pages) => pages.map((p) => Number((p as HTMLElement).dataset.page)));

  it('opens a 300-page book in pieces, keeps page 57 and opens there again from "Lanjut Baca"', async () => {
    const page = await stack.newPage({ stored: guest });
    // Only the requests are collected here, because reading a header is asynchronous; the Range
    // values are fetched together later.
    const bookRequests: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(BOOK)) bookRequests.push(r);
    });
    const tab = await openGrade8(page);
    await tab
      .getByTestId('het-item')
      .filter({ hasText: 'MATEMATIKA' })
      .getByRole('button', { name: 'Baca' })
      .click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
    expect(await reader.getByTestId('reader-page-number').textContent()).toBe('hal. 1 / 300');

    // The first page came from byte ranges, far less than the whole 20 MB file.
    const ranges = await Promise.all(bookRequests.map((r) => r.headerValue('range')));
    // A request without a Range header gives null and stays out of the sum.
    const pieces = ranges.filter((r): r is string => r !== null);
    expect(pieces.length).toBeGreaterThan(0);
    // Both ends of a byte range are included, hence the + 1: bytes=0-65535 is 65536 bytes. The sum
    // is of what was asked for. The pattern needs an end value, so an open range such as bytes=0-
    // would make this throw.
    const fetched = pieces
      .map((r) => /bytes=(\d+)-(\d+)/.exec(r)!)
      .reduce((sum, m) => sum + Number(m[2]) - Number(m[1]) + 1, 0);
    expect(fetched).toBeLessThan(4_000_000);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reader-first.png` });

    await reader.getByRole('slider', { name: 'Pilih halaman' }).fill('57');
    await expect
      .poll(() => reader.getByTestId('reader-page-number').textContent())
      .toBe('hal. 57 / 300');
    await reader.locator('.reader-page[data-page="57"][data-state="drawn"]').waitFor();
    // Only the pages on screen and their neighbours are drawn, not the pages passed.
    const drawn = await drawnPages(page);
    expect(drawn).toContain(57);
    // Allows one page before 57 and two after it: page 58 can be on screen together with 57, and
    // its own neighbour is 59.
    expect(drawn.every((n) => n >= 56 && n <= 59)).toBe(true);
    // Its text is there to select.
    await expect
      .poll(() => reader.locator('.reader-page[data-page="57"] .textLayer').textContent())
      .toContain('Halaman 57');

    await reader.getByRole('button', { name: 'Kembali' }).click();
    // The locator from before the reader was opened still works, since it is resolved again at
    // each use.
    const bar = tab.getByTestId('het-lanjut-baca');
    await expect
      .poll(() => bar.textContent())
      .toBe('Lanjut Baca · hal. 57 MATEMATIKA SMP/MTS KELAS VIII');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reader-lanjut-baca.png` });

    // After the reload nothing is left in memory, so the bar and page 57 must come from what the
    // device stored.
    await page.reload();
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    // Matched by a pattern because the button's name also contains the book's title.
    await home.getByRole('button', { name: /Lanjut Baca · hal\. 57/ }).click();
    const again = await waitForPage(page, 'halaman-baca');
    await again.locator('.reader-page[data-page="57"][data-state="drawn"]').waitFor();
    expect(await again.getByTestId('reader-page-number').textContent()).toBe('hal. 57 / 300');
  });

  it('draws the page it opens at before any other page, its text and the outline', async () => {
    const page = await stack.newPage({ stored: guest });
    // What the reader shows, in the order it shows it.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the observer is
      // in place before the reader exists and no first appearance is missed.
      const seen: string[] = [];
      // Hung on the window because a later `evaluate` cannot reach the variables of this function.
      (window as unknown as { readerSeen: string[] }).readerSeen = seen;
      // Changes arrive in batches, and each batch triggers one scan of the whole reader. What
      // appears within the same batch is noted in the order of the checks below: slot, drawn,
      // text, and the outline last.
      new MutationObserver(() => {
        const note = (event: string) => {
          // Notes an event the first time only, so the list is the order of first appearances.
          if (!seen.includes(event)) seen.push(event);
        };
        for (const slot of document.querySelectorAll<HTMLElement>('#halaman-baca .reader-page')) {
          note(`page ${slot.dataset.page}`);
          if (slot.dataset.state === 'drawn') note(`drawn ${slot.dataset.page}`);
          if (slot.querySelector('.textLayer span')) note(`text ${slot.dataset.page}`);
        }
        if (document.querySelector('#halaman-baca [aria-label="Daftar isi"]')) note('outline');
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const tab = await openGrade8(page);
    await tab
      .getByTestId('het-item')
      .filter({ hasText: 'MATEMATIKA' })
      .getByRole('button', { name: 'Baca' })
      .click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.getByRole('button', { name: 'Daftar isi' }).waitFor();
    await reader.locator('.reader-page[data-page="2"][data-state="drawn"]').waitFor();
    // Everything compared below must have appeared before the list is read: a missing event has
    // index -1 and would fail the comparison as if it had come too early.
    await reader.locator('.reader-page[data-page="1"] .textLayer span').first().waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { readerSeen: string[] }).readerSeen,
    );
    const firstDrawn = seen.indexOf('drawn 1');
    // The slice runs up to and including 'drawn 1', so a slot for page 2, any text or the outline
    // before it would show up as an extra entry. If page 1 was never drawn, the index is -1, the
    // slice is empty and the check fails too.
    expect(seen.slice(0, firstDrawn + 1)).toEqual(['page 1', 'drawn 1']);
    expect(seen.indexOf('text 1')).toBeGreaterThan(firstDrawn);
    expect(seen.indexOf('outline')).toBeGreaterThan(firstDrawn);
  });

  it('leads through the outline, and zooms on a double tap and on a pinch', async () => {
    const page = await stack.newPage({ stored: guest });
    const tab = await openGrade8(page);
    await tab
      .getByTestId('het-item')
      .filter({ hasText: 'MATEMATIKA' })
      .getByRole('button', { name: 'Baca' })
      .click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
    await reader.getByRole('button', { name: 'Daftar isi' }).click();
    const outline = reader.getByTestId('reader-outline');
    expect(await outline.getByRole('button').count()).toBe(12);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reader-outline.png` });
    // Back closes the outline, not the reader.
    await page.goBack();
    await expect.poll(() => outline.count()).toBe(0);
    await waitForPage(page, 'halaman-baca');
    await reader.getByRole('button', { name: 'Daftar isi' }).click();
    await outline.getByRole('button', { name: /Bab 3: Kegiatan Belajar 3/ }).click();
    await expect
      .poll(() => reader.getByTestId('reader-page-number').textContent())
      .toBe('hal. 51 / 300');
    await reader.locator('.reader-page[data-page="51"][data-state="drawn"]').waitFor();

    const pages = reader.locator('.reader-pages');
    // Measured at page width, as the base for the doubled width expected after the double tap.
    const width = (await reader.locator('.reader-page[data-page="51"]').boundingBox())!.width;
    await reader.getByTestId('reader-scroll').dblclick({ position: { x: 150, y: 200 } });
    // The zoom value is polled first because the bounding box below is read once, without waiting.
    await expect.poll(() => pages.getAttribute('data-zoom')).toBe('2');
    expect((await reader.locator('.reader-page[data-page="51"]').boundingBox())!.width).toBe(
      width * 2,
    );
    await reader.locator('.reader-page[data-page="51"][data-state="drawn"]').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reader-zoomed.png` });

    // A second double tap goes back to the page width; two fingers moving apart zoom in again.
    await reader.getByTestId('reader-scroll').dblclick({ position: { x: 150, y: 200 } });
    await expect.poll(() => pages.getAttribute('data-zoom')).toBe('1');
    // Playwright's touchscreen offers only a tap, so the pinch is sent as raw touch events over
    // the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Places both fingers at equal distance from x = 195, so the middle of the pinch stays put: a
    // spread of 100 gives x = 145 and 245. The ids tie each finger to its earlier position.
    const fingers = (spread: number) => [
      { x: 195 - spread / 2, y: 400, id: 0 },
      { x: 195 + spread / 2, y: 400, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
    for (const spread of [125, 150, 175, 200, 250])
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    // The protocol wants an empty list for `touchEnd`: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The fingers went from 100 to 250 apart, and 250 / 100 = 2.5. This holds because the double
    // tap had put the zoom back to 1.
    await expect.poll(() => pages.getAttribute('data-zoom')).toBe('2.5');
  });

  it('a book that cannot be fetched says so with "Coba lagi" and "Buka di browser"', async () => {
    const missing = `${stack.servicesUrl}/static/ebook/tidak-ada.pdf`;
    // Set before the app loads, so grade 8 lists only this book. That is why the test does not use
    // `openGrade8`, which waits for three titles, and why "Baca" needs no filter by title.
    stack.services.ebookAnswers.set('VIII', {
      status: 200,
      body: [{ judul: 'IPA SMP/MTS KELAS VIII', cover: 'c', pdf: missing }],
    });
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    const tab = home.locator('#het-tab');
    await tab.getByRole('combobox').click();
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
    await tab.getByRole('button', { name: 'Baca' }).click();
    const reader = await waitForPage(page, 'halaman-baca');
    const failure = reader.getByTestId('reader-failed');
    await failure.waitFor();
    // `textContent` joins the message and the two button labels without any space between them.
    expect(await failure.textContent()).toBe('Buku tidak dapat dimuat.Coba lagiBuka di browser');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reader-failed.png` });

    // Once the file is there, "Coba lagi" opens it.
    stack.services.ebookAnswers.clear();
    // The retry asks for the same address again, so the request is led to an existing file while
    // the address the reader knows stays the same.
    await page.route(missing, (route) =>
      route.continue({ url: `${stack.servicesUrl}/static/ebook/${BOOK}` }),
    );
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await reader.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
  });

  it('"Buka di browser" hands the book to the browser and offers it under "Lanjut Baca"', async () => {
    const missing = `${stack.servicesUrl}/static/ebook/rusak.pdf`;
    stack.services.ebookAnswers.set('VIII', {
      status: 200,
      body: [{ judul: 'IPA SMP/MTS KELAS VIII', cover: 'c', pdf: missing }],
    });
    const page = await stack.newPage({ stored: guest });
    // Unlike the test above, the request succeeds with status 200, but its body is not a PDF, so
    // the reader fails on the content.
    await page.route(missing, (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: 'no PDF here' }),
    );
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Buku BSE' }).click();
    const tab = home.locator('#het-tab');
    await tab.getByRole('combobox').click();
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
    await tab.getByRole('button', { name: 'Baca' }).click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.getByTestId('reader-failed').waitFor();
    // The wait for the new tab starts before the click, or a tab that opens quickly would be
    // missed.
    const newTab = page.context().waitForEvent('page');
    await reader.getByRole('button', { name: 'Buka di browser' }).click();
    const opened = await newTab;
    expect(opened.url()).toBe(missing);
    await opened.close();
    await reader.getByRole('button', { name: 'Kembali' }).click();
    // No page of this book was ever drawn in the reader, so handing it to the browser is what must
    // put it under "Lanjut Baca".
    await expect
      .poll(() => tab.getByTestId('het-lanjut-baca-title').textContent())
      .toBe('IPA SMP/MTS KELAS VIII');
  });

  it('saves a book for offline reading with its size, opens it without a network, and deletes it', async () => {
    const page = await stack.newPage({ stored: guest });
    const tab = await openGrade8(page);
    await tab
      .getByTestId('het-item')
      .filter({ hasText: 'ILMU PENGETAHUAN ALAM' })
      .getByRole('button', { name: 'Baca' })
      .click();
    const reader = await waitForPage(page, 'halaman-baca');
    await reader.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
    // Range requests are answered with 206, so status 200 picks out the download of the whole
    // file. The wait begins after page 1 is drawn and before the click, so earlier answers do not
    // count.
    const whole = page.waitForResponse(
      (r) => r.url().endsWith('ipa-smp-viii.pdf') && r.status() === 200,
    );
    await reader.getByRole('button', { name: 'Simpan untuk offline' }).click();
    const size = Number((await whole).headers()['content-length']);
    const strip = reader.getByTestId('reader-save');
    // The pattern covers the whole text, so any progress shown during the download does not match.
    // Saving gets up to 30 seconds.
    await expect
      .poll(() => strip.textContent(), { timeout: 30_000 })
      .toMatch(/^Tersimpan untuk offline · \d+,\d MB$/);
    const shown = (await strip.textContent())!.replace('Tersimpan untuk offline · ', '');
    // The expected label is worked out from the Content-Length: bytes divided by 1024 twice, one
    // decimal, with a comma. 12582912 bytes would read '12,0 MB'.
    expect(shown).toBe(`${(size / 1024 / 1024).toFixed(1).replace('.', ',')} MB`);
    expect(await reader.getByRole('button', { name: 'Tersimpan untuk offline' }).isDisabled()).toBe(
      true,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reader-saved.png` });

    await reader.getByRole('button', { name: 'Kembali' }).click();
    const saved = tab.getByTestId('het-saved');
    // The title and the size are joined without a space, and the list must hold this one book
    // only.
    await expect
      .poll(() => saved.getByTestId('het-saved-book').allTextContents())
      .toEqual([`ILMU PENGETAHUAN ALAM SMP/MTS KELAS VIII${shown}`]);
    await saved.scrollIntoViewIfNeeded();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/het-saved.png` });

    await page.context().setOffline(true);
    await saved.getByRole('button', { name: /^ILMU PENGETAHUAN ALAM/ }).click();
    const offline = await waitForPage(page, 'halaman-baca');
    await offline.locator('.reader-page[data-page="1"][data-state="drawn"]').waitFor();
    expect(await offline.getByTestId('reader-page-number').textContent()).toBe('hal. 1 / 240');
    // Page 200 lies far from the page drawn while online, so it shows that the whole book was kept
    // and not just the pieces already read.
    await offline.getByRole('slider', { name: 'Pilih halaman' }).fill('200');
    await offline.locator('.reader-page[data-page="200"][data-state="drawn"]').waitFor();
    await offline.getByRole('button', { name: 'Kembali' }).click();

    await saved
      .getByRole('button', { name: 'Hapus ILMU PENGETAHUAN ALAM SMP/MTS KELAS VIII' })
      .click();
    await snackbar(page).getByText('Buku dihapus dari perangkat.').waitFor();
    // The whole section goes away with its last book.
    expect(await tab.getByTestId('het-saved').count()).toBe(0);
    // Gone from the device: offline, the book cannot be read any more.
    await tab.getByRole('button', { name: /Lanjut Baca/ }).click();
    // The context is still offline from above, and the "Lanjut Baca" entry outlives the deleted
    // copy, so opening it has to end in the failure view.
    await (await waitForPage(page, 'halaman-baca')).getByTestId('reader-failed').waitFor();
  });
});
