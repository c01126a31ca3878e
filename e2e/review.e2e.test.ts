/*
 * Plays a student through a scanned question set and on into what is kept of the answers: the
 * review, the practice of wrong answers, the history row, the resumed attempt and the list of
 * mistakes. The answer keys are fetched first, so each run can be given chosen right and wrong
 * answers and the screens compared with them. The fake camera must show a set's code before the
 * scanner is opened, because the scanner moves to the question page by itself. The last test
 * writes damaged records into the browser's database and checks that the screens carry on without
 * them.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, claimsOf, forwardButton, openScanner, signedInStudent, student, wrongOf } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * One camera serves the whole suite: its arguments go to the browser through useStack, and a test
 * changes what is seen by calling show.
 */
const camera = new FakeCamera();
afterAll(() => camera.dispose());

/** Answers questions `from` to `to` of the set on screen, each with the given label, moving on after each. */
async function answer(page: Page, labels: string[], from = 1): Promise<void> {
  for (let i = from; i < from + labels.length; i++) {
    // Moving on is not instant, so the counter is polled before a choice is made. The slash ends
    // the number in the pattern, so waiting for question 1 cannot be satisfied by question 10.
    await expect.poll(() => topPage(page).getByTestId('question-counter').textContent()).toMatch(new RegExp(`^Pertanyaan  ${i}/`));
    // Labels are counted from `from`, not from question 1: with from = 3, question 3 takes
    // labels[0] and question 5 takes labels[2].
    await choose(page, i, labels[i - from]);
    await forwardButton(page).click();
  }
}

/**
 * Option cards are labelled with a dot, as in "A.", while the review and the practice print the
 * bare letter "A".
 */
const letter = (label: string) => label.replace('.', '');

