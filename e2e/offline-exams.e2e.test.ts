/*
 * Checks that a subject's exams, once saved from the subject's page, open without a network,
 * pictures included. The test first gives one question a picture in the services' database, then
 * saves through the button while a script in the page records the progress bar, and reloads to see
 * the saved state. After that it removes each other source of the picture and goes offline, so the
 * exam can only show the saved copy. The order matters: the question has to change before the
 * save, and the recorder has to be in place before the first load.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guest } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack, type Stack } from './support/stack';

/** Where the screens of these roads are saved for a look, when asked for. */
const SHOTS = process.env.E2E_SCREENSHOTS;
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // An empty list of animations passes at once. An animation that runs without end would hold this
  // until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

interface ExamEntry {
  id_mapel: number;
  nama: string;
}

/**
 * Asks the services directly, so the expected names and counts do not come from the page under
 * test. The query has to name the same grade and subject that openSubject opens.
 */
async function examList(stack: Stack, type: 'pts' | 'pas'): Promise<ExamEntry[]> {
  const res = await fetch(`${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=${type}&mapel=MATEMATIKA`);
  return ((await res.json()) as { data: ExamEntry[] }).data;
}

/** Opens MATEMATIKA of grade 7 from the question-bank tab and waits for its PTS exams. */
async function openSubject(page: Page): Promise<Locator> {
  const home = await waitForPage(page, 'navigation');
  await home.getByRole('button', { name: 'Bank Soal' }).click();
  await home.locator('#bank-soal-tab .custom-button[data-mapel="MATEMATIKA"]').click();
  const subject = await waitForPage(page, 'halaman-mapel');
  await subject.getByTestId('exams-PTS').locator('.pts-pas-item').first().waitFor();
  return subject;
}

/** Every value the save's progress bar showed, as "now/max". */
async function recordProgress(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document ahead of the page's own scripts, so it must be added
  // before the page is opened, and a reload starts the list empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { __progress: string[] };
    w.__progress = [];
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-label="Menyimpan ujian untuk offline"]');
      const value = bar && `${bar.getAttribute('aria-valuenow')}/${bar.getAttribute('aria-valuemax')}`;
      // Equal neighbours are dropped, since any change in the document calls this. Mutations
      // arrive in batches, so two quick steps of the bar may leave only the later one; the first
      // and last values are the ones to rely on.
      if (value && w.__progress.at(-1) !== value) w.__progress.push(value);
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
}

describe('a subject\'s exams saved for offline use', () => {
  const stack = useStack();

  it('"Simpan untuk offline" saves every exam with its pictures; offline the exam opens with its picture from the device, and the list shows its last copy', async () => {
    // Keyed by name, so a PTS and a PAS exam with the same name count as one, and the later entry
    // wins. The length is therefore the number of distinct names, which is what the progress bar
    // is compared with.
    const exams = [...new Map([...(await examList(stack, 'pts')), ...(await examList(stack, 'pas'))].map((e) => [e.nama, e])).values()];
    const [first] = await examList(stack, 'pts');
    // The full address is needed to block the picture later; the question's text carries {base}
    // where the address of the services stands here.
    const picture = `${stack.servicesUrl}/static/soal/kotak-warna.png`;
    // The first exam's first question shows a picture of the services by its address.
    stack.services.db
      .prepare('UPDATE questions SET soal = ? WHERE exam_id = ? AND position = (SELECT MIN(position) FROM questions WHERE exam_id = ?)')
      .run('<p>Perhatikan gambar berikut.</p><p><img src="{base}/static/soal/kotak-warna.png" alt="Kotak berwarna" width="240" height="160"></p><p>Berapa kotak biru?</p>', first.id_mapel, first.id_mapel);

    const page = await stack.newPage({ stored: guest, serviceWorker: true });
    const progress = await recordProgress(page);
    await page.goto(stack.appUrl);
    let subject = await openSubject(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const save = subject.getByTestId('save-offline');
    const button = save.getByRole('button', { name: 'Simpan untuk offline' });
    const box = await button.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await button.click();
    // Marks the end of the save, so the recorded steps are complete when they are read next. The
    // size may have one decimal after a comma, as in 1,5 MB.
    await save.getByText(/^Tersimpan untuk offline · \d+(,\d)? (KB|MB)$/).waitFor();
    const steps = await progress();
    expect(steps[0]).toBe(`0/${exams.length}`);
    // The last recorded value is one short of the maximum. With 5 exams the list starts at 0/5 and
    // ends at 4/5; the finished save is told by the text awaited above, not by 5/5.
    expect(steps.at(-1)).toBe(`${exams.length - 1}/${exams.length}`);
    await shot(page, 'subject-saved-offline');

    // The next visit reads them as saved.
    await page.reload();
    subject = await openSubject(page);
    // A locator is resolved anew at each use, so this one from before the reload finds the button
    // of the reloaded page.
    await save.getByRole('button', { name: 'Semua ujian tersimpan untuk offline' }).waitFor();
    const ptsTitles = new Set((await examList(stack, 'pts')).map((e) => e.nama));
    expect(await subject.getByTestId('exams-PTS').getByText('Tersimpan offline').count()).toBe(ptsTitles.size);

    // Neither the worker's picture cache nor the network has the picture any more.
    await page.evaluate(() => caches.delete('ruvika-pictures'));
    await page.context().route(picture, (route) => route.abort());
    await page.context().setOffline(true);
    // Going back and opening the subject again makes it ask for its lists without a network, while
    // the running app stays loaded.
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    subject = await openSubject(page);
    expect(await subject.getByTestId('offline-copy-exams-pts').textContent()).toMatch(/^Offline · data terakhir \d{1,2} \S+ \d{4}/);
    await shot(page, 'subject-offline');
    await subject.locator(`.pts-pas-item[data-exam="${first.nama}"]`).getByRole('button', { name: 'Mulai' }).click();
    const exam = await waitForPage(page, 'ujian');
    const img = exam.locator('[data-question="1"] img[alt="Kotak berwarna"]');
    // An image that failed to load is also complete, so a natural width above 0 is what proves
    // that it was decoded. The blob: address shows that it came from bytes held by the page and
    // not from the services' address.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0 && el.src.startsWith('blob:')))
      .toBe(true);
    await shot(page, 'exam-offline-picture');
  }, 120_000);
});
