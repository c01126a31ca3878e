/*
 * Walks the question bank in a browser page, from its tab on home through a subject page and an
 * exam to the result and back. A test prepares its page from the shared stack first, with stored
 * data, request routes and listeners, and only then loads the app, because start-up already sends
 * requests. Expected titles and answer keys are asked from the bank API by the test process
 * itself, so intercepting requests in the page leaves them untouched. The helpers that read tiles
 * or exam rows do not wait, so the tests poll them until the list has arrived.
 */
import { join } from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerKeys, claimsOf, forwardButton, guest, signedInStudent, student, wrongOf } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack, type Stack } from './support/stack';

/** Where the screens of these roads are saved for a look, when asked for. */
const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Does nothing unless a folder is given, so calls can stay in the tests at no cost.
 */
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // An empty list of animations passes at once, but an animation that loops for ever would hold
  // this until the time-out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

/** Grade 7 as the tab lists it, religious education last; grade 8 has the same subjects, IPA repeated. */
const GRADE_7 = ['BahasaIndonesia', 'MATEMATIKA', 'BahasaInggris', 'IPA', 'IPS', 'PPKn', 'Informatika', 'PendidikanAgamaIslam'];

/**
 * The title is no unique key: two entries of one list can share it, as the first test requires. An
 * exam's answer keys are looked up by id_mapel together with origin.
 */
interface ExamEntry {
  id_mapel: number;
  nama: string;
  origin: string;
}

/**
 * Gives the API's raw list, repeated titles included, so callers drop repeats themselves before
 * comparing it with the screen. The subject goes into the address unescaped, which suits names
 * made of plain letters.
 */
async function examList(stack: Stack, grade: number, subject: string, type: 'pts' | 'pas'): Promise<ExamEntry[]> {
  const res = await fetch(`${stack.servicesUrl}/bank/api/mapel/?kelas=${grade}&level=SMP&type=${type}&mapel=${subject}`);
  return ((await res.json()) as { data: ExamEntry[] }).data;
}

/** Counts the pictures that fly from a tile into the subject page. */
async function countHeroFlights(page: Page): Promise<void> {
  // Has to be registered before the page loads. It runs again in each new document, so a reload
  // starts the count at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __heroFlights: number };
    w.__heroFlights = 0;
    // Observes the document itself because the body does not exist yet when an init script runs.
    new MutationObserver((records) => {
      // Looks only at the added nodes themselves, so a picture nested inside an added wrapper
      // would not be counted. The instanceof test skips text nodes, which have no classList.
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('hero-flight')) w.__heroFlights++;
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Expects home to be on top already. It is called again after each return to home, to get the tab
 * of the page then shown.
 */
async function openBankTab(page: Page): Promise<Locator> {
  const home = await waitForPage(page, 'navigation');
  await home.getByRole('button', { name: 'Bank Soal' }).click();
  const tab = home.locator('#bank-soal-tab');
  await tab.waitFor();
  return tab;
}

/**
 * Reads the tiles in page order at this moment and gives an empty array when there are none yet.
 */
const subjectsOf = (tab: Locator) => tab.locator('.custom-button').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.mapel));
/**
 * Limited to the panel of one tab, so PTS and PAS titles cannot mix even if both panels are in the
 * page.
 */
const examsShown = (subject: Locator, tab: 'PTS' | 'PAS') =>
  subject.getByTestId(`exams-${tab}`).locator('.pts-pas-item').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.exam));

async function openSubject(page: Page, tab: Locator, mapel: string): Promise<Locator> {
  await tab.locator(`.custom-button[data-mapel="${mapel}"]`).click();
  return waitForPage(page, 'halaman-mapel');
}

/** Works through the exam on screen: the first `correct` questions right, the rest wrong. */
async function workThrough(page: Page, keys: string[], correct: number): Promise<void> {
  // Questions count from 1 and keys from 0. With ten keys and correct = 7, questions 1 to 7 get
  // keys[0] to keys[6], and 8 to 10 get a wrong label.
  const exam = await waitForPage(page, 'ujian');
  for (let i = 1; i <= keys.length; i++) {
    const label = i <= correct ? keys[i - 1] : wrongOf(keys[i - 1]);
    await exam.locator(`[data-question="${i}"] .option-card[data-option="${label}"]`).click();
    // Tapped after the last question too; the callers then wait for the result page.
    await forwardButton(page).click();
  }
}

