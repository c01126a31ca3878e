/*
 * Drives the app in a browser and checks what its activity history shows on the home card and the
 * history page. Two tests seed the stored lists before the app starts and compare the titles or
 * day headers drawn from them. The third builds the history by playing: it puts a question-set
 * code before the fake camera, answers the set and changes accounts on one page. The tests share
 * the camera, and its Chromium arguments go into the stack, so it has to exist before the describe
 * body runs.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../services/src/demo/accounts';
import { questionSetCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, forwardButton, guest, signedInStudent, student } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

const camera = new FakeCamera();
afterAll(() => camera.dispose());

/** A stored question-set entry as the history writes it. */
const setEntry = (namaBab: string, dateTime: string, quizType = 'soal') =>
  JSON.stringify({ namaBab, namaMapel: 'MATEMATIKA', correctAnswer: 3, link: 'https://buku.zepra.id/?UJN=MTK7-01', dateTime, namaKelas: '7', quizType, totalQuestion: 5 });
const videoEntry = (namaBab: string, dateTime: string) =>
  JSON.stringify({ link: `https://buku.zepra.id/?VID=${namaBab}`, imageUrl: `thumb-${namaBab}.png`, nama_kelas: 'SMP Kelas 7', nama_mapel: 'IPA', namaBab, dateTime, recentDuration: '30', totalDuration: '300' });
/**
 * The entries are JSON texts already, so a stored list is an array of strings, encoded twice, and
 * not an array of objects.
 */
const list = (...texts: string[]) => JSON.stringify(texts);

/** Today, in the stored form (local time, no zone). */
function todayAt(hour: number): string {
  // Built from local date parts because toISOString would give UTC and could land on the
  // neighbouring day. getMonth counts from 0, hence the + 1: hour 7 on 5 March 2025 gives
  // 2025-03-05T07:00:00.000.
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`;
}

describe('the history on screen', () => {
  const stack = useStack(camera.chromiumArgs);

  // The home shell is "main-home" at start-up and "navigation" once a result page led back to it.
  const homeCard = (page: Page) => topPage(page).locator('#history-card');

  // Five entries compete for four places: today's set comes first, the videos follow from 4
  // January down, and Video 1 of 1 January drops out.
  it('the home card shows the four newest entries, whichever stored list loads last', async () => {
    const videos = ['Video 1', 'Video 2', 'Video 3', 'Video 4'].map((t, i) => videoEntry(t, `2025-01-0${i + 1}T08:00:00.000`));
    const page = await stack.newPage({ stored: { ...guest, recentSoal: list(setEntry('Bab Hari Ini', todayAt(7))), recentVideo: list(...videos) } });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    const card = homeCard(page);
    await expect
      .poll(() => card.getByTestId('activity-title').allTextContents())
      .toEqual(['Bab Hari Ini', 'Video 4', 'Video 3', 'Video 2']);
  });

  it('the history page draws no empty card, and no day, for an entry of a type it has no row for', async () => {
    const page = await stack.newPage({
      stored: {
        ...guest,
        recentSoal: list(setEntry('Bab 1', '2025-02-01T08:00:00.000')),
        recentUjian: list(setEntry('Kuis Lain', '2025-01-15T08:00:00.000', 'kuis')),
      },
    });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    const card = homeCard(page);
    await card.getByRole('button', { name: 'Lihat Semua Aktivitas' }).click();
    const history = await waitForPage(page, 'tab-bar-demo');
    // The unknown type has a day of its own, 15 January, so a header drawn for it would appear
    // here as a second element.
    expect(await history.getByTestId('activity-day-header').allTextContents()).toEqual(['1 February 2025']);
    expect(await history.locator('.custom-card').count()).toBe(1);
  });

  it('a shared phone shows each student only their own history: A finishes a set, B signs in and sees none of it, A comes back to it', async () => {
    const [a, b] = [student, DEMO_ACCOUNTS.find((x) => x.key === 'dimas')!];
    const [setA, setB] = [questionSetCodes.bilanganBulat, questionSetCodes.teksDeskripsi];
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.goto(stack.appUrl);

    // The code is shown before the scanner opens, and the run ends at home so that the card can be
    // read next. Questions count from 1 but keys from 0, hence keys[i - 1].
    const finishSet = async (set: typeof setA, level: string) => {
      const keys = await answerKeys(stack, set.examId, level);
      camera.show(set.text);
      await topPage(page).getByTestId('scan-button').click();
      await waitForPage(page, 'halaman-soal');
      await expect.poll(() => topPage(page).locator('.quiz-title').textContent()).toBe(set.namaBab);
      for (let i = 1; i <= keys.length; i++) {
        await choose(page, i, keys[i - 1]);
        await forwardButton(page).click();
      }
      await (await waitForPage(page, 'result-page')).getByText('Ke beranda').click();
    };
    // Accounts change through the screens without a reload, so a history still held in memory for
    // the previous student would show up as well.
    const switchTo = async (account: { displayName: string }) => {
      await topPage(page).getByRole('button', { name: 'Profil' }).click();
      await (await waitForPage(page, 'profile-screen')).getByText('Log out').click();
      await waitForPage(page, 'onboarding-screen');
      await topPage(page).locator('#google-sign-in').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: account.displayName }).click();
    };
    const titles = () => homeCard(page).getByTestId('activity-title').allTextContents();

    await finishSet(setA, 'smp');
    await expect.poll(titles).toEqual([setA.namaBab]);

    await switchTo(b);
    await finishSet(setB, 'smp');
    await expect.poll(titles).toEqual([setB.namaBab]);

    await switchTo(a);
    // Logging out has to hide A's list without deleting it, and B's title must be gone again.
    await expect.poll(titles).toEqual([setA.namaBab]);
  });
});
