/*
 * Goes from a scanned code through the answered set to the printable sheet, then compares the
 * preview with the downloaded PDF. openSheet answers the questions and returns the keys and
 * choices; previewAndShare waits for the drawn preview and parses the shared file; expectMarks
 * checks the parsed text against those keys and choices. The tests differ in the set they scan and
 * in how pictures are served: as they are, held back, slow or in other formats. All of them share
 * one camera, whose code is set before the scanner opens.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes, type DemoQuestionSetCode } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, forwardButton, openScanner, signedInStudent, student, wrongOf } from './scanSupport';
import { waitForPage } from './support/pages';
import { questionBlocks, readPdf, type PdfText } from '../src/test/readPdf';
import { fontsFromOutside, readWithPoppler } from '../src/test/readWithPoppler';
import { useStack } from './support/stack';
import { gif, interlacedPng, PICTURE_SIZE, sixteenBitPng } from './support/pictureFormats';

const camera = new FakeCamera();
afterAll(() => camera.dispose());

const SCHOOL = 'SMP Negeri 1 Sragen';
/** A folder to keep the screenshots in, for looking at them; none are taken without it. */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;

/**
 * Takes anything with a screenshot method, so a whole page and a single canvas both work. Without
 * the folder it does nothing.
 */
async function shot(target: { screenshot(options: { path: string }): Promise<unknown> }, name: string): Promise<void> {
  if (SHOTS) await target.screenshot({ path: join(SHOTS, `${name}.png`) });
}
const QUESTION_PICTURE_MESSAGE = 'Gambar soal tidak dapat ditampilkan.';
const OPTION_PICTURE_MESSAGE = 'Gambar opsi tidak valid';

