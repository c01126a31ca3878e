/*
 * Follows what the device stores for a signed-in student: a video's points claim made without a
 * network, and the page that shows and deletes offline data. The first test takes over the page's
 * clock, so that the needed watch time ends just after the network is cut, then reconnects and
 * expects one claim and one announcement. The second opens a set, writes a book straight into the
 * e-book store, and checks the space used by how it falls as things are deleted. Both need the
 * worker ready before they depend on a start or on late code without a network.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes, videoCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { claimsOf, openScanner, recordPointsMessages, signedInStudent, student } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

const camera = new FakeCamera();
afterAll(() => camera.dispose());

const SHOTS = process.env.RUVIKA_SCREENSHOTS;

/** A screenshot once the pages have stopped sliding. */
async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  // Running animations are waited for only if they end. One that repeats forever is let pass, as
  // it would otherwise hold the wait until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('what the device keeps for a student without a network', () => {
  // The player starts with sound, as it does after the student's tap on a phone.
  const stack = useStack([...camera.chromiumArgs, '--autoplay-policy=no-user-gesture-required']);

  /** Waits until the offline worker has kept the app's code and is in charge of the next start. */
  async function workerReady(page: Page) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  async function studentXp(): Promise<number> {
    const res = await fetch(`${stack.servicesUrl}/metrics/api/user/${student.uid}`);
    const body = (await res.json()) as { xp?: number; data?: { xp?: number } };
    return body.data?.xp ?? body.xp ?? NaN;
  }

  const videoBody = (page: Page) => topPage(page).locator('#halaman-video .video-body');
  // Seconds as the video page counts them itself. A missing attribute reads as 0.
  const watchSeconds = async (page: Page) => Number((await videoBody(page).getAttribute('data-watch-seconds')) ?? 0);

  it('a video finished offline says its points will be sent; back online its claim goes once and the award is announced once', async () => {
    const code = videoCodes.bilanganBulat;
    camera.show(code.text);
    // The worker keeps the app's code, so that whatever the app loads late also loads offline.
    const page = await stack.newPage({ stored: signedInStudent(stack), serviceWorker: true });
    const claims = claimsOf(page, stack);
    const messages = await recordPointsMessages(page);
    // Installed before the first load, so the page's timers belong to this clock from the start.
    // Time still runs on until it is paused below.
    await page.clock.install();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    await workerReady(page);
    // The first load began before the worker was ready; loading again lets the worker take part
    // from the start.
    await page.reload();
    await openScanner(page);
    const video = await waitForPage(page, 'halaman-video');
    await expect.poll(() => videoBody(page).getAttribute('data-player-state'), { timeout: 15_000 }).toBe('playing');
    // Taken while the video is still short of its points, so the award shows as a clean
    // difference.
    const xpBefore = await studentXp();

    // Only `runFor` moves the page's time from here, so the seconds are counted exactly.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // Brings the count to 119, one short of the 120 checked below. If 4 seconds are already
    // counted, the clock runs (119 - 4) * 1000 = 115000 ms.
    await page.clock.runFor((119 - (await watchSeconds(page))) * 1000);
    await page.context().setOffline(true);
    // Two more seconds carry the count past 120 with the network already off, so the claim is
    // first made offline.
    await page.clock.runFor(2000);
    expect(await watchSeconds(page)).toBeGreaterThanOrEqual(120);
    const note = video.getByTestId('video-claim-queued');
    await note.waitFor();
    expect(await note.textContent()).toBe('Poin akan dikirim saat online');
    await shoot(page, 'video-claim-queued');
    // Attempts made offline are in the list too. Their number is kept so that only what follows
    // the reconnection is counted later.
    const triedOffline = claims.length;
    expect(await messages()).toEqual([]);

    // With the clock still paused, any timer the page uses to send or announce would stand still
    // while the test waits.
    await page.clock.resume();
    await page.context().setOffline(false);
    await expect.poll(() => studentXp()).toBe(xpBefore + 100);
    await expect.poll(() => messages()).toEqual(['  Kamu mendapat 100 Points']);
    expect(claims.length - triedOffline).toBe(1);
    // The last entry is the request sent after reconnecting. Comparing the whole body also fails
    // on a field too many or missing.
    expect(JSON.parse(claims[claims.length - 1])).toEqual({
      user_id: student.uid,
      scan_id: `VID=${code.code}`,
      subject: code.namaMapel,
      scan_type: 'VID',
      scan_xp: 100,
    });
  }, 90_000);

  /** Puts a saved book of `size` bytes in the device's e-book store, as the reader's save does. */
  function seedSavedBook(page: Page, judul: string, size: number) {
    return page.evaluate(
      ({ judul, size }) =>
        new Promise<void>((resolve, reject) => {
          // If the database does not exist yet, this makes it with both stores; at version 1
          // already, no upgrade runs. IndexedDB refuses to open a database at a lower version than
          // it has, so this number has to keep up with the app's.
          const open = indexedDB.open('ruvika-ebooks', 1);
          open.onupgradeneeded = () => {
            for (const name of ['books', 'files'])
              if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
          };
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const pdf = `https://ebook.example/${encodeURIComponent(judul)}.pdf`;
            // File and entry go in through one transaction under the same key, the address of the
            // PDF, so there is never an entry without its file.
            const tx = open.result.transaction(['books', 'files'], 'readwrite');
            tx.objectStore('files').put(new Blob([new Uint8Array(size)], { type: 'application/pdf' }), pdf);
            tx.objectStore('books').put({ judul, cover: '', pdf, size, savedAt: Date.now() }, pdf);
            // Waits for the commit and not just for the two puts, because the test leaves the page
            // right afterwards.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { judul, size },
    );
  }

  it('the profile\'s offline data page shows the space used and the saved books, deletes a book, and clears everything after a confirmation, so a kept set no longer opens offline', async () => {
    const set = questionSetCodes.bilanganBulat;
    camera.show(set.text);
    const page = await stack.newPage({ stored: signedInStudent(stack), serviceWorker: true });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await topPage(page).locator('[data-question="1"] .option-card').first().waitFor();
    await seedSavedBook(page, 'Buku Contoh IPA', 300 * 1024);
    await page.goto(stack.appUrl);

    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Profil' }).click();
    const profile = await waitForPage(page, 'profile-screen');
    await profile.getByRole('button', { name: 'Data offline' }).click();
    const data = await waitForPage(page, 'data-offline');
    const used = data.getByTestId('offline-data-used');
    await used.waitFor();
    // The set (a few KB) and the book.
    const kilobytes = async () => {
      // Turns the shown text into kilobytes: "304 KB" gives 304, and "1,5 MB" becomes 1.5 * 1024 =
      // 1536.
      const [, figure, unit] = /^(\d+(?:,\d)?) (KB|MB)$/.exec((await used.textContent()) ?? '') ?? [];
      return Number(figure.replace(',', '.')) * (unit === 'MB' ? 1024 : 1);
    };
    const before = await kilobytes();
    // The book alone is 300 KB, so a figure above that shows that the opened set is counted as
    // well.
    expect(before).toBeGreaterThan(300);
    // Title and size are separate on screen but run together in the text content.
    expect(await data.getByTestId('offline-data-book').allTextContents()).toEqual(['Buku Contoh IPA300 KB']);
    await shoot(page, 'offline-data');

    await data.getByRole('button', { name: 'Hapus Buku Contoh IPA' }).click();
    await expect.poll(() => data.getByTestId('offline-data-told').textContent()).toBe('"Buku Contoh IPA" sudah dihapus.');
    expect(await data.getByTestId('offline-data-book').count()).toBe(0);
    // From 304 KB before to 4 KB after, 304 - 4 - 300 gives 0. One KB either way is allowed,
    // because the page shows rounded figures.
    expect(Math.abs(before - (await kilobytes()) - 300)).toBeLessThanOrEqual(1);

    await data.getByRole('button', { name: 'Hapus data offline' }).click();
    // Sought in the whole page and resolved at each use, so the same locator serves both times the
    // dialog is opened.
    const dialog = page.getByRole('alertdialog', { name: 'Hapus data offline?' });
    await dialog.getByRole('button', { name: 'Batal' }).click();
    expect(await dialog.count()).toBe(0);
    // The message is still the one about the book: cancelling has cleared nothing and announced
    // nothing.
    expect(await data.getByTestId('offline-data-told').textContent()).toBe('"Buku Contoh IPA" sudah dihapus.');
    await data.getByRole('button', { name: 'Hapus data offline' }).click();
    await shoot(page, 'offline-data-confirm');
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => data.getByTestId('offline-data-told').textContent()).toBe('Data offline sudah dihapus.');
    expect(await used.textContent()).toBe('0 KB');
    await shoot(page, 'offline-data-cleared');

    // Clearing the data must leave the app's own code on the device, since the next start happens
    // without a network and still has to reach the scanner.
    await workerReady(page);
    await page.context().setOffline(true);
    await page.goto(stack.appUrl);
    // The camera still shows the set from the beginning of the test, so the very code that opened
    // then is now refused.
    await openScanner(page);
    const notKept = await waitForPage(page, 'error-report-page');
    expect(await notKept.textContent()).toContain(
      'Soal ini belum tersimpan di perangkat. Sambungkan internet untuk membukanya sekali.',
    );
  }, 90_000);
});
