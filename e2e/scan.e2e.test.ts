/*
 * Runs the scanner against a fake camera and follows a printed code to the page it opens: a
 * question set, a video page or the error page. The sets are answered from keys fetched
 * beforehand, and the result is compared with the page, with the claims sent and with the
 * student's total in the metrics API. Several tests change the picture before going back, because
 * the scanner starts reading as soon as it is on top again. Others keep the same code in view to
 * check what a repeated reading does.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { BOOK_SITE_PREFIX, questionSetCodes, videoCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, claimsOf, forwardButton, guest, openScanner, recordPointsMessages, signedInStudent, student, wrongOf } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

const camera = new FakeCamera();
afterAll(() => camera.dispose());

describe('the printed-code road', () => {
  const stack = useStack(camera.chromiumArgs);

  // Asks the metrics API directly, so the total does not depend on what the page displays. The
  // value is accepted either inside data or at the top level.
  async function studentXp(): Promise<number> {
    const res = await fetch(`${stack.servicesUrl}/metrics/api/user/${student.uid}`);
    const body = (await res.json()) as { xp?: number; data?: { xp?: number } };
    return body.data?.xp ?? body.xp ?? NaN;
  }

  // The first `correct` questions are answered right and the rest wrong: with 3 of 5, questions 1
  // to 3 get their keys and 4 and 5 another option.
  async function answerSet(page: Page, keys: string[], correct: number): Promise<void> {
    for (let i = 1; i <= keys.length; i++) {
      await expect.poll(() => topPage(page).getByTestId('question-counter').textContent()).toBe(`Pertanyaan  ${i}/${keys.length}`);
      // Checked before the choice: a question cannot be passed without an answer.
      expect(await forwardButton(page).isDisabled()).toBe(true);
      await choose(page, i, i <= correct ? keys[i - 1] : wrongOf(keys[i - 1]));
      // On the last question the button leads to the result, so its text changes there.
      expect(await forwardButton(page).textContent()).toBe(i === keys.length ? 'Lihat Hasil' : 'Selanjutnya');
      await forwardButton(page).click();
    }
  }

  it('a signed-in student scans a set, answers it, sees the result and is told the points awarded once; a second attempt earns and announces nothing', async () => {
    const set = questionSetCodes.pecahan;
    const keys = await answerKeys(stack, set.examId, 'sd');
    expect(keys).toHaveLength(set.questionCount);
    camera.show(set.text);
    // The total is compared as a difference, so the test does not depend on the points the student
    // starts with.
    const xpBefore = await studentXp();
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const claims = claimsOf(page, stack);
    const pointsMessages = await recordPointsMessages(page);
    const foreign: string[] = [];
    page.on('request', (r) => {
      // Only the loopback address and inline data or blob URLs count as local. The colon or slash
      // required after the address keeps a longer host name that merely begins with it from
      // passing.
      if (!/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(r.url())) foreign.push(r.url());
    });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // The decoder and its wasm come with the app's build, never from a CDN, and it decodes in
    // a worker, off the page's thread.
    expect(foreign).toEqual([]);
    // Comparing with a list of one also proves that no second worker was started.
    expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([expect.stringMatching(/\/assets\/qrDecodeWorker-[\w-]+\.js$/)]);

    const correct = 3;
    await answerSet(page, keys, correct);

    const result = await waitForPage(page, 'result-page');
    expect(await result.getByTestId('result-correct').textContent()).toBe(String(correct));
    expect(await result.getByTestId('result-wrong').textContent()).toBe(String(keys.length - correct));
    // Three right answers out of five make 60 points, the same figure expected in the message, the
    // claim and the student's total.
    expect(await result.getByTestId('result-score').textContent()).toBe('60 Points');
    expect(await result.getByTestId('result-greeting').textContent()).toContain('menyelesaikan 1 Qr Soal');

    const message = page.getByTestId('points-message');
    await message.waitFor();
    expect(claims).toHaveLength(1);
    expect(JSON.parse(claims[0])).toEqual({ user_id: student.uid, scan_id: set.text, subject: set.namaMapel, scan_type: 'UJN', scan_xp: 60 });
    // The raw body is checked as well, because parsing turns 60.0 into 60 and would hide a missing
    // decimal.
    expect(claims[0]).toContain('"scan_xp":60.0');
    // The points were really booked, and once: the total rose by exactly the 60 of the single
    // claim.
    expect(await studentXp()).toBe(xpBefore + 60);
    // Closing the message would bring on any message queued behind it.
    await message.getByRole('button', { name: 'Tutup' }).click();
    await page.waitForTimeout(600);
    expect(await pointsMessages()).toEqual(['  Kamu mendapat 60 Points']);

    await result.getByText('Ke beranda').click();
    await waitForPage(page, 'navigation');
    // Going home must remove the scanner, question and result pages, not just cover them with
    // another page.
    expect(await page.locator('.nav-page').count()).toBe(1);

    // The same code again: the metrics API awards nothing, so nothing is announced.
    await topPage(page).getByTestId('scan-button').click();
    await waitForPage(page, 'halaman-soal');
    // Everything is right this time, so the score is higher than the first one. Even the better
    // result must not earn points.
    await answerSet(page, keys, keys.length);
    const again = await waitForPage(page, 'result-page');
    expect(await again.getByTestId('result-score').textContent()).toBe('100 Points');
    // A second claim is still sent; it is the answer to it that brings no points. Waiting for it
    // first makes the unchanged messages and total below meaningful.
    await expect.poll(() => claims.length).toBe(2);
    await page.waitForTimeout(600);
    expect(await pointsMessages()).toEqual(['  Kamu mendapat 60 Points']);
    expect(await studentXp()).toBe(xpBefore + 60);
  });

  it('a guest gets the result and no points message, and nothing is claimed', async () => {
    const set = questionSetCodes.bilanganBulat;
    const keys = await answerKeys(stack, set.examId, 'smp');
    camera.show(set.text);
    const page = await stack.newPage({ stored: guest });
    const claims = claimsOf(page, stack);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'result-page');
    expect(await result.getByTestId('result-score').textContent()).toBe('100 Points');
    expect(await result.getByTestId('result-avatar').getAttribute('src')).toBe('asset/hai.png');
    // Gives a message or a late claim time to appear before their absence is checked.
    await page.waitForTimeout(600);
    expect(await page.getByTestId('points-message').count()).toBe(0);
    expect(claims).toEqual([]);
  });

  it('an unknown code shows the error page, whose back returns to a scanner that reads the next code', async () => {
    camera.show(questionSetCodes.unknownExam.text);
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const error = await waitForPage(page, 'error-report-page');
    expect(await error.textContent()).toContain('Laporan Qr Error');
    expect(await error.textContent()).toContain('Mohon maaf atas ketidaknyamannya, konten QR tersebut akan segara Hadir');

    // The new code is put in view before going back. With the old one still there, the scanner
    // would have nothing new to read.
    camera.show(questionSetCodes.teksDeskripsi.text);
    await error.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'halaman-soal');
    await expect.poll(() => topPage(page).locator('.quiz-title').textContent()).toBe(questionSetCodes.teksDeskripsi.namaBab);
  });

  it('a code printed with http and the host in capitals opens its question set', async () => {
    const set = questionSetCodes.teksDeskripsi;
    // Only the scheme and the case of the host differ from the usual text; the part that names the
    // set is unchanged.
    camera.show(set.text.replace(BOOK_SITE_PREFIX, 'http://BUKU.Zepra.id/'));
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const quiz = await waitForPage(page, 'halaman-soal');
    await expect.poll(() => quiz.locator('.quiz-title').textContent()).toBe(set.namaBab);
  });

  it('back from the error page stays on the scanner while the same code is still in view', async () => {
    camera.show(questionSetCodes.unknownExam.text);
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const error = await waitForPage(page, 'error-report-page');
    await error.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'scanner-page');
    // The camera runs again and keeps seeing the code: the page it opened must not come back.
    await page.waitForTimeout(1500);
    expect(await topPage(page).locator('#scanner-page').count()).toBe(1);
    // Looks through all the pages on the stack, not only the top one, so an error page on its way
    // in or out would be found too.
    expect(await page.locator('.nav-page #error-report-page').count()).toBe(0);
  });

  it('a question that gives its picture as an address on a line of its own shows the picture, or the grey message where it fails', async () => {
    const set = questionSetCodes.pictureAddresses;
    const keys = await answerKeys(stack, set.examId, 'sd');
    camera.show(set.text);
    const page = await stack.newPage({ stored: guest });
    // The picture of question 3 is made to fail, while that of question 2 is left to load, so both
    // outcomes are seen in one set.
    await page.route(/\/static\/soal\/tanpa-cors\.png$/, (route) => route.abort());
    await page.goto(stack.appUrl);
    await openScanner(page);
    const quiz = await waitForPage(page, 'halaman-soal');
    await choose(page, 1, keys[0]);
    await forwardButton(page).click();
    const second = quiz.locator('[data-question="2"] .question-text');
    const picture = second.locator('img');
    // A picture that failed also counts as complete, so its natural width is needed to tell that
    // it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(/\/static\/soal\/kotak-warna\.png$/);
    // The picture takes the place of the address, so the address must not be left standing in the
    // text.
    expect(await second.textContent()).not.toContain('/static/soal/');
    await choose(page, 2, keys[1]);
    await forwardButton(page).click();
    const third = quiz.locator('[data-question="3"] .question-text');
    await third.getByText('Gambar soal tidak dapat ditampilkan.').waitFor({ timeout: 10_000 });
    // The address stays out of sight even when the picture fails; the student reads only the
    // message.
    expect(await third.textContent()).not.toContain('/static/soal/');
  });

  it('"Kembali" on question 1 returns to the scanner, which reads the next code', async () => {
    camera.show(questionSetCodes.procedureText.text);
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const first = await waitForPage(page, 'halaman-soal');
    await expect.poll(() => first.locator('.quiz-title').textContent()).toBe(questionSetCodes.procedureText.namaBab);
    // Changed while the question page is still open, so the scanner finds the next code when it
    // comes back.
    camera.show(questionSetCodes.alQuran.text);
    // No answer has been chosen, so the page is left without the dialog about keeping the set.
    // Several buttons share this name, and the last one is used here.
    await first.getByRole('button', { name: 'Kembali', exact: true }).last().click();
    await waitForPage(page, 'scanner-page');
    await waitForPage(page, 'halaman-soal');
    await expect.poll(() => topPage(page).locator('.quiz-title').textContent()).toBe(questionSetCodes.alQuran.namaBab);
  });

  it('a question page opened while the last one is still leaving starts afresh', async () => {
    const [left, next] = [questionSetCodes.benda, questionSetCodes.alQuran];
    camera.show(left.text);
    const page = await stack.newPage({ stored: guest });
    // The clock is installed before the page loads, so that the app's timers run on it and can be
    // stopped later.
    await page.clock.install();
    await page.goto(stack.appUrl);
    await openScanner(page);
    const first = await waitForPage(page, 'halaman-soal');
    await expect.poll(() => first.locator('.quiz-title').textContent()).toBe(left.namaBab);
    // Moving on to question 2 gives the first page a state that would be noticed if the next page
    // took it over.
    await choose(page, 1, 'A.');
    await forwardButton(page).click();
    await expect.poll(() => first.getByTestId('question-counter').textContent()).toBe(`Pertanyaan  2/${left.questionCount}`);

    // With the clock stopped, the page that is left stays in its leaving animation while the
    // scanner reads the next code and opens the next page.
    camera.show(next.text);
    // The moment is taken from the page's own clock and set a second ahead, because pauseAt can
    // only move time forward.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await first.locator('.quiz-back').click();
    // A set with an answer asks whether to keep it before it is left.
    await first.getByRole('dialog', { name: 'Simpan dan keluar?' }).getByRole('button', { name: 'Buang' }).click();
    // Confirms that the old page is still in the document when the new one opens; without that
    // overlap the test would prove nothing.
    await page.locator('.nav-page.nav-leaving #halaman-soal').waitFor({ state: 'attached' });
    const second = await waitForPage(page, 'halaman-soal');
    // The new page has no questions to count yet. Showing 2 here would mean that it had inherited
    // the old page's position.
    expect(await second.getByTestId('question-counter').textContent()).toBe('');
    await page.clock.resume();
    await expect.poll(() => second.locator('.quiz-title').textContent()).toBe(next.namaBab);
    // Once time runs again, the second set loads and begins at question 1 with its own number of
    // questions.
    expect(await second.getByTestId('question-counter').textContent()).toBe(`Pertanyaan  1/${next.questionCount}`);
  });

  it('a text with both markers opens the video page', async () => {
    // A video code with the marker of a question set appended: the text fits both kinds, and the
    // video is expected to win.
    camera.show(`${videoCodes.bilanganBulat.text}&UJN=MTK7-01`);
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-video');
  });
});