describe('the printable question sheet', () => {
  const stack = useStack(camera.chromiumArgs);

  /** Scans the set, answers it (`wrong` lists the questions answered wrongly) and opens the sheet. */
  async function openSheet(page: Page, set: DemoQuestionSetCode, level: string, wrong: number[]): Promise<{ keys: string[]; chosen: string[] }> {
    const keys = await answerKeys(stack, set.examId, level);
    // The code has to be in place before the scanner opens, as it may be read straight away.
    camera.show(set.text);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // `wrong` counts questions from 1 while the array counts from 0: [2, 4] changes chosen[1] and
    // chosen[3] and leaves the key everywhere else.
    const chosen = keys.map((key, i) => (wrong.includes(i + 1) ? wrongOf(key) : key));
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, chosen[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'result-page');
    await result.getByText('Lihat laporan').click();
    await waitForPage(page, 'quiz-pdf-page');
    return { keys, chosen };
  }

  /** Waits for the preview, then shares the sheet, which a desktop browser offers as a download. */
  async function previewAndShare(page: Page): Promise<{ text: PdfText; fileName: string; drawnPages: number; bytes: Uint8Array }> {
    const sheet = await waitForPage(page, 'quiz-pdf-page', 60_000);
    await sheet.locator('[data-testid="sheet-pages"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    // Counted after the sheet is marked as drawn; an earlier count could miss pages still to come.
    const drawnPages = await sheet.locator('canvas.sheet-page').count();
    // Waiting for the download starts together with the click, so an immediate download is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), sheet.getByTestId('sheet-share').click()]);
    const path = await download.path();
    const bytes = new Uint8Array(readFileSync(path));
    if (SHOTS) writeFileSync(join(SHOTS, download.suggestedFilename()), bytes);
    const text = await readPdf(bytes);
    return { text, fileName: download.suggestedFilename(), drawnPages, bytes };
  }

  // Checks each question of the PDF: the key's row ends in Benar and is the one such row, and a
  // Salah row exists just where the choice differs from the key. With key A. and choice B., row A.
  // ends in Benar and row B. in Salah.
  function expectMarks(text: PdfText, keys: string[], chosen: string[]): void {
    const blocks = questionBlocks(text);
    // Numbers must run 1, 2, 3 and so on without gaps or repeats, which lets the index pair each
    // block with its key.
    expect(blocks.map((b) => b.number)).toEqual(keys.map((_, i) => i + 1));
    blocks.forEach((block, i) => {
      // Finds an option's row by its letter; an empty option may be the letter alone. A missing
      // row becomes an empty string, which then fails the Benar match.
      const row = (letter: string) => block.lines.find((l) => l.startsWith(`${letter} `) || l === letter) ?? '';
      expect(row(keys[i])).toMatch(/ Benar$/);
      expect(block.lines.filter((l) => l.endsWith(' Benar'))).toHaveLength(1);
      const salah = block.lines.filter((l) => l.endsWith(' Salah'));
      if (chosen[i] === keys[i]) expect(salah).toEqual([]);
      else expect(salah).toEqual([row(chosen[i])]);
    });
  }

  it('a finished set with an embedded picture previews every page and shares a PDF with the key and the wrong choices', async () => {
    const set = questionSetCodes.benda;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const { keys, chosen } = await openSheet(page, set, 'sd', [2, 4]);
    const sheet = await waitForPage(page, 'quiz-pdf-page');
    expect(await sheet.locator('.quiz-pdf-title').textContent()).toBe(set.namaBab);
    const { text, fileName, drawnPages, bytes } = await previewAndShare(page);
    await shot(page, 'sheet-benda');
    // Its table prints row by row, on lines of their own, from the fonts inside the file.
    expect(fontsFromOutside(readWithPoppler(bytes))).toEqual([]);

    // The preview must show as many canvases as the PDF has pages.
    expect(drawnPages).toBe(text.pages);
    expect(fileName).toBe(`${set.namaBab}.pdf`);
    // The first page's text starts with title, name, school and score, in that order; the two
    // wrong answers give 50.
    expect(text.pieces[0].slice(0, 4)).toEqual([set.namaBab, `Nama: ${student.displayName}`, `Sekolah: ${SCHOOL}`, '50']);
    expectMarks(text, keys, chosen);
    // The first question carries the embedded PNG; the picture by address inside a paragraph is
    // not one of the question's parts.
    expect(text.pictures.reduce((a, b) => a + b, 0)).toBe(1);
  });

  it('a long set previews its first page while a later picture is still on its way, then the rest under it', async () => {
    const set = questionSetCodes.fiftyQuestions;
    // Question i + 1 asks for i + i with A as the key: for i = 3 the options are 6, 7, 8, 9 and
    // 10. The last question, at i = 13, is a picture address instead of text.
    const questions = Array.from({ length: 14 }, (_, i) => ({
      soal: i === 13 ? `<p>${stack.servicesUrl}/static/soal/kotak-warna.png?n=late</p>` : `<p>Soal nomor ${i + 1}: berapakah ${i} + ${i}?</p>`,
      pilA: `${2 * i}`,
      pilB: `${2 * i + 1}`,
      pilC: `${2 * i + 2}`,
      pilD: `${2 * i + 3}`,
      pilE: `${2 * i + 4}`,
      jawaban: 'pilA',
    }));
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // Page routes catch the browser's requests but not the test's own fetch, so answerKeys would
    // return the real bank's keys. The loop below therefore chooses A. directly instead of going
    // through openSheet.
    await page.route(`${stack.servicesUrl}/bank/api/mapel/**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { soal: questions } }) }));
    // The promise constructor runs its callback at once, so release is assigned before anything
    // can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The picture request stays open until release is called, which holds the sheet in its
    // half-finished state for as long as the checks need.
    await page.route('**/static/soal/kotak-warna.png?n=late', async (route) => {
      await held;
      await route.continue();
    });
    camera.show(set.text);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    for (let i = 1; i <= questions.length; i++) {
      await choose(page, i, 'A.');
      await forwardButton(page).click();
    }
    await (await waitForPage(page, 'result-page')).getByText('Lihat laporan').click();
    const sheet = await waitForPage(page, 'quiz-pdf-page', 60_000);
    // The first page is there while the sheet still waits for the last question's picture.
    await sheet.locator('canvas.sheet-page[data-page="1"][data-drawn="true"]').waitFor({ timeout: 60_000 });
    await shot(page, 'sheet-first-page-early');
    expect(await sheet.getByText('Loading...').isVisible()).toBe(true);
    // One canvas at this point means the later pages wait for the picture.
    expect(await sheet.locator('canvas.sheet-page').count()).toBe(1);
    // The handle points at this very element, so the check after the release can tell a kept
    // canvas from a new one drawn in its place.
    const early = await sheet.locator('canvas.sheet-page').elementHandle();

    // Must come after all the checks of the early state, since the sheet can finish from here on.
    release();
    const { text, drawnPages } = await previewAndShare(page);
    expect(drawnPages).toBe(text.pages);
    // With a single page the test would say nothing about pages being added under the first.
    expect(text.pages).toBeGreaterThan(1);
    // The page drawn early stays, and no page is drawn twice.
    expect(await sheet.locator('canvas.sheet-page[data-page="1"]').count()).toBe(1);
    expect(await early!.evaluate((canvas) => canvas.isConnected)).toBe(true);
    expect(await sheet.getByText('Loading...').count()).toBe(0);
    // The numbers cover all 14 questions, so building the sheet in two stages neither drops nor
    // repeats one.
    expect(questionBlocks(text).map((b) => b.number)).toEqual(questions.map((_, i) => i + 1));
  });

  it('pictures by address, a picture without CORS, empty options and a title with a slash', async () => {
    const set = questionSetCodes.pictureAddresses;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const { keys, chosen } = await openSheet(page, set, 'sd', [1]);
    const { text, fileName } = await previewAndShare(page);
    await shot(page, 'sheet-pictures');

    // The file name has to do without the title's slash, which would read as a folder separator.
    expect(fileName).toBe('Bab 1-2 Bangun Datar.pdf');
    expectMarks(text, keys, chosen);
    const blocks = questionBlocks(text);
    // Five option pictures and the question given as a picture.
    expect(text.pictures.reduce((a, b) => a + b, 0)).toBe(6);
    // Blocks count from 0: the second question prints its picture, while the third shows the
    // message in its place.
    expect(blocks[1].lines).not.toContain(QUESTION_PICTURE_MESSAGE);
    expect(blocks[2].lines).toContain(QUESTION_PICTURE_MESSAGE);
    // Options D and E get no row, whereas C keeps its letter though nothing follows it, as the
    // next check shows.
    expect(blocks[3].lines.filter((l) => /^[A-E]\./.test(l)).map((l) => l.slice(0, 2))).toEqual(['A.', 'B.', 'C.']);
    expect(blocks[3].lines.find((l) => l.startsWith('C.'))?.trim()).toBe('C.');
  });

  it('a picture address that answers after 9 seconds shows the grey message', async () => {
    const set = questionSetCodes.slowPicture;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // Installed before the app loads, so that the app's timers run on the clock the test can move.
    await page.clock.install();
    // Registered before openSheet, because the request may go out while the sheet is still
    // opening. The promise is awaited afterwards.
    const slow = page.waitForRequest((r) => r.url().endsWith('/static/soal/lambat.png'), { timeout: 60_000 });
    await openSheet(page, set, 'sd', []);
    // The clock may move only once the picture has been requested; otherwise the jump would pass
    // before the wait under test began.
    await slow;
    const sheet = await waitForPage(page, 'quiz-pdf-page');
    expect(await sheet.locator('.quiz-pdf-status').textContent()).toBe('Loading...');
    // Moves the page's time on by nine seconds without the test waiting that long.
    await page.clock.fastForward(9_000);
    const { text } = await previewAndShare(page);
    const blocks = questionBlocks(text);
    expect(blocks[0].lines).toContain(QUESTION_PICTURE_MESSAGE);
    // No question was answered wrongly, so the score among the first four pieces is 100.
    expect(text.pieces[0].slice(0, 4)).toContain('100');
  });

  it('Arabic verses are drawn right to left in bordered boxes', async () => {
    const set = questionSetCodes.alQuran;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const { keys, chosen } = await openSheet(page, set, 'sma', [3]);
    const { text } = await previewAndShare(page);
    expectMarks(text, keys, chosen);
    // Each question's Arabic becomes one box with the browser's drawing, the prompt around it kept.
    expect(text.pictures.reduce((a, b) => a + b, 0)).toBe(4);
    // Arabic is drawn as a picture and so is absent from the text lines. The first two lines of
    // each block are the prompt before and after the box, as in the third question, where the
    // sentence breaks off at "huruf" and goes on with "disebut ...".
    const blocks = questionBlocks(text);
    expect(blocks[0].lines.slice(0, 2)).toEqual(['Perhatikan lafal berikut.', 'Lafal tersebut disebut ...']);
    expect(blocks[1].lines.slice(0, 2)).toEqual(['Perhatikan ayat berikut.', 'Ayat tersebut terdapat dalam surah ...']);
    expect(blocks[2].lines.slice(0, 2)).toEqual(['Hukum bacaan nun mati atau tanwin yang bertemu huruf', 'disebut ...']);
    expect(blocks[3].lines.slice(0, 2)).toEqual(['Lafal', 'merupakan ayat pertama surah ...']);
    await shot(page.locator('canvas.sheet-page[data-page="1"]'), 'sheet-arabic-page1');
  });

  it('comparison signs print as written and a table prints row by row', async () => {
    const set = questionSetCodes.bilanganBulat;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const { keys, chosen } = await openSheet(page, set, 'smp', [1]);
    const { text, bytes } = await previewAndShare(page);
    await shot(page, 'sheet-bilangan');
    // Read back by a tool independent of the builder too: the signs are real text of the page.
    expect(readWithPoppler(bytes).text).toMatch(/^A\. -7 < -3 Benar$/m);
    // Question 1 is the one answered wrongly, so it alone carries a Salah row.
    expectMarks(text, keys, chosen);
    const blocks = questionBlocks(text);
    // Each table row comes back as one line with its cells joined by a bar, the heading row first.
    expect(blocks[1].lines.slice(0, 5)).toEqual([
      'Suhu beberapa kota pada suatu malam tercatat dalam tabel berikut.',
      'Kota | Suhu (°C)',
      'Wamena | -2',
      'Dieng | 3',
      'Jakarta | 27',
    ]);
    // A is the key of the third question and was also chosen, so it bears Benar; E is neither key
    // nor choice and prints without a mark.
    expect(blocks[2].lines).toContain('A. -7 < -3 Benar');
    expect(blocks[2].lines).toContain('E. -4 > 4');
  });

  it('option pictures in GIF, WebP, 16-bit and interlaced PNG are redrawn in the sheet\'s worker and printed', async () => {
    const set = questionSetCodes.pictureAddresses;
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(`${stack.servicesUrl}/health`);
    // The browser's own WebP encoder makes that one.
    const webp = Buffer.from(
      await page.evaluate(async ({ width, height }) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#f0f0e6';
        context.fillRect(0, 0, width, height);
        context.fillStyle = '#143ca0';
        context.fillRect(8, 4, 16, 16);
        // A browser that cannot encode the requested type falls back to PNG here, which is why the
        // header is checked below.
        const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 1 });
        return [...new Uint8Array(await blob.arrayBuffer())];
      }, PICTURE_SIZE),
    );
    // A WebP file is a RIFF container: four bytes of RIFF, four of size, then WEBP at bytes 8 to
    // 11.
    expect(webp.subarray(8, 12).toString('ascii')).toBe('WEBP');
    // The first four option pictures of the first question, each in one of those formats.
    const pictures = [gif(), webp, sixteenBitPng(), interlacedPng()];
    // The digit in the address picks the picture: lingkaran-3 gives index 2, the 16-bit PNG. All
    // four are labelled image/png whatever their bytes are, and the fifth option's picture does
    // not match the pattern, so it comes from the services as usual.
    await page.route(/\/static\/soal\/lingkaran-[1-4]\.png$/, (route) =>
      route.fulfill({
        body: pictures[Number(/lingkaran-(\d)/.exec(route.request().url())![1]) - 1],
        contentType: 'image/png',
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    const { keys, chosen } = await openSheet(page, set, 'sd', []);
    const { text, bytes } = await previewAndShare(page);
    await shot(page, 'sheet-picture-formats');
    // The fonts the app ships for the sheet are all inside the file.
    expect(fontsFromOutside(readWithPoppler(bytes))).toEqual([]);

    expectMarks(text, keys, chosen);
    const first = questionBlocks(text)[0];
    // None of the options may have fallen back to the message, which shows that each format was
    // decoded.
    expect(first.lines.filter((l) => l.includes(OPTION_PICTURE_MESSAGE))).toEqual([]);
    // All five option pictures of the first question are on the first page.
    expect(text.pictures[0]).toBeGreaterThanOrEqual(5);
  });
});
