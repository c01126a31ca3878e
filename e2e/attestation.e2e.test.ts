/*
 * Follows a result sheet from the finished question set to the check a teacher makes.
 * finishAndShare plays the set and returns the PDF's bytes; the tests then read its text and QR
 * codes from those bytes, not from the screen. For a signed-in student the code's address is
 * opened in a browser and scanned by the app, once as printed and once with a changed score. For a
 * guest the sheet must carry no code at all.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { readWithPoppler } from '../src/test/readWithPoppler';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, forwardButton, guest, openScanner, signedInStudent, wrongOf } from './scanSupport';
import { waitForPage } from './support/pages';
import { qrCodesOnFirstPage } from './support/readQr';
import { useStack } from './support/stack';

const camera = new FakeCamera();
afterAll(() => camera.dispose());
/** A folder to keep the screenshots in, for looking at them; none are taken without it. */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;

describe('a result sheet a teacher can check', () => {
  const stack = useStack(camera.chromiumArgs);
  const set = questionSetCodes.bilanganBulat;

  /** Scans the set, answers it with the first question wrong, and shares its sheet: the PDF's bytes. */
  async function finishAndShare(page: Page, shotName: string): Promise<Uint8Array> {
    const keys = await answerKeys(stack, set.examId, 'smp');
    camera.show(set.text);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    for (let i = 1; i <= keys.length; i++) {
      // One wrong answer gives a score that differs from full marks: with five questions, 4 right
      // is 4 / 5 = 80, the figure checked later. It also leaves room for withFullScore to raise
      // it.
      await choose(page, i, i === 1 ? wrongOf(keys[0]) : keys[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'result-page');
    await result.getByText('Lihat laporan').click();
    const sheet = await waitForPage(page, 'quiz-pdf-page', 60_000);
    // The page exists before its sheets are drawn, so the screenshot and the share wait for the
    // drawn mark.
    await sheet.locator('[data-testid="sheet-pages"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `${shotName}.png`) });
    // The wait for the download starts before the click; started afterwards, it could miss a
    // download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByTestId('sheet-share').click()]);
    return new Uint8Array(readFileSync(await download.path()));
  }

  /** The token with its score (payload bytes 9 and 10, hundredths) set to 100. */
  function withFullScore(token: string): string {
    // The signature part is kept as it was and the payload alone is encoded again, so the two no
    // longer belong together. A score of 80 is stored as 8000; writing 10000 puts the bytes 0x27
    // and 0x10 at offsets 9 and 10.
    const [sig, payload] = token.split('.');
    const bytes = Buffer.from(payload, 'base64url');
    bytes.writeUInt16BE(10000, 9);
    return `${sig}.${bytes.toString('base64url')}`;
  }

  it('finish a set signed in, read the QR code out of the shared PDF, open it: "Terverifikasi" with the score; an edited score: "Tidak valid"; the app\'s scanner agrees', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const pdf = await finishAndShare(page, 'sheet-signed-in');

    const codes = await qrCodesOnFirstPage(pdf);
    expect(codes).toHaveLength(1);
    const address = codes[0];
    expect(address.startsWith(`${stack.servicesUrl}/verify/`)).toBe(true);
    const token = address.slice(`${stack.servicesUrl}/verify/`.length);
    // The printed code, for typing, is the token's start.
    expect(readWithPoppler(pdf).text).toContain(`Kode: ${token.slice(0, 12)}`);

    // A teacher's phone: the address in a plain browser.
    const teacher = await stack.newPage();
    await teacher.goto(address);
    await teacher.getByRole('heading', { name: 'Terverifikasi' }).waitFor();
    expect(await teacher.locator('[data-field="nilai"]').textContent()).toBe('80');
    expect(await teacher.locator('[data-field="benar"]').textContent()).toBe('4 dari 5');
    expect(await teacher.locator('[data-field="soal"]').textContent()).toBe(set.namaBab);
    if (SHOTS) await teacher.screenshot({ path: join(SHOTS, 'verify-services.png') });
    const edited = `${stack.servicesUrl}/verify/${withFullScore(token)}`;
    // goto resolves for an error status too, so both the 400 and the page the teacher sees can be
    // checked.
    const refused = await teacher.goto(edited);
    expect(refused?.status()).toBe(400);
    await teacher.getByRole('heading', { name: 'Tidak valid' }).waitFor();

    // Another phone with the app, not signed in as the student: its scanner checks the sheet itself.
    for (const [code, verdict] of [
      [address, 'Terverifikasi'],
      [edited, 'Tidak valid'],
    ] as const) {
      // Each code gets a page of its own, and the shared camera is switched to that code before
      // the scanner opens.
      const other = await stack.newPage({ stored: guest });
      camera.show(code);
      await other.goto(stack.appUrl);
      await openScanner(other);
      const check = await waitForPage(other, 'verify-page', 20_000);
      await check.getByRole('heading', { name: verdict }).waitFor();
      if (verdict === 'Terverifikasi') {
        expect(await check.locator('[data-field="nilai"]').textContent()).toBe('80');
        if (SHOTS) await other.screenshot({ path: join(SHOTS, 'verify-app.png') });
      }
    }
  });

  it('a guest\'s sheet says "Tidak terverifikasi" and carries no code', async () => {
    const page = await stack.newPage({ stored: guest });
    const pdf = await finishAndShare(page, 'sheet-guest');
    const text = readWithPoppler(pdf).text;
    expect(text).toContain('Tidak terverifikasi');
    expect(text).not.toContain('Kode:');
    // Looks for the code as an image too, since the text check above could not notice a QR code
    // without its caption.
    expect(await qrCodesOnFirstPage(pdf)).toEqual([]);
  });
});
