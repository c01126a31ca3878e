/*
 * Follows a guest whose camera is refused through to a finished set, using the typed code instead
 * of a scan. The refusal is put in place before the page loads, the scanner explains it, and the
 * code dialog first turns down an unknown code and then accepts a real one. From there the set is
 * answered like a scanned one.
 */
import { describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { answerKeys, choose, forwardButton, guest, openScanner } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * Screenshots are taken only when this variable names a folder; the checks are the same without
 * it.
 */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;

describe('a way in without a camera', () => {
  const stack = useStack();

  it('a refused camera is explained; the code typed from beside the QR opens the set, which can be finished', async () => {
    const page = await stack.newPage({ stored: guest });
    // The student said no to the camera.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app meets the refusal on its first request.
      // The error carries the name browsers give to a denied permission.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
    });
    await page.goto(stack.appUrl);
    await openScanner(page);
    const scanner = await waitForPage(page, 'scanner-page');
    await scanner.getByRole('alert').filter({ hasText: 'Izinkan kamera untuk memindai kode QR' }).waitFor();
    expect(await scanner.getByRole('button', { name: 'Coba lagi' }).isVisible()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/scanner-camera-refused.png` });

    await scanner.getByRole('button', { name: 'Masukkan kode' }).click();
    const dialog = page.getByRole('dialog', { name: 'Masukkan kode' });
    await dialog.getByLabel(/Kode di samping kode QR/).fill('ABC-99');
    await dialog.getByRole('button', { name: 'Buka' }).click();
    await dialog.getByRole('alert').filter({ hasText: 'Kode tidak dikenal' }).waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/scanner-short-code.png` });
    const code = questionSetCodes.bilanganBulat;
    // The dialog stays open after the unknown code, and fill replaces the old text rather than
    // adding to it.
    await dialog.getByLabel(/Kode di samping kode QR/).fill(code.code);
    await dialog.getByRole('button', { name: 'Buka' }).click();

    const quiz = await waitForPage(page, 'halaman-soal');
    await expect.poll(() => quiz.locator('.quiz-title').textContent()).toBe(code.namaBab);
    const keys = await answerKeys(stack, code.examId, 'smp');
    for (let i = 1; i <= keys.length; i++) {
      // Questions are numbered from 1 while the keys are indexed from 0.
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'result-page');
    expect(await result.getByTestId('result-score').textContent()).toBe('100 Points');
    expect(await topPage(page).getByTestId('result-correct').textContent()).toBe(`${keys.length}`);
  });
});