describe('the question bank and its exams', () => {
  const stack = useStack();

  it('a guest browses the subjects of a grade, works through an exam and sees its result on the subject page', async () => {
    // Relies on the bank's order: the first two entries share a title and the third has another.
    const [first, repeated, second] = await examList(stack, 7, 'MATEMATIKA', 'pts');
    // Guards the data: without a repeated title, the check below that it is listed once would
    // prove nothing.
    expect(repeated.nama).toBe(first.nama);
    const pas = await examList(stack, 7, 'MATEMATIKA', 'pas');
    // The exam is started by title further down, so the entry the app opens for that title must
    // have these keys for the score to come out.
    const keys = await answerKeys(stack, first.id_mapel, first.origin);

    const page = await stack.newPage({ stored: guest });
    // The counter and the claim listener are both set up before goto, so nothing from start-up is
    // missed.
    await countHeroFlights(page);
    const claims = claimsOf(page, stack);
    await page.goto(stack.appUrl);
    const tab = await openBankTab(page);
    await expect.poll(() => subjectsOf(tab)).toEqual(GRADE_7);
    expect(await tab.getByRole('combobox').textContent()).toBe('SMP Kelas 7');
    await shot(page, 'bank-tab');

    // Not a constant, because the subject page is opened a second time after the exam.
    let subject = await openSubject(page, tab, 'MATEMATIKA');
    expect(await subject.getByRole('heading').textContent()).toBe('MATEMATIKA');
    // Three entries become two rows, since the repeated title is shown once.
    await expect.poll(() => examsShown(subject, 'PTS')).toEqual([first.nama, second.nama]);
    expect(await subject.locator('.pts-pas-item').first().textContent()).toContain('0%');
    // The list does not say how many questions an exam has: no count until one is done.
    expect(await subject.locator('.pts-pas-item').first().textContent()).not.toContain('Soal');
    // Exactly one tile has been tapped so far, so a second flight would be a repeated animation
    // and 0 a missing one.
    expect(await page.evaluate(() => (window as unknown as { __heroFlights: number }).__heroFlights)).toBe(1);
    await shot(page, 'subject-pts');
    await subject.getByRole('tab', { name: 'PAS' }).click();
    await expect.poll(() => examsShown(subject, 'PAS')).toEqual(pas.map((e) => e.nama));
    await shot(page, 'subject-pas');
    // The exam to start belongs to the PTS list, so its tab has to be back in front.
    await subject.getByRole('tab', { name: 'PTS' }).click();

    await subject.locator(`.pts-pas-item[data-exam="${first.nama}"]`).getByRole('button', { name: 'Mulai' }).click();
    // Seven right answers give the 70 points and the 70% expected below, which fits an exam of ten
    // questions.
    await workThrough(page, keys, 7);
    const result = await waitForPage(page, 'exam-result-page');
    // The exam took the subject chosen in the bank.
    expect(await result.locator('.result-title').textContent()).toBe('MATEMATIKA');
    expect(await result.getByTestId('result-score').textContent()).toBe('70 Points');
    expect(await result.getByTestId('result-greeting').textContent()).toContain('menyelesaikan 1 Ujian');
    // A guest finishes the exam without a single points claim having been sent.
    expect(claims).toEqual([]);

    await result.getByText('Ke beranda').click();
    // The subject page is opened afresh, so the progress has to come from what the app kept of the
    // finished exam.
    subject = await openSubject(page, await openBankTab(page), 'MATEMATIKA');
    const done = subject.locator(`.pts-pas-item[data-exam="${first.nama}"]`);
    await expect.poll(() => done.getByTestId('exam-progress').textContent()).toBe('70%');
    expect(await done.getByRole('button').textContent()).toBe('Ulangi');
    // The counterpart of the earlier check: once the exam is done, its number of questions is
    // known and shown.
    expect(await done.textContent()).toContain(`${keys.length} Soal`);
    await shot(page, 'subject-after-exam');
  });

  it('choosing another grade on the tab lists that grade, a repeated subject once', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const tab = await openBankTab(page);
    await expect.poll(() => subjectsOf(tab)).toEqual(GRADE_7);
    // Armed before the grade is chosen and awaited only afterwards; a fast answer would otherwise
    // be gone before anyone listened.
    const grade8 = page.waitForResponse((r) => r.url().startsWith(`${stack.servicesUrl}/bank/api/mapel/lists?level=SMP&kelas=8`));
    await tab.getByRole('combobox').click();
    // Searched in the whole page, not inside the tab, since the open list of options need not be
    // drawn within it.
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
    // The bank lists "IPA" twice for grade 8; the tab shows it once.
    expect(((await (await grade8).json()) as string[]).filter((s) => s === 'IPA')).toHaveLength(2);
    // Both grades show the same subjects, so this alone does not tell them apart; the grade label
    // and the exam titles below do.
    await expect.poll(() => subjectsOf(tab)).toEqual(GRADE_7);
    expect(await tab.getByRole('combobox').textContent()).toBe('SMP Kelas 8');
    const subject = await openSubject(page, tab, 'IPA');
    expect(await subject.getByText('SMP Kelas 8').count()).toBe(1);
    await expect.poll(() => examsShown(subject, 'PTS')).toEqual(['PTS Ganjil IPA Kelas 8', 'PTS Genap IPA Kelas 8']);
  });

  it('a signed-in student sends one "BNK" claim named by the exam title, for the subject\'s name, and is told the points awarded', async () => {
    const [exam] = await examList(stack, 7, 'IPA', 'pas');
    const keys = await answerKeys(stack, exam.id_mapel, exam.origin);
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const claims = claimsOf(page, stack);
    await page.goto(stack.appUrl);
    const subject = await openSubject(page, await openBankTab(page), 'IPA');
    await subject.getByRole('tab', { name: 'PAS' }).click();
    await subject.locator(`.pts-pas-item[data-exam="${exam.nama}"]`).getByRole('button', { name: 'Mulai' }).click();
    // With correct equal to the number of keys no wrong label is chosen, hence the 100 points.
    await workThrough(page, keys, keys.length);
    await waitForPage(page, 'exam-result-page');
    // Waiting for the award message ensures the claim has gone out before the list is inspected.
    // The first match is taken because waitFor refuses a locator that matches several elements.
    await page.getByTestId('points-message').filter({ hasText: 'Kamu mendapat 100 Points' }).first().waitFor();
    expect(claims).toHaveLength(1);
    // The scan_id carries the exam's title, not its id_mapel, and scan_xp is the full score.
    expect(JSON.parse(claims[0])).toEqual({ user_id: student.uid, scan_id: exam.nama, subject: 'IPA', scan_type: 'BNK', scan_xp: 100 });
  });

  it('leaves out subject entries that are not texts and exams without a title', async () => {
    const page = await stack.newPage({ stored: guest });
    // Of the four entries only the two plain strings may become tiles; the object and the nested
    // array are dropped without taking the rest along. The trailing ** lets the pattern cover the
    // query.
    await page.route(`${stack.servicesUrl}/bank/api/mapel/lists**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(['IPA', { nama: 'IPS' }, ['PPKn'], 'MATEMATIKA']) }),
    );
    const pts = await examList(stack, 7, 'IPA', 'pts');
    // The untitled entry is put first, so a list that stopped at it would lose the titles after it
    // as well.
    await page.route(`${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=pts&mapel=IPA`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [{ id_mapel: 999, origin: 'smp', nama: null }, ...pts] }) }),
    );
    await page.goto(stack.appUrl);
    const tab = await openBankTab(page);
    await expect.poll(() => subjectsOf(tab)).toEqual(['IPA', 'MATEMATIKA']);
    expect(await tab.textContent()).not.toContain('{');
    const subject = await openSubject(page, tab, 'IPA');
    // A Set keeps the first occurrence of each title in order, which is the order the tab must
    // show.
    await expect.poll(() => examsShown(subject, 'PTS')).toEqual([...new Set(pts.map((e) => e.nama))]);
    expect(await subject.getByTestId('exams-PTS').textContent()).not.toContain('null');
  });

  it('an exam list that fails says so in its tab; a subject list that fails after a grade change says so on the tab', async () => {
    // The stored guest is JSON text, so the grade is changed by replacing exact characters. If
    // they did not match, the grade would stay 7, whose list has no Prakarya, and opening that
    // subject would time out.
    const page = await stack.newPage({ stored: { data: guest.data.replace('"class":7', '"class":9') } });
    await page.goto(stack.appUrl);
    let tab = await openBankTab(page);
    const subject = await openSubject(page, tab, 'Prakarya');
    await subject.getByTestId('exams-PTS-failed').getByText('Gagal memuat daftar ujian.').waitFor();
    // A failed list must not pass for an empty one, which has a text of its own.
    expect(await subject.getByText('History Empty').count()).toBe(0);
    await subject.getByRole('tab', { name: 'PAS' }).click();
    await subject.getByTestId('exams-PAS-failed').getByRole('button', { name: 'Coba lagi' }).waitFor();
    await shot(page, 'subject-failed');

    // Added only now, because the first subject list had to load for the subject page to be
    // reached.
    await page.route(`${stack.servicesUrl}/bank/api/mapel/lists**`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await subject.getByRole('button', { name: 'Kembali' }).click();
    tab = await openBankTab(page);
    await tab.getByRole('combobox').click();
    await page.getByRole('option', { name: 'SMP Kelas 8' }).click();
    // The chosen grade stays selected although its subjects could not be loaded.
    await expect.poll(() => tab.getByRole('combobox').textContent()).toBe('SMP Kelas 8');
    await tab.getByTestId('bank-soal-failed').getByText('Gagal memuat mata pelajaran.').waitFor();
    expect(await tab.locator('.subject-tile.placeholder').count()).toBe(0);
    await shot(page, 'bank-tab-failed');
    // The failure leaves the student on home with the bank tab still open.
    expect(await topPage(page).locator('#bank-soal-tab').count()).toBe(1);
  });

  // A request never answered ends at the client's time-out (15 s for the answer to start).
  const failures: [string, (route: Route) => Promise<void> | void][] = [
    ['a server error', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })],
    ['no answer', () => {}],
  ];

  // Each row supplies the route handler for its failure. The one that does nothing neither answers
  // nor passes the request on, so it stays pending.
  it.each(failures)('a subject list with %s says so instead of placeholders, and "Coba lagi" lists the subjects', async (_name, fail) => {
    const page = await stack.newPage({ stored: guest });
    // Installed before the page loads, so that the time-out the app starts runs on the controlled
    // clock.
    await page.clock.install();
    let failing = true;
    // The flag is read at each request, so turning it off changes this same route without
    // registering another.
    await page.route(`${stack.servicesUrl}/bank/api/mapel/lists**`, (route) => (failing ? fail(route) : route.continue()));
    await page.goto(stack.appUrl);
    const tab = await openBankTab(page);
    // Jumps past the 15 s time-out, so the unanswered request fails without a real wait. The
    // server error does not depend on it.
    await page.clock.fastForward(20_000);
    const failure = tab.getByTestId('bank-soal-failed');
    await failure.waitFor();
    // textContent joins the message and the button's label with no space between them.
    expect(await failure.textContent()).toBe('Gagal memuat mata pelajaran.Coba lagi');
    expect(await tab.locator('.subject-tile.placeholder').count()).toBe(0);

    failing = false;
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.poll(() => subjectsOf(tab)).toEqual(GRADE_7);
    expect(await failure.count()).toBe(0);
  });

  it.each(failures)('an exam list with %s says so, "Coba lagi" lists the exams, and an empty list stays "History Empty"', async (_name, fail) => {
    const pts = await examList(stack, 7, 'IPA', 'pts');
    const page = await stack.newPage({ stored: guest });
    await page.clock.install();
    let failing = true;
    await page.route(`${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=pts&mapel=IPA`, (route) => (failing ? fail(route) : route.continue()));
    // PAS answers with an empty list from the start, so the two tabs of one subject show a failure
    // and an empty list side by side.
    await page.route(`${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=pas&mapel=IPA`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [] }) }),
    );
    await page.goto(stack.appUrl);
    const tab = await openBankTab(page);
    await expect.poll(() => subjectsOf(tab)).toEqual(GRADE_7);
    const subject = await openSubject(page, tab, 'IPA');
    // Done only once the subject page is open, so that the time-out to be passed has been started.
    await page.clock.fastForward(20_000);
    const failure = subject.getByTestId('exams-PTS-failed');
    await failure.waitFor();
    expect(await failure.textContent()).toBe('Gagal memuat daftar ujian.Coba lagi');
    await subject.getByRole('tab', { name: 'PAS' }).click();
    await subject.getByTestId('exams-PAS').getByText('History Empty').waitFor();
    // The PTS failure has to be there still after the visit to PAS, as its button is tapped next.
    await subject.getByRole('tab', { name: 'PTS' }).click();

    failing = false;
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.poll(() => examsShown(subject, 'PTS')).toEqual([...new Set(pts.map((e) => e.nama))]);
  });
});
