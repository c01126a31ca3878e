/*
 * Runs the app in Chromium with the network cut and checks what still works: starting, opening a
 * kept set, queuing a points claim, moving between tabs, showing the ranking's last copy, and
 * reporting a page whose code cannot load. Most tests take the same path: an online visit, a wait
 * for the worker and, where kept records matter, for IndexedDB to hold them, then a start offline.
 * One fake camera serves the whole file, so a test sets the code to show before it opens the
 * scanner. Points are checked both in the page's requests and in the services' totals.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { FakeCamera } from './fakeCamera';
import {
  answerKeys,
  choose,
  claimsOf,
  forwardButton,
  guest,
  openScanner,
  recordPointsMessages,
  signedInStudent,
  student,
} from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * Made outside the suite, because its browser arguments are handed to useStack while the suite is
 * being set up.
 */
const camera = new FakeCamera();
afterAll(() => camera.dispose());

describe('the app without a network', () => {
  const stack = useStack(camera.chromiumArgs);

  /** Waits until the offline worker has kept the app's code and is in charge of the next start. */
  async function workerReady(page: Page) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  it('is installable: the browser finds nothing missing in its manifest, icons and worker', async () => {
    // A browser profile of its own: the browser offers no installing in a private window.
    const profile = mkdtempSync(join(tmpdir(), 'ruvika-e2e-profile-'));
    // This context does not come from the stack, so the test has to close it and delete its folder
    // itself.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 },
    });
    try {
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(stack.appUrl);
      await waitForPage(page, 'onboarding-screen');
      await workerReady(page);
      // Playwright has no call of its own for these two questions, so a DevTools session puts them
      // to Chromium. An empty list of errors is the passing answer to both.
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: unknown[];
      };
      expect(manifest.url).toMatch(/manifest\.webmanifest$/);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Runs after a failed check too. The browser is closed first, as it still uses the profile
      // folder that is deleted next.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  /** Kept records whose key matches; by default the sets and exams, not the lists kept beside them. */
  function keptCount(page: Page, keys = '^(set|exam):'): Promise<number> {
    // The function runs inside the page and sees nothing of the test's variables, so the pattern
    // is handed over as an argument and made into a regular expression there.
    return page.evaluate(
      (pattern) =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('ruvika-offline');
          open.onsuccess = () => {
            const db = open.result;
            // A store that does not exist yet counts as 0 and a failed open as -1. Neither equals
            // a count the tests wait for, so a poll goes on.
            if (!db.objectStoreNames.contains('content')) return resolve(0);
            const all = db.transaction('content').objectStore('content').getAllKeys();
            all.onsuccess = () =>
              resolve(
                all.result.filter((k) => typeof k === 'string' && new RegExp(pattern).test(k))
                  .length,
              );
          };
          open.onerror = () => resolve(-1);
        }),
      keys,
    );
  }

  it('a set opened once opens again from the device without a network and can be finished; a code never opened says it is not kept yet', async () => {
    const set = questionSetCodes.bilanganBulat;
    const keys = await answerKeys(stack, set.examId, 'smp');
    camera.show(set.text);
    const page = await stack.newPage({ stored: guest, serviceWorker: true });
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    await workerReady(page);
    // The record is written apart from the drawing of the page. Cutting the network before it is
    // there could leave nothing to open from.
    await expect.poll(() => keptCount(page)).toBe(1);

    await page.context().setOffline(true);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await waitForPage(page, 'halaman-soal');
    // Questions are numbered from 1 and keys from 0, so question 1 takes keys[0]. With 10 keys the
    // loop ends at question 10, and its last click on the forward button leads to the result.
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'result-page');
    expect(await result.getByTestId('result-score').textContent()).toBe('100 Points');

    // The network is still off and this set was not opened before, so the device has no copy to
    // fall back on.
    camera.show(questionSetCodes.teksDeskripsi.text);
    await page.goto(stack.appUrl);
    await openScanner(page);
    const notKept = await waitForPage(page, 'error-report-page');
    expect(await notKept.textContent()).toContain(
      'Soal ini belum tersimpan di perangkat. Sambungkan internet untuk membukanya sekali.',
    );
  });

  async function studentXp(): Promise<number> {
    // Asked from the test's own process, which the browser context's offline switch does not
    // touch, so it can be read at any time.
    const res = await fetch(`${stack.servicesUrl}/metrics/api/user/${student.uid}`);
    const body = (await res.json()) as { xp?: number; data?: { xp?: number } };
    // The total is taken from data.xp if it is there, otherwise from the top level of the answer.
    return body.data?.xp ?? body.xp ?? NaN;
  }

  async function answerAll(page: Page, keys: string[]) {
    await waitForPage(page, 'halaman-soal');
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
  }

  it('a claim made offline waits on the device, is sent once when the connection returns or the app starts again, and only then announced', async () => {
    const sets = [questionSetCodes.bilanganBulat, questionSetCodes.teksDeskripsi];
    const keys = await Promise.all(sets.map((set) => answerKeys(stack, set.examId, 'smp')));
    const page = await stack.newPage({ stored: signedInStudent(stack), serviceWorker: true });
    const context = page.context();
    await page.goto(stack.appUrl);
    // One online visit opens both sets, so the device keeps them.
    for (const set of sets) {
      camera.show(set.text);
      await openScanner(page);
      // An option card on screen proves that the set itself has arrived, not just its page, before
      // the test leaves for the next one.
      await topPage(page).locator('[data-question="1"] .option-card').first().waitFor();
      await page.goto(stack.appUrl);
    }
    await workerReady(page);
    await expect.poll(() => keptCount(page)).toBe(2);
    const xpBefore = await studentXp();

    // Back online in the same session: the queued claim goes out by itself.
    await context.setOffline(true);
    // Counts requests from here on, so those of the online visit stay out of the list.
    const claims = claimsOf(page, stack);
    camera.show(sets[0].text);
    await page.goto(stack.appUrl);
    const messages = await recordPointsMessages(page);
    // The recorder is set up ahead of a page load in both halves of this test; here the reload is
    // that load.
    await page.reload();
    await openScanner(page);
    await answerAll(page, keys[0]);
    const result = await waitForPage(page, 'result-page');
    await result.getByTestId('result-claim-queued').waitFor();
    expect(await result.getByTestId('result-claim-queued').textContent()).toBe(
      'Poin akan dikirim saat online',
    );
    // The network is still off: a claim that only waits on the device must not be announced as
    // points won.
    expect(await messages()).toEqual([]);
    // The attempt made offline is among the page's requests, though it never left the device.
    const triedOffline = claims.length;
    await context.setOffline(false);
    await expect.poll(() => studentXp()).toBe(xpBefore + 100);
    await expect.poll(() => messages()).toEqual(['  Kamu mendapat 100 Points']);
    // Subtracting leaves what was sent after the connection returned. With one attempt offline and
    // one online, claims holds 2 entries and the difference is 1; sending the claim twice would
    // make it 2.
    expect(claims.length - triedOffline).toBe(1);

    // Closed with a claim queued, opened again online: sent once, at the start.
    await context.setOffline(true);
    camera.show(sets[1].text);
    await page.goto(stack.appUrl);
    await openScanner(page);
    await answerAll(page, keys[1]);
    await (await waitForPage(page, 'result-page')).getByTestId('result-claim-queued').waitFor();
    // Closed while still offline, so this page has no chance to send the claim. Only the storage
    // shared by the context carries it over to the next page.
    await page.close();
    await context.setOffline(false);
    const again = await context.newPage();
    const againClaims = claimsOf(again, stack);
    // Both recorders are attached before the page opens, because the queued claim may go out
    // during the start.
    const againMessages = await recordPointsMessages(again);
    await again.goto(stack.appUrl);
    await waitForPage(again, 'main-home');
    // 100 points from each of the two sets, counted from the total before either claim.
    await expect.poll(() => studentXp()).toBe(xpBefore + 200);
    await expect.poll(() => againMessages()).toEqual(['  Kamu mendapat 100 Points']);
    // This page was never offline, so there is no failed attempt to subtract and the whole list
    // must hold one request.
    expect(againClaims).toHaveLength(1);
  }, 120_000);

  it('after one online visit, a start without a network reaches home and every tab and page opens', async () => {
    const page = await stack.newPage({ stored: guest, serviceWorker: true });
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    await workerReady(page);

    await page.context().setOffline(true);
    // The network is off, so this load can only come from what the device kept.
    await page.reload();
    const home = await waitForPage(page, 'main-home');
    // Beranda stands last so that it, too, is reached by a switch from another tab.
    for (const [tab, id] of [
      ['Buku BSE', 'het-tab'],
      ['Bank Soal', 'bank-soal-tab'],
      ['Ranking', 'leaderboard-tab'],
      ['Beranda', 'home-tab'],
    ]) {
      await home.getByRole('button', { name: tab, exact: true }).click();
      await home.locator(`#${id}`).waitFor();
    }
    await home.getByRole('button', { name: 'Profil' }).click();
    await waitForPage(page, 'profile-screen');
    // Looks through the whole document and not just the top page, so a failure left in a page
    // below would also be found.
    expect(await page.getByTestId('page-code-failed').count()).toBe(0);
  });

  it('the ranking and its FAQ offline show their last copy with the time it was fetched', async () => {
    const page = await stack.newPage({ stored: guest, serviceWorker: true });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Ranking', exact: true }).click();
    // The rows after the first few follow in a second render: count them once all are there.
    const rows = (
      (await (await fetch(`${stack.servicesUrl}/metrics/api/user/rank`)).json()) as unknown[]
    ).length;
    // The expected number comes from the services, so a list that stopped after its first rows
    // fails here.
    await expect.poll(() => home.getByTestId('leaderboard-item').count()).toBe(rows);
    expect(await home.getByTestId('offline-copy-ranking').count()).toBe(0);
    const tabBarTop = async (tab: typeof home) => (await tab.getByRole('tablist').boundingBox())?.y;
    // The height on the page is noted while there is no hint, as the measure for the offline page
    // further down.
    const onlineTabBarTop = await tabBarTop(home);
    await home.getByRole('button', { name: 'FAQ' }).click();
    await topPage(page).getByTestId('faq-item').first().waitFor();
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
    await workerReady(page);
    // Any key that begins with ranking will do. The wait makes sure that something was kept before
    // the network goes.
    await expect.poll(() => keptCount(page, '^ranking')).toBeGreaterThan(0);

    await page.context().setOffline(true);
    await page.reload();
    const offline = await waitForPage(page, 'main-home');
    await offline.getByRole('button', { name: 'Ranking', exact: true }).click();
    await expect.poll(() => offline.getByTestId('leaderboard-item').count()).toBe(rows);
    expect(await offline.getByTestId('offline-copy-ranking').textContent()).toMatch(
      /^Offline · data terakhir \d{1,2} \S+ \d{4}/,
    );
    // The hint comes with the kept copy, after the page is drawn: it must not push the tabs down.
    expect(await tabBarTop(offline)).toBe(onlineTabBarTop);
    if (process.env.RUVIKA_SCREENSHOTS) {
      await page.screenshot({ path: `${process.env.RUVIKA_SCREENSHOTS}/ranking-offline.png` });
    }
    await offline.getByRole('button', { name: 'FAQ' }).click();
    await topPage(page).getByTestId('faq-item').first().waitFor();
    expect(await topPage(page).getByTestId('offline-copy-faq').textContent()).toMatch(
      /^Offline · data terakhir /,
    );
  });

  it('a page whose code cannot load says so with "Coba lagi", which opens it once online', async () => {
    // No worker: the profile page's code was never fetched, as on a first visit.
    const page = await stack.newPage({ stored: guest });
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    // Waits for the loading to settle, so that the cut does not break off a request that home
    // still needs.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await home.getByRole('button', { name: 'Profil' }).click();
    const failure = topPage(page).getByTestId('page-code-failed');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('Halaman ini belum bisa dibuka.');

    // The network returns before the button is pressed, since pressing it is what makes the page's
    // code load again.
    await page.context().setOffline(false);
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await waitForPage(page, 'profile-screen');
  });
});
