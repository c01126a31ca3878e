/*
 * Drives the home tab in Chromium through Playwright against a local set of services, and compares
 * what the page shows with what those services answer. The tests share one stack and one fake
 * camera; a page is opened per test with the stored user data it needs. Routes and replaced
 * content answers have to be in place before the app is opened, since loading sends the requests.
 * Opening also brings up the banner over the shell, so it is closed before the page beneath is
 * clicked or pulled. Where figures depend on the server, the expected text is built from a fresh
 * request and not from constants.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { questionSetCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { answerKeys, choose, forwardButton, guest, signedInStudent, student, wrongOf } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * The folder for screenshots. When it is unset no picture is taken, and the pauses that only serve
 * a picture are skipped too, so no check may rely on them.
 */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;
/**
 * Made at module level because its launch arguments are handed to the stack while the describe
 * body runs, before any hook or test.
 */
const camera = new FakeCamera();
afterAll(() => camera.dispose());

describe('the home tab', () => {
  const stack = useStack(camera.chromiumArgs, { banners: true });
  // Replaced answers live in the services, which outlast a single test. Without this a broken
  // banner or slider answer would be served to the tests that follow.
  afterEach(() => stack.services.contentAnswers.clear());

  // Returns once the tab's element is there. The banner, sliders and subjects may still be on
  // their way, so callers wait for the part they use.
  async function openHome(page: Page): Promise<Locator> {
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.locator('#home-tab').waitFor();
    return home;
  }

  // Needs a banner that really comes up: it waits for the picture first and fails by time-out if
  // none appears. The last poll counts elements, so the layer has to leave the document, not
  // merely turn invisible.
  async function closeBanner(page: Page) {
    await page.getByTestId('home-banner-picture').waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => page.getByTestId('home-banner').count()).toBe(0);
  }

  /** The list answer the stand-in gives, edited as text so that numbers keep the form they are written in. */
  async function answerText(path: string): Promise<string> {
    // Parsing and writing the JSON again would turn 12.0 into 12, a difference the app's check of
    // the banner answer reacts to.
    return (await fetch(`${stack.servicesUrl}/content/api/${path}`)).text();
  }

  /** Pulls the home list down until the refresh starts, and waits until the indicator is gone. */
  async function pullToRefresh(page: Page, home: Locator) {
    // Pull-to-refresh is set up once the tab has come to rest.
    await home.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
    // A bounding box is null for an element that is not visible, so the list must already be drawn
    // when this is called.
    const list = (await home.getByTestId('home-list').boundingBox())!;
    const x = list.x + list.width / 2;
    // The wait is set up before the gesture. Set up afterwards, it could miss a request sent while
    // the mouse was still moving, and would then hang until the time-out.
    const refreshed = page.waitForRequest((r) => r.url().includes('/content/api/sliders'));
    await page.mouse.move(x, list.y + 20);
    await page.mouse.down();
    // Ten steps of 25 px take the pointer from 20 to 270 px below the top of the list. The steps
    // give the gesture a run of positions to follow, as a finger would, where a single jump would
    // not.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, list.y + 20 + i * 25);
    await page.mouse.up();
    // The request has to be seen before the indicator is checked. A count of 0 is also what a
    // refresher at rest gives, so polling first could succeed before the refresh had begun.
    await refreshed;
    await expect.poll(() => home.locator('ion-refresher.refresher-active').count()).toBe(0);
  }

  const pages = (home: Locator) => home.getByTestId('slider-page');
  // The left edge in viewport pixels. It changes as the track slides, which is how the carousel
  // test tells which page is in view.
  const pageX = async (home: Locator, i: number) => (await pages(home).nth(i).boundingBox())!.x;

  it('a guest sees the notice first, their points and the season; the banner pops up after the history and stays closed through a refresh', async () => {
    const season = (await (
      await fetch(`${stack.servicesUrl}/metrics/api/season/current`)
    ).json()) as { endAt: string };
    // Whole days left, cut and not rounded: 2.9 days give 2.
    const days = Math.trunc((Date.parse(season.endAt) - Date.now()) / 86_400_000);
    // The stored data is a JSON string, so it is parsed, given 35 points and written back with its
    // other fields untouched. The header card is later expected to read those 35 points.
    const page = await stack.newPage({
      stored: { data: JSON.stringify({ ...JSON.parse(guest.data), xp: 35 }) },
    });
    const home = await openHome(page);
    await page.getByTestId('home-banner-picture').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-banner.png` });
    // The banner is the first one of the stand-in's two, shown over the whole shell.
    expect(await page.getByTestId('home-banner-picture').getAttribute('src')).toMatch(/^blob:/);
    await closeBanner(page);

    const list = home.getByTestId('home-list');
    // Only direct children of the list are looked at, so this proves the notice stands before
    // every other block and not just that it exists.
    expect(await list.locator(':scope > *').first().getAttribute('data-testid')).toBe('home-info');
    expect(await home.getByTestId('header-card-rank').textContent()).toBe('Kamu Belum Login');
    expect(await home.getByTestId('header-card-points').textContent()).toBe('35 Points');
    // The app reads the clock later than the test did. If a day boundary falls in between, the app
    // shows one less, so with 12 days computed above both 12 and 11 pass.
    expect(await home.getByTestId('header-card-season').textContent()).toMatch(
      new RegExp(`^Penilaian semester ini (${days}|${days - 1}) hari lagi!$`),
    );
    // Three sliders, the one without a picture an empty grey page.
    expect(await pages(home).count()).toBe(3);
    expect(await pages(home).nth(2).locator('img').count()).toBe(0);
    expect(await pages(home).nth(0).locator('img').getAttribute('src')).toBe(
      `${stack.servicesUrl}/content/uploads/slider_selamat_datang_4f1c2a.svg`,
    );
    // The subject card shows the grade's first subjects and "Lainnya".
    const subjects = (await (
      await fetch(`${stack.servicesUrl}/bank/api/mapel/lists?level=SMP&kelas=7`)
    ).json()) as string[];
    // The tiles depend on a request, so their number is polled before the names are read. Six are
    // expected: the last is "Lainnya", and the five before it must all occur in the list the
    // service gives for this grade.
    const tiles = home.locator('#home-bank-soal .subject-tile');
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-mapel'))))
      .toHaveLength(6);
    const shown = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-mapel')!));
    expect(shown.at(-1)).toBe('Lainnya');
    expect(shown.slice(0, 5).every((m) => subjects.includes(m))).toBe(true);
    const card = (await home.getByTestId('header-card').boundingBox())!;
    // On the 390 px wide page 32 px go to the margins, leaving 358. The height keeps the ratio 343
    // to 153: 358 * 153 / 343 is about 159.7, and a precision of 0 lets the real height differ by
    // less than half a pixel.
    expect(card.width).toBe(390 - 32);
    expect(card.height).toBeCloseTo(((390 - 32) * 153) / 343, 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-guest.png` });

    await pullToRefresh(page, home);
    // A count of 0 holds from the first moment, so polling would prove nothing here. The pause
    // gives a banner that wrongly returns the time to show itself.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('home-banner').count()).toBe(0);

    // Closing the banner lasts only as long as the loaded app: after a reload it has to come up
    // again.
    await page.reload();
    await waitForPage(page, 'main-home');
    await page.getByTestId('home-banner-picture').waitFor();
  });

  it('advances the carousel every 5 s while home is on screen, holds it while touched and stops at the ends when swiped', async () => {
    const page = await stack.newPage({ stored: guest });
    // Installed before the app loads so that the carousel's timers are created on the controlled
    // clock. Time still flows by itself until it is paused further down.
    await page.clock.install();
    const home = await openHome(page);
    await closeBanner(page);
    await pages(home).first().waitFor();
    // The pages are drawn still; their motion comes once the page is left alone, and takes over
    // the track's offset when it does.
    await expect
      .poll(() => home.locator('.slider-carousel-track').getAttribute('style'))
      .toContain('translate3d');
    // The resting place of a centred page, used as the reference for all later positions. The page
    // is 390 * 0.925 = 360.75 px wide, which leaves 14.625 px on either side.
    const start = await pageX(home, 0);
    // Every move is an animation of its own; the checks leave it time to settle.
    // The page in view takes 0.925 of the width, centred, its neighbour showing at the edge.
    expect(start).toBeCloseTo((390 - 390 * 0.925) / 2, 0);
    expect((await pages(home).nth(1).boundingBox())!.x).toBeLessThan(390);
    // From here page time moves only through runFor. The target is read from the page's own clock
    // and lies 10 ms ahead, because the clock cannot be paused at a moment already past.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));

    const box = (await home.getByTestId('slider-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    /** A short drag that snaps back and opens nothing; its end starts the 5 s again. */
    const nudge = async () => {
      // The button must already be down at box.x + 200. The three moves go to 194, 188 and 182,
      // just 18 px to the left, and the release ends the touch.
      for (let i = 1; i <= 3; i++) await page.mouse.move(box.x + 200 - i * 6, y);
      await page.mouse.up();
    };
    // Polls in the test's own real time, which the paused page clock does not hold up, and accepts
    // 1.5 px of difference from the resting place of the first page.
    const centred = (i: number) =>
      expect.poll(async () => Math.abs((await pageX(home, i)) - start)).toBeLessThan(1.5);

    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    await nudge();
    // The nudge has just restarted the interval. After 4900 ms the first page must still be there;
    // 1500 ms more make 6400, past one turn of 5000 but short of a second at 10000, so exactly the
    // next page is due.
    await page.clock.runFor(4900);
    await centred(0);
    await page.clock.runFor(1500);
    await centred(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-carousel-second.png` });

    // Held down, it stays; let go, the 5 s start again.
    await page.mouse.move(box.x + 200, y);
    await page.mouse.down();
    // 8000 ms is longer than a full interval, so a carousel that ignored the touch would have
    // moved on by now.
    await page.clock.runFor(8000);
    await centred(1);
    await nudge();
    await page.clock.runFor(4900);
    await centred(1);
    await page.clock.runFor(1500);
    await centred(2);
    // From the last page it comes back to the first.
    await page.clock.runFor(5000);
    // There are three pages, so index 2 is the last one. A further 5000 ms holds one whole
    // interval and therefore one move, which leads to index 0.
    await centred(0);

    // Covered by another page, it waits; back on screen, it goes on after a full 5 s.
    /** Lets the paused clock run until the page is on top: opening pages wait on timers too. */
    const runUntilShown = async (id: string) => {
      // Advances in steps of 100 ms, at most 50 of them, and stops as soon as the page is visible,
      // so little of the next interval is used up. If the page never comes, the final wait makes
      // the test fail.
      const shown = page.locator(`.nav-page.nav-top #${id}`);
      for (let i = 0; i < 50 && !(await shown.isVisible()); i++) await page.clock.runFor(100);
      await shown.waitFor({ timeout: 1000 });
    };
    await pages(home).first().click();
    await runUntilShown('halaman-webview');
    // Long enough for two turns. A carousel running on behind the other page would no longer show
    // the first page on the way back.
    await page.clock.runFor(12000);
    await page.goBack();
    await runUntilShown('main-home');
    await centred(0);
    // 4000 ms and not 4900, because the steps that brought home back on screen may already have
    // used part of the interval. With 2500 more the total is 6500, past the first turn only.
    await page.clock.runFor(4000);
    await centred(0);
    await page.clock.runFor(2500);
    await centred(1);

    // Swiped past the first page, it bounces back: there is no wrap-around.
    await page.clock.runFor(5000);
    await centred(2);
    // With the last page in view the pointer is dragged 240 px to the left, from box.x + 40 to
    // box.x - 200. A carousel that wrapped would end on index 0. The 1000 ms afterwards let the
    // page settle and stay well under the 5 s of the next move.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 - i * 30, y);
    await page.mouse.up();
    await page.clock.runFor(1000);
    await centred(2);
  });

  it('a slider opens the in-app page with its title; "Tidak" keeps it, "Ya" returns home', async () => {
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await closeBanner(page);
    // The system back leaves at once.
    await pages(home).first().click();
    await waitForPage(page, 'halaman-webview');
    await page.goBack();
    await waitForPage(page, 'main-home');

    await pages(home).first().click();
    const web = await waitForPage(page, 'halaman-webview');
    expect(await web.getByRole('heading').textContent()).toBe('Belajar Seru Bersama Ruvika');
    const frame = web.frameLocator('[data-testid="webview-frame"]');
    await frame.getByRole('heading', { name: 'Penerbit Zepra' }).waitFor();
    // The placeholder stays in the document and fades, so its computed opacity is polled; its mere
    // presence would say nothing about the page having loaded.
    await expect
      .poll(() =>
        web.getByTestId('webview-placeholder').evaluate((el) => getComputedStyle(el).opacity),
      )
      .toBe('0');
    expect(await web.getByRole('progressbar').getAttribute('data-loading')).toBe('false');
    if (SHOTS)
      await page.waitForTimeout(500).then(() => page.screenshot({ path: `${SHOTS}/webview.png` }));
    // Links inside the page are followed inside it.
    await frame.getByRole('link', { name: 'Ikuti kami di media sosial' }).click();
    await frame.getByRole('heading', { name: 'Zepra di media sosial' }).waitFor();

    await web.getByRole('button', { name: 'Kembali' }).click();
    const dialog = web.getByRole('dialog', { name: 'Yakin akan keluar ?' });
    await dialog.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/webview-exit.png` });
    // By now the frame has followed a link. Finding that second heading again after "Tidak" shows
    // that the frame kept its place, since loading the slider's address anew would bring back the
    // first page.
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    expect(await dialog.count()).toBe(0);
    await frame.getByRole('heading', { name: 'Zepra di media sosial' }).waitFor();
    await web.getByRole('button', { name: 'Kembali' }).click();
    await dialog.getByRole('button', { name: 'Ya' }).click();
    await waitForPage(page, 'main-home');
  });

  it('a page that refuses to be framed shows a notice with a way to the browser', async () => {
    // The closing quote is part of the search text, so only an address ending right there matches,
    // and replace changes just the first match. The test then opens the first slider, the one
    // expected to carry the changed address.
    const sliders = (await answerText('sliders?populate=*')).replace(
      `${stack.servicesUrl}/publisher/"`,
      `${stack.servicesUrl}/publisher/no-frame"`,
    );
    stack.services.contentAnswers.set('slider', { status: 200, text: sliders });
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await closeBanner(page);
    await pages(home).first().click();
    const web = await waitForPage(page, 'halaman-webview');
    await web.getByText('Halaman ini tidak dapat ditampilkan di dalam aplikasi.').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/webview-refused.png` });
    // The wait for the new tab is started before the click, as the tab could open before a later
    // wait was listening.
    const opened = page.context().waitForEvent('page');
    await web.getByRole('button', { name: 'Buka di browser' }).click();
    expect((await opened).url()).toBe(`${stack.servicesUrl}/publisher/no-frame`);
  });

  it('a signed-in student with rank 0 reads "Kamu Ranking #?", and sees no guest notice', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // The stored profile stays as it is: the sync would bring the server's rank.
    await page.route(`${stack.servicesUrl}/metrics/api/user/**`, (route) =>
      route.abort('internetdisconnected'),
    );
    const home = await openHome(page);
    await closeBanner(page);
    expect(await home.getByTestId('header-card-rank').textContent()).toBe('Kamu Ranking #?');
    expect(await home.getByTestId('home-info').count()).toBe(0);
  });

  /** The student's points and rank as the metrics API holds them now. */
  async function serverStanding(): Promise<{ rank: number; xp: number }> {
    // Asks the service anew on each call. In the polls below it runs once, before polling starts,
    // so the page has to catch up with a fixed pair of figures.
    return (await (await fetch(`${stack.servicesUrl}/metrics/api/user/${student.uid}/rank`)).json()) as {
      rank: number;
      xp: number;
    };
  }

  const standing = (home: Locator) =>
    Promise.all([
      home.getByTestId('header-card-rank').textContent(),
      home.getByTestId('header-card-points').textContent(),
    ]);
  // Same order as the texts read by standing, rank and then points, so that the two arrays can be
  // compared directly.
  const shows = ({ rank, xp }: { rank: number; xp: number }) => [`Kamu Ranking #${rank}`, `${xp} Points`];

  it('pull-to-refresh shows the points and rank the server holds now', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const home = await openHome(page);
    await closeBanner(page);
    // The page must first agree with the server. Only then does a later change on the card show
    // that the pull brought it.
    await expect.poll(() => standing(home)).toEqual(shows(await serverStanding()));

    // Points earned elsewhere (another device of the same student).
    const exams = (await (
      await fetch(`${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=pas&mapel=IPA`)
    ).json()) as { data: { nama: string }[] };
    // Sent straight to the metrics service with a token minted for the student, past the app,
    // which therefore learns of the points only by asking again.
    const claim = await fetch(`${stack.servicesUrl}/metrics/api/metric`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${stack.services.mintIdToken(student.uid, { email: student.email })}`,
      },
      body: JSON.stringify({ user_id: student.uid, scan_id: exams.data[0].nama, subject: 'IPA', scan_type: 'BNK', scan_xp: 100 }),
    });
    // A claim that added nothing would leave the figures as they were, and the comparison after
    // the pull would succeed without any refresh.
    expect(((await claim.json()) as { data: { pointsAdded: number } }).data.pointsAdded).toBeGreaterThan(0);
    await pullToRefresh(page, home);
    await expect.poll(() => standing(home)).toEqual(shows(await serverStanding()));

    // A failed refresh keeps the figures shown.
    const before = await standing(home);
    // Only the user's metrics requests are cut off. The slider request still goes out, and that is
    // what pullToRefresh waits for.
    await page.route(`${stack.servicesUrl}/metrics/api/user/**`, (route) => route.abort('internetdisconnected'));
    await pullToRefresh(page, home);
    expect(await standing(home)).toEqual(before);
  });

  it('an award announced on the result page shows on the home card on the way back', async () => {
    const exams = (await (
      await fetch(`${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=pts&mapel=MATEMATIKA`)
    ).json()) as { data: { id_mapel: number; nama: string }[] };
    const exam = exams.data[0];
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const home = await openHome(page);
    await closeBanner(page);
    await expect.poll(() => standing(home)).toEqual(shows(await serverStanding()));
    const before = await serverStanding();

    await home.locator('#home-bank-soal .subject-tile[data-mapel="MATEMATIKA"]').click();
    const subject = await waitForPage(page, 'halaman-mapel');
    await subject.locator(`.pts-pas-item[data-exam="${exam.nama}"]`).getByRole('button', { name: 'Mulai' }).click();
    await waitForPage(page, 'ujian');
    const keys = await answerKeys(stack, exam.id_mapel, 'smp');
    // Questions are counted from 1 and the keys from 0, hence keys[i - 1]. The forward button is
    // pressed after the last question too, which leads to the result page.
    for (let i = 1; i <= keys.length; i++) {
      await choose(page, i, keys[i - 1]);
      await forwardButton(page).click();
    }
    const result = await waitForPage(page, 'exam-result-page');
    // Waits until the server has booked the award before going home. The figures expected at the
    // end are then the raised ones, not those the card already showed.
    await expect.poll(async () => (await serverStanding()).xp).toBeGreaterThan(before.xp);
    await result.getByText('Ke beranda').click();
    const back = await waitForPage(page, 'navigation');
    await expect.poll(() => standing(back)).toEqual(shows(await serverStanding()));
  });

  it('a failed season request leaves the days line out, and the next pull-to-refresh asks again', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    await page.route(`${stack.servicesUrl}/metrics/api/season/current`, (route) => route.fulfill({ status: 500, body: '{}' }));
    const home = await openHome(page);
    await closeBanner(page);
    // The points show that the card has been drawn. The season element exists even without an
    // answer, and its text is then empty.
    await home.getByTestId('header-card-points').waitFor();
    expect(await home.getByTestId('header-card-season').textContent()).toBe('');
    await page.unroute(`${stack.servicesUrl}/metrics/api/season/current`);
    await pullToRefresh(page, home);
    await expect.poll(() => home.getByTestId('header-card-season').textContent()).toMatch(/^Penilaian semester ini \d+ hari lagi!$/);
  });

  it('a subject list that fails says so on the subject card, and "Coba lagi" lists the subjects', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // The route handler reads this flag at each request. Setting it to false lets the retry
    // through while the route stays in place.
    let failing = true;
    await page.route(`${stack.servicesUrl}/bank/api/mapel/lists**`, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.continue(),
    );
    const home = await openHome(page);
    await closeBanner(page);
    const failure = home.getByTestId('home-bank-soal-failed');
    await failure.waitFor();
    // The text of the whole block, so the message and the label of its button follow each other
    // without a space.
    expect(await failure.textContent()).toBe('Gagal memuat mata pelajaran.Coba lagi');
    expect(await home.locator('#home-bank-soal .subject-tile').count()).toBe(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-subjects-failed.png` });
    failing = false;
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await home.locator('#home-bank-soal .subject-tile[data-mapel="MATEMATIKA"]').waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('a returning student\'s subject card stays where it was first drawn while the sliders arrive', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // A promise runs its executor at once, so release is the real resolver before the route can
    // use it. Until it is called, the slider request stays pending.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/content/api/sliders*', async (route) => {
      await held;
      await route.continue();
    });
    const home = await openHome(page);
    const card = home.locator('#home-bank-soal');
    await card.waitFor();
    // Measured while the sliders are still held back. The later comparison is exact, so even a
    // shift of a fraction of a pixel fails.
    const first = (await card.boundingBox())!.y;
    release();
    await pages(home).first().waitFor();
    expect((await card.boundingBox())!.y).toBe(first);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-returning.png` });
  });

  it('on a tablet the row of sliders keeps each tile in its place while the pictures come in', async () => {
    const page = await stack.newPage({ width: 800, height: 1280, stored: signedInStudent(stack) });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back every uploaded picture, the banner's included. That is why closeBanner, which
    // waits for the banner picture, can be called only after release.
    await page.route('**/content/uploads/**', async (route) => {
      await held;
      await route.continue();
    });
    const home = await openHome(page);
    const tiles = home.getByTestId('slider-row').getByTestId('slider-tile');
    await tiles.first().waitFor({ state: 'attached' });
    const places = () => tiles.evaluateAll((all) => all.map((t) => t.getBoundingClientRect().left));
    const before = await places();
    release();
    // The length check matters because every is true for an empty list; without it the poll would
    // pass before there was a single picture.
    await expect
      .poll(() =>
        home
          .getByTestId('slider-row')
          .locator('img')
          .evaluateAll((all) => all.length > 0 && all.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await places()).toEqual(before);
    if (SHOTS) {
      await closeBanner(page);
      await page.screenshot({ path: `${SHOTS}/home-tablet.png` });
    }
  });

  it('the history card lists a finished set and exam newest first; the history page and "Mulai" reopen them', async () => {
    const exams = (await (
      await fetch(
        `${stack.servicesUrl}/bank/api/mapel/?kelas=7&level=SMP&type=pts&mapel=MATEMATIKA`,
      )
    ).json()) as { data: { id_mapel: number; nama: string }[] };
    const exam = exams.data[0];
    const page = await stack.newPage({ stored: guest });
    let home = await openHome(page);
    await closeBanner(page);
    // With nothing finished yet the card is left out altogether, not drawn empty.
    expect(await home.locator('#history-card').count()).toBe(0);

    // An exam, from the subject card of the home page, every answer right.
    await home.locator('#home-bank-soal .subject-tile[data-mapel="MATEMATIKA"]').click();
    const subject = await waitForPage(page, 'halaman-mapel');
    await subject
      .locator(`.pts-pas-item[data-exam="${exam.nama}"]`)
      .getByRole('button', { name: 'Mulai' })
      .click();
    await waitForPage(page, 'ujian');
    const examKeys = await answerKeys(stack, exam.id_mapel, 'smp');
    for (let i = 1; i <= examKeys.length; i++) {
      await choose(page, i, examKeys[i - 1]);
      await forwardButton(page).click();
    }
    await (await waitForPage(page, 'exam-result-page')).getByText('Ke beranda').click();

    // Then a scanned set, two of its questions right.
    const set = questionSetCodes.bilanganBulat;
    // The set is done after the exam on purpose: newest first then means set before exam, the
    // reverse of the order in which they were finished.
    const keys = await answerKeys(stack, set.examId, 'smp');
    camera.show(set.text);
    await waitForPage(page, 'navigation');
    await topPage(page).getByTestId('scan-button').click();
    await waitForPage(page, 'halaman-soal');
    for (let i = 1; i <= keys.length; i++) {
      // Right answers for questions 1 and 2, wrong ones for the rest. The history page must
      // therefore show the share 2 / keys.length, rounded down: 2 of 15 would be 13 points.
      await choose(page, i, i <= 2 ? keys[i - 1] : wrongOf(keys[i - 1]));
      await forwardButton(page).click();
    }
    await (await waitForPage(page, 'result-page')).getByText('Ke beranda').click();
    home = await waitForPage(page, 'navigation');
    const card = home.locator('#history-card');
    await expect
      .poll(() => card.getByTestId('activity-title').allTextContents())
      .toEqual([set.namaBab, exam.nama]);
    // Reading text through a locator fails if it matches more than one element, so just one of the
    // two entries may have a ring: the one with 100.
    expect(await card.getByTestId('activity-ring').textContent()).toBe('100');
    if (SHOTS)
      await page
        .waitForTimeout(500)
        .then(() => page.screenshot({ path: `${SHOTS}/home-history.png` }));

    await card.getByRole('button', { name: 'Lihat Semua Aktivitas' }).click();
    const history = await waitForPage(page, 'tab-bar-demo');
    expect(await history.getByRole('heading', { name: 'Aktivitas' }).count()).toBe(1);
    expect(await history.getByTestId('activity-day-header').allTextContents()).toEqual([
      'Hari ini',
    ]);
    expect(await history.locator('.activity-row-title-line').allTextContents()).toEqual([
      `(${Math.floor((2 / keys.length) * 100)} Points) ${set.namaBab}`,
      `(100 Points) ${exam.nama}`,
    ]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/history-page.png` });

    // The first row is the scanned set and the last row the exam, so the two clicks reopen one of
    // each kind, on different pages.
    await history.getByRole('button', { name: 'Mulai' }).first().click();
    await expect.poll(() => topPage(page).locator('.quiz-title').textContent()).toBe(set.namaBab);
    await topPage(page).getByRole('button', { name: 'Kembali', exact: true }).last().click();
    await waitForPage(page, 'tab-bar-demo');
    await history.getByRole('button', { name: 'Mulai' }).last().click();
    await waitForPage(page, 'ujian');
  });

  // Each row holds a name, an edit of the answer text and the fault expected in the log. The first
  // edit cuts "large" up to its first closing brace, with a following comma if there is one. Was
  // "large" the last entry, a comma is left before the brace, as in {"small":{},}, and the second
  // replace removes it. The second edit writes a size without a decimal part.
  it.each([
    [
      'a banner answer without the large format',
      (t: string) => t.replace(/"large":\{[^}]*\},?/, '').replace(',}', '}'),
      '"data.0.media.formats.large" is missing',
    ],
    [
      'a banner answer with a size written 12',
      (t: string) => t.replace(/"size":[\d.]+/, '"size":12'),
      'must be written as a real number, got 12',
    ],
  ])('%s shows no pop-up at all', async (_name, edit, fault) => {
    const text = await answerText('banners?&populate=*');
    // Guards the edit itself: if its pattern found nothing, the answer would be unchanged and the
    // test would be checking a good banner.
    expect(edit(text)).not.toBe(text);
    stack.services.contentAnswers.set('banner', { status: 200, text: edit(text) });
    const page = await stack.newPage({ stored: guest });
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const answered = page.waitForResponse((r) => r.url().includes('/content/api/banners'));
    const home = await openHome(page);
    await answered;
    await pages(home).first().waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('home-banner').count()).toBe(0);
    // The whole filtered list is compared, so the fault must be logged exactly once.
    expect(logged.filter((l) => l.startsWith('Error fetching banner: '))).toEqual([
      expect.stringContaining(fault),
    ]);
  });

  /** Whether a tap reaches the bottom bar: a layer over the shell would catch it. */
  async function reachesTabs(home: Locator) {
    // Playwright clicks only when the element itself would receive the tap, so a covering layer
    // makes this fail after 3 s. The call also switches away from the home tab, which is why it
    // comes last in its checks.
    const tab = home.getByRole('button', { name: 'Bank Soal' });
    await tab.click({ timeout: 3000 });
    expect(await tab.getAttribute('aria-current')).toBe('page');
  }

  const BANNER_PICTURE = '**/content/uploads/banner_kuis_berhadiah_*';

  // The two cases work at different places: one answers the picture request in the browser, the
  // other changes the banner answer in the services. Both are arranged before the app is opened,
  // and the second makes sure that its edit changed the text.
  it.each([
    ['answers 404', (page: Page) => page.route(BANNER_PICTURE, (r) => r.fulfill({ status: 404 }))],
    [
      'is an empty address',
      async () => {
        const text = await answerText('banners?&populate=*');
        const edited = text.replace(/"url":"\/uploads\/banner_kuis_berhadiah_[^"]*"/, '"url":""');
        expect(edited).not.toBe(text);
        stack.services.contentAnswers.set('banner', { status: 200, text: edited });
      },
    ],
  ])('a banner picture that %s leaves no layer over the tabs', async (_name, arrange) => {
    const page = await stack.newPage({ stored: guest });
    await arrange(page);
    const answered = page.waitForResponse((r) => r.url().includes('/content/api/banners'));
    const home = await openHome(page);
    await answered;
    await expect.poll(() => page.getByTestId('home-banner').count()).toBe(0);
    await reachesTabs(home);
  });

  it('back closes the banner and stays in the app', async () => {
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await page.getByTestId('home-banner-picture').waitFor();
    // The back step is used up by the banner. Home being on top afterwards shows that no page was
    // left along with it.
    await page.goBack();
    await expect.poll(() => page.getByTestId('home-banner').count()).toBe(0);
    await waitForPage(page, 'main-home');
    await reachesTabs(home);
  });

  it('a stalled banner picture can be closed at once, and gives way by itself after the time-out', async () => {
    const page = await stack.newPage({ stored: guest });
    await page.clock.install();
    // A handler that neither answers nor continues leaves the request pending, so the picture is
    // stuck in loading.
    await page.route(BANNER_PICTURE, () => {});
    let home = await openHome(page);
    const close = page.getByRole('button', { name: 'Tutup' });
    await close.waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-banner-loading.png` });
    await close.click();
    await expect.poll(() => page.getByTestId('home-banner').count()).toBe(0);
    await reachesTabs(home);

    await page.reload();
    home = await openHome(page);
    await page.getByTestId('home-banner').waitFor();
    // Runs 21 s of page time without waiting that long, firing the timers on the way. The banner's
    // own time-out has to fall within it.
    await page.clock.runFor(21_000);
    await expect.poll(() => page.getByTestId('home-banner').count()).toBe(0);
    await reachesTabs(home);
  });

  it('a slider answer with a null link on a refresh keeps the sliders shown before', async () => {
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await closeBanner(page);
    await pages(home).first().waitFor();
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const sliders = await answerText('sliders?populate=*');
    // The pattern has no global flag, so only the first slider loses its link. The answer is still
    // refused as a whole: the page keeps its three sliders instead of changing to the two intact
    // ones.
    stack.services.contentAnswers.set('slider', {
      status: 200,
      text: sliders.replace(/"link":"[^"]*"/, '"link":null'),
    });
    await pullToRefresh(page, home);
    expect(await pages(home).count()).toBe(3);
    expect(logged.filter((l) => l.startsWith('Error fetching slider: '))).toEqual([
      expect.stringContaining('"data.0.link" must be text, got null'),
    ]);
    // The same answer from the start leaves the carousel out.
    await page.reload();
    // After the reload there are no earlier sliders to fall back on, so the same answer now leaves
    // 0 pages, not 2.
    const again = await waitForPage(page, 'main-home');
    await closeBanner(page);
    await again.getByTestId('header-card').waitFor();
    await page.waitForTimeout(300);
    expect(await pages(again).count()).toBe(0);
  });

  // At 601 px the row replaces the carousel seen at 390, and the header card has a fixed height
  // instead of one that follows its width.
  it('on a screen 601 wide the sliders are a row of 120-high pictures and the header card is 150 high', async () => {
    const page = await stack.newPage({ stored: guest, width: 601, height: 960 });
    const home = await openHome(page);
    await closeBanner(page);
    const row = home.getByTestId('slider-row');
    await row.waitFor();
    expect(await home.getByTestId('slider-carousel').count()).toBe(0);
    const tiles = row.getByTestId('slider-tile');
    expect(await tiles.count()).toBe(3);
    expect((await tiles.first().boundingBox())!.height).toBe(120);
    expect((await home.getByTestId('header-card').boundingBox())!.height).toBe(150);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-wide.png` });
  });

  it('the guest notice opens onboarding without the guest entry', async () => {
    const page = await stack.newPage({ stored: guest });
    const home = await openHome(page);
    await closeBanner(page);
    await home.getByRole('button', { name: 'Masuk dengan Google atau Apple' }).click();
    const onboarding = await waitForPage(page, 'onboarding-screen');
    await onboarding
      .getByText(/Masuk Dengan Google/i)
      .first()
      .waitFor();
    // Checked only after the Google entry has appeared; on a screen not yet drawn the guest entry
    // would be absent anyway.
    expect(await onboarding.getByText('Langsung Masuk').count()).toBe(0);
  });

  it('a tab scrolled before pull-to-refresh has loaded stays where it was, then pulls to refresh', async () => {
    // The low window makes the content taller than the screen, so that there is something to
    // scroll.
    const page = await stack.newPage({ stored: guest, height: 560 });
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The toolkit (which defines the content element) loads with pull-to-refresh or another tab's code.
    await page.route(/\/assets\/ionic-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const home = await openHome(page);
    await closeBanner(page);
    const content = home.locator('ion-content.home-content');
    // Until its code has loaded, ion-content is an unknown element that scrolls by itself. Reading
    // the offset back proves that 120 was accepted, as a box without overflow would stay at 0.
    expect(await content.evaluate((el) => el.matches(':defined'))).toBe(false);
    await content.evaluate((el) => (el.scrollTop = 120));
    expect(await content.evaluate((el) => el.scrollTop)).toBe(120);

    release();
    await home.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
    const scrolled = () =>
      content.evaluate(async (el) => {
        // Once defined, the element scrolls through an inner one, so the offset has to be read
        // there. Finding 120 again means that the position was carried over when the toolkit took
        // charge.
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return scroller.scrollTop;
      });
    await expect.poll(scrolled).toBe(120);

    // A pull starts a refresh only from the top of the content, so the offset is put back to 0
    // first.
    await content.evaluate(async (el) => {
      (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop = 0;
    });
    await pullToRefresh(page, home);
  });
});