describe('learning from the answers', () => {
  const stack = useStack(camera.chromiumArgs);

  it('the review shows exactly the two wrong answers with their keys, and their practice shows each key and claims nothing', async () => {
    const set = questionSetCodes.pecahan;
    const keys = await answerKeys(stack, set.examId, 'sd');
    // The marks, the question numbers and the practice counter below are written out for a set of
    // five, so a set of another size must stop the test here.
    expect(keys).toHaveLength(5);
    camera.show(set.text);
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // The list keeps growing as claims are sent, so it is set up before the page loads and read
    // again later to prove that nothing was added.
    const claims = claimsOf(page, stack);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // Questions 1 to 3 are right and 4 and 5 wrong, which makes 4 and 5 the mistakes for the rest
    // of the test.
    await answer(page, [keys[0], keys[1], keys[2], wrongOf(keys[3]), wrongOf(keys[4])]);

    const result = await waitForPage(page, 'result-page');
    // The claim may go out a little after the result page appears, so it is awaited here.
    // Otherwise a late first claim could be mistaken for one made by the practice.
    await expect.poll(() => claims.length).toBe(1);
    await result.getByRole('button', { name: 'Pelajari jawaban' }).click();
    const review = await waitForPage(page, 'pelajari-jawaban');
    expect(await review.getByTestId('review-mark').allTextContents()).toEqual(['Benar', 'Benar', 'Benar', 'Salah', 'Salah']);

    await review.getByRole('button', { name: 'Salah saja' }).click();
    // The filter keeps the numbers the questions have in the set: 4 and 5, not 1 and 2.
    await expect.poll(() => review.locator('[data-review-question]').evaluateAll((els) => els.map((e) => e.getAttribute('data-review-question')))).toEqual(['4', '5']);
    expect(await review.getByTestId('review-key').allTextContents()).toEqual([`Kunci: ${letter(keys[3])}`, `Kunci: ${letter(keys[4])}`]);
    expect(await review.getByTestId('review-chosen').allTextContents()).toEqual([
      `Jawabanmu: ${letter(wrongOf(keys[3]))}`,
      `Jawabanmu: ${letter(wrongOf(keys[4]))}`,
    ]);

    await review.getByRole('button', { name: 'Ulangi yang salah' }).click();
    const practice = await waitForPage(page, 'latihan-soal');
    // The practice counts only its own questions, so question 4 of the set is now 1 of 2 and
    // question 5 is 2 of 2.
    expect(await practice.getByTestId('question-counter').textContent()).toBe('Pertanyaan  1/2');
    // The first mistake is answered wrong again and the second one right. That gives one correct
    // answer in the practice and leaves one mistake on the list afterwards.
    await choose(page, 1, wrongOf(keys[3]));
    expect(await practice.getByTestId('practice-key').textContent()).toBe(`Salah. Jawaban benar: ${letter(keys[3])}`);
    await forwardButton(page).click();
    await choose(page, 2, keys[4]);
    expect(await practice.getByTestId('practice-key').textContent()).toBe(`Benar! Jawaban benar: ${letter(keys[4])}`);
    await forwardButton(page).click();
    const done = practice.getByTestId('practice-result');
    await done.waitFor();
    expect(await done.textContent()).toContain('Latihan: tidak menambah Points');
    expect(await practice.getByTestId('practice-correct').textContent()).toBe('1');
    // Still the single claim from the finished set: neither opening the review nor finishing the
    // practice sent another.
    expect(claims).toHaveLength(1);

    // The question answered right in the practice leaves the mistakes; the other one stays.
    await practice.getByRole('button', { name: 'Selesai' }).click();
    // The practice was opened on top of the review, and the review on top of the result, so the
    // pages are left in the reverse order before the profile can be reached.
    await (await waitForPage(page, 'pelajari-jawaban')).getByRole('button', { name: 'Kembali' }).click();
    await (await waitForPage(page, 'result-page')).getByText('Ke beranda').click();
    await waitForPage(page, 'navigation');
    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await (await waitForPage(page, 'profile-screen')).getByRole('button', { name: 'Kesalahan saya' }).click();
    const mistakes = await waitForPage(page, 'kesalahan-saya');
    // Two wrong answers were stored and one was put right in the practice, so 2 - 1 = 1 remains,
    // and practising from this list shows 1/1.
    await expect.poll(() => mistakes.getByTestId('mistake').count()).toBe(1);
    await mistakes.getByRole('button', { name: 'Latihan' }).click();
    expect(await (await waitForPage(page, 'latihan-soal')).getByTestId('question-counter').textContent()).toBe('Pertanyaan  1/1');
    expect(claims).toHaveLength(1);
  });

  it('the history row of a finished set opens the review of the attempt kept on the device', async () => {
    const set = questionSetCodes.teksDeskripsi;
    const keys = await answerKeys(stack, set.examId, 'smp');
    camera.show(set.text);
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // Only the first answer is wrong, whatever the length of the set. The review must therefore
    // show one "Salah" followed by "Benar" for the rest, and the practice must hold a single
    // question.
    await answer(page, keys.map((k, i) => (i === 0 ? wrongOf(k) : k)));
    await (await waitForPage(page, 'result-page')).getByText('Ke beranda').click();
    await waitForPage(page, 'navigation');
    await topPage(page).locator('#history-card').getByRole('button', { name: 'Lihat Semua Aktivitas' }).click();
    const history = await waitForPage(page, 'tab-bar-demo');
    await history.getByRole('button', { name: 'Pelajari jawaban' }).click();
    const review = await waitForPage(page, 'pelajari-jawaban');
    expect(await review.getByTestId('review-mark').allTextContents()).toEqual(['Salah', ...keys.slice(1).map(() => 'Benar')]);
    await review.getByRole('button', { name: 'Kembali' }).click();
    // The practice is started from the history page this time, so the review has to be closed and
    // the history page back on top first.
    await (await waitForPage(page, 'tab-bar-demo')).getByRole('button', { name: 'Ulangi yang salah' }).click();
    expect(await (await waitForPage(page, 'latihan-soal')).getByTestId('question-counter').textContent()).toBe('Pertanyaan  1/1');
  });

  it('a set left at question 3 of 5 and kept is resumed there after a reload, with its answers, and finishing claims once', async () => {
    const set = questionSetCodes.bilanganBulat;
    const keys = await answerKeys(stack, set.examId, 'smp');
    expect(keys).toHaveLength(5);
    camera.show(set.text);
    // An earlier set, so that the home card leads to the history page.
    const earlier = JSON.stringify({ namaBab: 'Bab 1', namaMapel: 'MATEMATIKA', correctAnswer: 3, link: 'https://buku.zepra.id/?UJN=MTK7-01', dateTime: '2025-01-01T08:00:00.000', namaKelas: '7', quizType: 'soal', totalQuestion: 5 });
    // The stored list is a JSON array whose entries are JSON strings themselves, which is why the
    // earlier set is stringified twice.
    const page = await stack.newPage({ stored: { ...signedInStudent(stack), recentSoal: JSON.stringify([earlier]) } });
    const claims = claimsOf(page, stack);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // One right and one wrong answer, so that the resumed attempt has to bring back what was
    // chosen and not merely the keys. Question 3 is reached but left unanswered.
    await answer(page, [keys[0], wrongOf(keys[1])]);
    await expect.poll(() => topPage(page).getByTestId('question-counter').textContent()).toBe('Pertanyaan  3/5');

    // More than one button can match this name, and a click on several matches is an error in
    // Playwright, hence first().
    await topPage(page).getByRole('button', { name: 'Kembali' }).first().click();
    const leaving = topPage(page).getByRole('dialog', { name: 'Simpan dan keluar?' });
    await leaving.getByRole('button', { name: 'Simpan' }).click();
    // The reload waits until the scanner is on top again, which shows that the dialog has finished
    // leaving the question page.
    await page.locator('.nav-page.nav-top #scanner-page').waitFor();

    // A reload clears everything the page held in memory, so the attempt found afterwards must
    // have come from storage.
    await page.reload();
    await waitForPage(page, 'main-home');
    await topPage(page).locator('#history-card').getByRole('button', { name: 'Lihat Semua Aktivitas' }).click();
    const history = await waitForPage(page, 'tab-bar-demo');
    await expect.poll(() => history.getByTestId('open-attempt').textContent()).toContain('Belum selesai');
    expect(await history.getByTestId('open-attempt').textContent()).toContain(set.namaBab);
    await history.getByRole('button', { name: 'Kembali' }).click();
    // The camera still shows the same code, so the scanner leads back to the same set and the
    // offer to resume it.
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    const resume = topPage(page).getByRole('dialog', { name: 'Lanjutkan soal ini?' });
    await resume.getByRole('button', { name: 'Lanjutkan' }).click();
    await expect.poll(() => topPage(page).getByTestId('question-counter').textContent()).toBe('Pertanyaan  3/5');
    for (const [question, label] of [
      [1, keys[0]],
      [2, wrongOf(keys[1])],
    ] as const) {
      // The pressed card is looked up inside its own question, so an answer restored to the wrong
      // question would be noticed.
      expect(await topPage(page).locator(`[data-question="${question}"] .option-card[aria-pressed="true"]`).getAttribute('data-option')).toBe(label);
    }

    // Starts at question 3, so the three labels are matched to questions 3, 4 and 5.
    await answer(page, [keys[2], keys[3], keys[4]], 3);
    const result = await waitForPage(page, 'result-page');
    expect(await result.getByTestId('result-correct').textContent()).toBe('4');
    await expect.poll(() => claims.length).toBe(1);
    // Questions 1, 3, 4 and 5 are right, and 4 of 5 gives 80. The answers given before the reload
    // count towards the one claim.
    expect(JSON.parse(claims[0])).toMatchObject({ scan_id: set.text, scan_xp: 80 });
  });

  it('a damaged kept attempt and a damaged mistake are dropped with a log line and break no screen', async () => {
    const set = questionSetCodes.pecahan;
    camera.show(set.text);
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const log: string[] = [];
    // Collected from before the first load, since the dropped records are recognised only by their
    // log lines.
    page.on('console', (m) => log.push(m.text()));
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    // The function runs inside the page and cannot see the test's variables, so the owner and the
    // link are handed over as arguments.
    await page.evaluate(
      ([owner, link]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('ruvika-attempts', 1);
          // This runs only if the database does not exist at version 1 yet. If the app has already
          // created it, its stores are used as they are.
          open.onupgradeneeded = () => {
            for (const name of ['finished', 'open', 'mistakes']) open.result.createObjectStore(name);
          };
          open.onsuccess = () => {
            const tx = open.result.transaction(['open', 'mistakes'], 'readwrite');
            // The answers are a plain string and position 9 lies beyond the five questions of this
            // set. The owner and link are those of the student and the scanned code, so the record
            // is filed under the very attempt about to be opened.
            tx.objectStore('open').put({ v: 1, owner, kind: 'soal', link, answers: 'B', position: 9 }, JSON.stringify([owner, 'soal', link]));
            // The second record is a mistake whose question is null. The stores have no key path,
            // so the key is passed separately as a JSON string.
            tx.objectStore('mistakes').put({ v: 1, owner, id: 'x', namaMapel: 'IPAS', question: null }, JSON.stringify([owner, 'x']));
            // Waiting for the transaction, and not just for the two puts, means both records are
            // committed before the app looks for them.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(new Error(String(tx.error)));
          };
          open.onerror = () => reject(new Error(String(open.error)));
        }),
      [student.uid, set.text] as const,
    );

    await topPage(page).getByRole('button', { name: 'Profil' }).click();
    await (await waitForPage(page, 'profile-screen')).getByRole('button', { name: 'Kesalahan saya' }).click();
    const mistakes = await waitForPage(page, 'kesalahan-saya');
    // The damaged record is this student's only mistake, so dropping it must leave the ordinary
    // message for an empty list.
    await mistakes.getByText('Belum ada jawaban yang salah. Bagus!').waitFor();
    await mistakes.getByRole('button', { name: 'Kembali' }).click();
    await (await waitForPage(page, 'profile-screen')).getByRole('button', { name: 'Kembali' }).first().click();

    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // One line for the mistake and one for the kept attempt. Polling allows for the second being
    // read only once the question page opens.
    await expect.poll(() => log.filter((l) => l.startsWith('Dropped an unreadable')).length).toBe(2);
    await choose(page, 1, 'A.');
    // The set starts as if nothing had been kept: a choice enables the forward button, and no
    // dialog offers to resume.
    expect(await forwardButton(page).isDisabled()).toBe(false);
    expect(await topPage(page).getByRole('dialog').count()).toBe(0);
  });
});
