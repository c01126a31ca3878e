/*
 * Drives the ranking tab, its draggable sheet and the FAQ page behind it in a real browser, and
 * compares what is drawn with what the services answer. Expected rows come straight from the
 * service through `ranking`, while `openLeaderboard` brings the page to the tab. To delay, fake or
 * fail an answer, a test registers a `page.route` handler, mostly with `rankUrl` or `faqUrl`,
 * before the tap that sends the request. Gestures go from `dragSheet` through `holdSheet` to
 * `fingerOnSheet`, which sends raw touch events. The tests share the stack but open a page of
 * their own each time.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { guest, signedInStudent, student } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

/**
 * A directory for the screenshots. When it is unset or empty, `shot` does nothing, so the
 * assertions never depend on an image being written.
 */
const SHOTS = process.env.RUVIKA_SCREENSHOTS;

/**
 * The shape that `ranking` casts the service's JSON to. Nothing checks it at run time, so a
 * changed answer shows up as a failing expectation and not as a type error.
 */
interface RankRow {
  id: string;
  name: string;
  xp: number;
  avatar: string | null;
}

describe('the leaderboard tab and its FAQ', () => {
  // The URLs on `stack` are read only inside the helpers and tests, when these run, and not while
  // the suite is being collected.
  const stack = useStack();

  // Fetches from the test process and not from the page, so `page.route` handlers never touch it
  // and it gives the service's own answer even where the page gets a faked one. `query` is
  // appended as it stands and must bring its own question mark, as in '?subject=MATEMATIKA'.
  const ranking = async (query = ''): Promise<RankRow[]> =>
    (await (await fetch(`${stack.servicesUrl}/metrics/api/user/rank${query}`)).json()) as RankRow[];

  // Returns as soon as the tab itself is visible, when its rows may still be loading or have
  // failed. Callers therefore wait next for the state they need: the list, the placeholder, the
  // error or a single row.
  async function openLeaderboard(page: Page) {
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    await home.getByRole('button', { name: 'Ranking', exact: true }).click();
    const board = home.locator('#leaderboard-tab');
    await board.waitFor();
    return board;
  }

  // Reads the names that are in the page at that moment, without waiting. Since the rows arrive in
  // two renders, callers poll this or first wait for the full count. The student's own name comes
  // with its " (Kamu)" suffix.
  const rowNames = (page: Page) =>
    topPage(page).getByTestId('leaderboard-item').locator('.leader-row-name').allTextContents();
  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  it("shows the podium, medals then numbers, the student's own row only, and the days left", async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    // Expected ids and positions are taken from the live answer, so the test holds no fixed ids.
    // It does need at least six rows, because the row at index 5 is read below.
    const overall = await ranking();
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();

    // The podium's page order is 2, 1, 3, which puts the winner, `overall[0]`, in the middle.
    // `evaluateAll` does not wait for elements, which is why the list is awaited first.
    const podium = board.getByTestId('top-three');
    expect(
      await podium
        .locator('[data-place]')
        .evaluateAll((els) =>
          els.map((e) => [e.getAttribute('data-place'), e.getAttribute('data-user')]),
        ),
    ).toEqual([
      ['2', overall[1].id],
      ['1', overall[0].id],
      ['3', overall[2].id],
    ]);
    // The list repeats the three podium students, so its full length equals the whole ranking and
    // not the ranking less three.
    const items = board.getByTestId('leaderboard-item');
    // The rows after the first few follow in a second render.
    await expect.poll(() => items.count()).toBe(overall.length);
    // `nth` counts from zero: index 0 is rank 1 with medal 1, index 4 is rank 5 with the last
    // medal, and index 5 is rank 6, which has no medal and shows the number 6 instead.
    expect(await items.nth(0).locator('.leader-medal').getAttribute('src')).toBe('asset/1.png');
    expect(await items.nth(4).locator('.leader-medal').getAttribute('src')).toBe('asset/5.png');
    expect(await items.nth(5).locator('.leader-medal').count()).toBe(0);
    expect(await items.nth(5).locator('.leader-row-number').textContent()).toBe('6');

    // Only the signed-in student's row, found by id: rows without a picture share the default one.
    const own = board.locator('[data-own="true"]');
    expect(await own.count()).toBe(1);
    // Turns a zero-based index into a rank, so a student at index 7 is expected at position 8. A
    // student missing from the ranking would give 0.
    const position = overall.findIndex((r) => r.id === student.uid) + 1;
    expect(await own.getAttribute('data-position')).toBe(String(position));
    expect(await own.locator('.leader-row-name').textContent()).toBe(
      `${student.displayName} (Kamu)`,
    );
    // Computed colours are reported in the rgb() form however the style sheet writes them, so the
    // comparison uses that form.
    expect(
      await own.locator('.leader-row-box').evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(220, 245, 220)');
    // Checks the visible marker over all rows, separately from the `data-own` attribute, so a
    // second row that merely says "(Kamu)" would fail too.
    expect((await rowNames(page)).filter((n) => n.includes('(Kamu)'))).toHaveLength(1);

    // The number of days depends on the date of the run, so only its form is checked: at least one
    // digit has to stand there.
    expect(await board.getByTestId('info-date').textContent()).toMatch(
      /^Penilaian semester ini \d+ hari lagi!$/,
    );
    expect(await board.getAttribute('data-look')).toBe('header-look');
    await shot(page, 'leaderboard');
  });

  it("a ranking answered while the tab's code is on its way is drawn in the tab's first frame, without the placeholder list", async () => {
    const page = await stack.newPage({ stored: guest });
    const overall = await ranking();
    // The promise's executor runs at once, so from the next statement on `releaseCode` is the real
    // resolver. The empty function only gives the variable a callable starting value.
    let releaseCode = () => {};
    const codeHeld = new Promise<void>((r) => (releaseCode = r));
    // Registered before the page is opened, so the tab's script is held back however early the app
    // asks for it.
    await page.route(
      (url) => /\/assets\/Leaderboard-[^/]*\.js$/.test(url.pathname),
      async (route) => {
        await codeHeld;
        await route.continue();
      },
    );
    await page.goto(stack.appUrl);
    const home = await waitForPage(page, 'main-home');
    // A placeholder drawn for a single frame could slip between two locator checks. The observer
    // runs after each batch of page changes and keeps the sighting in a flag on `window`. It has
    // to be in place before the tap.
    await page.evaluate(() => {
      const seen = window as unknown as { placeholderSeen: boolean };
      seen.placeholderSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-leader"]')) seen.placeholderSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest((r) => rankUrl('')(new URL(r.url())), { timeout: 10_000 });
    await home.getByRole('button', { name: 'Ranking', exact: true }).click();
    // Asked for from the tap, while the tab's code is still held back.
    const response = await (await asked).response();
    // The body must have arrived in full, and the resource entry awaited next shows that the page
    // itself has registered the answer. Releasing the script earlier would let code and ranking
    // race, and a placeholder could then appear legitimately.
    await response!.finished();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/api/user/rank')),
    );
    releaseCode();
    const board = home.locator('#leaderboard-tab');
    await board.getByTestId('ranking-list').waitFor();
    expect(
      await board.getByTestId('top-three').locator('[data-place="1"]').getAttribute('data-user'),
    ).toBe(overall[0].id);
    expect(
      await page.evaluate(() => (window as unknown as { placeholderSeen: boolean }).placeholderSeen),
    ).toBe(false);
  });

  it('"MTK" resets the sheet, shows the placeholder list, then the mathematics ranking', async () => {
    const page = await stack.newPage({ stored: guest });
    const maths = await ranking('?subject=MATEMATIKA');
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();
    // Raises the sheet first, so that the header look after the tap is a real change and not just
    // the starting state.
    await dragSheet(page, -120);
    await expect.poll(() => board.getAttribute('data-look')).toBe('list-look');

    let release = () => {};
    // The handler stores the resolver when the request arrives and lets the request go on only
    // after `release()`. The loading state therefore stays on screen for as long as the checks and
    // the screenshot need.
    await page.route(rankUrl('?subject=MATEMATIKA'), async (route) => {
      await new Promise<void>((r) => (release = r));
      await route.continue();
    });
    await board.getByRole('tab', { name: 'MTK' }).click();
    await expect.poll(() => board.getAttribute('data-look')).toBe('header-look');
    await board.getByTestId('loading-leader').waitFor();
    expect(await board.getByTestId('leaderboard-placeholder').count()).toBe(10);
    // The tab counts as selected from the tap on, while its ranking is still held back.
    expect(await board.getByRole('tab', { name: 'MTK' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await shot(page, 'leaderboard-loading');
    release();
    await board.getByTestId('ranking-list').waitFor();
    // Compares the order as well as the names, and polls because the later rows come in a second
    // render.
    await expect.poll(() => rowNames(page)).toEqual(maths.map((r) => r.name));
    // A guest has no row of their own.
    expect(await board.locator('[data-own="true"]').count()).toBe(0);
  });

  it('a quick "B. Indo" then "MTK", with the first answer late, ends on the mathematics ranking', async () => {
    const page = await stack.newPage({ stored: guest });
    const maths = await ranking('?subject=MATEMATIKA');
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();

    // A route that is neither continued nor fulfilled leaves its request pending. Keeping the
    // routes here lets the test decide when the first subject's answer arrives.
    const held: Route[] = [];
    await page.route(rankUrl('?subject=BAHASA_INDONESIA'), (route) => void held.push(route));
    // Listening starts before the taps, so a fast mathematics answer cannot be missed.
    const mathsAnswered = page.waitForResponse((r) =>
      rankUrl('?subject=MATEMATIKA')(new URL(r.url())),
    );
    await board.getByRole('tab', { name: 'B. Indo' }).click();
    await board.getByRole('tab', { name: 'MTK' }).click();
    await mathsAnswered;
    await board.getByTestId('ranking-list').waitFor();
    // Only now does the earlier request answer.
    await expect.poll(() => held.length).toBe(1);
    const indoAnswered = page.waitForResponse((r) =>
      rankUrl('?subject=BAHASA_INDONESIA')(new URL(r.url())),
    );
    await held[0].continue();
    await indoAnswered;
    // Gives the page two frames to act on the late answer. Without this pause the names could be
    // read before a wrong overwrite had been drawn, and the test would pass for the wrong reason.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await expect.poll(() => rowNames(page)).toEqual(maths.map((r) => r.name));
    expect(await board.getByRole('tab', { name: 'MTK' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('dragging the sheet above 70% of the screen switches to the list look, and back', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();
    // Measured from the top of the viewport, so a smaller value means a higher sheet. The resting
    // value is kept in `lowTop` for the comparisons after the sheet comes back down.
    const top = () =>
      board.getByTestId('ranking-sheet').evaluate((e) => e.getBoundingClientRect().top);
    const lowTop = await top();

    await dragSheet(page, -120);
    await expect.poll(() => board.getAttribute('data-look')).toBe('list-look');
    // Settled at 80% of the page above the bottom bar.
    const pageHeight = await board.evaluate((e) => e.clientHeight);
    // A sheet 80% high leaves 20% above it: on a page 700 pixels high its top settles at 140. Both
    // sides are rounded because layout can give fractions of a pixel.
    await expect.poll(async () => Math.round(await top())).toBe(Math.round(pageHeight * 0.2));
    // The computed opacity is a string and equals '0' only when the header has faded out
    // completely; a value such as '0.01' keeps the poll going.
    await expect
      .poll(() => board.locator('.leaderboard-teal').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('0');
    await shot(page, 'leaderboard-list-look');
    // The list scrolls inside the raised sheet; back at its top, a drag down lowers the sheet.
    const scroller = board.locator('.ranking-sheet-scroll');
    // With the sheet already raised, the same gesture now scrolls the list. Only 100 of the 300
    // pixels are demanded, which leaves room for the distance a browser takes before it treats a
    // touch as a scroll.
    await dragSheet(page, -300);
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
    // Let the fling of that scroll run out, so the list lies still.
    await expect
      .poll(() =>
        scroller.evaluate(
          (e) =>
            new Promise((r) => {
              // Compares the scroll position with itself two frames later; the poll ends once both
              // are equal.
              const before = e.scrollTop;
              requestAnimationFrame(() => requestAnimationFrame(() => r(e.scrollTop === before)));
            }),
        ),
      )
      .toBe(true);
    // The scroll must have moved the list alone: the sheet's top is still at 20% of the page.
    expect(Math.round(await top())).toBe(Math.round(pageHeight * 0.2));
    // Brings the student's own row some 300 pixels below the top of the list for the screenshot.
    // The browser clamps a negative target to 0. The row must exist, which is why this test signs
    // a student in.
    await scroller.evaluate((e) =>
      e.scrollTo(0, (e.querySelector('[data-own="true"]') as HTMLElement).offsetTop - 300),
    );
    await shot(page, 'leaderboard-own-row');
    await scroller.evaluate((e) => e.scrollTo(0, 0));

    await dragSheet(page, 120);
    await expect.poll(() => board.getAttribute('data-look')).toBe('header-look');
    await expect.poll(async () => Math.round(await top())).toBe(Math.round(lowTop));

    // A short drag that does not reach 70% of the screen settles back without a change of look.
    await dragSheet(page, -20, { slow: true });
    await expect.poll(async () => Math.round(await top())).toBe(Math.round(lowTop));
    expect(await board.getAttribute('data-look')).toBe('header-look');
  });

  it('a finger holding the sheet up keeps the look until it lifts, and the sheet stays a layer of its own throughout', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();
    const sheet = board.getByTestId('ranking-sheet');
    // Made and dropped with every drag, the layer had the whole sheet painted again at both ends.
    const willChange = () => sheet.evaluate((e) => getComputedStyle(e).willChange);
    // Read before, during and after the drag, so a layer that exists only while the finger is down
    // would fail at one of the ends.
    expect(await willChange()).toBe('transform');

    // The finger stays down until `lift` is called. That call also closes the touch session, so it
    // belongs to the gesture even if nothing more were checked.
    const lift = await holdSheet(page, -120);
    // Up at its top under the finger, past 70% of the screen, for a few frames.
    await expect
      .poll(() => sheet.evaluate((e) => e.getBoundingClientRect().top))
      .toBeLessThan(await board.evaluate((e) => e.clientHeight * 0.25));
    // Two frames give a premature change of look time to appear before its absence is asserted.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await board.getAttribute('data-look')).toBe('header-look');
    expect(await willChange()).toBe('transform');

    await lift();
    await expect.poll(() => board.getAttribute('data-look')).toBe('list-look');
    // Settled at the top, 80% of the page above the bottom bar.
    const pageHeight = await board.evaluate((e) => e.clientHeight);
    await expect
      .poll(async () => Math.round(await sheet.evaluate((e) => e.getBoundingClientRect().top)))
      .toBe(Math.round(pageHeight * 0.2));
    expect(await willChange()).toBe('transform');
  });

  it('a drag goes on when the ranking under the finger arrives and replaces the placeholder rows', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();
    // Holds the mathematics answer back until the finger is down. The length is polled before
    // `held[0]` is used, because the placeholder may show before the request reaches the handler.
    const held: Route[] = [];
    await page.route(rankUrl('?subject=MATEMATIKA'), (route) => void held.push(route));
    await board.getByRole('tab', { name: 'MTK' }).click();
    await board.getByTestId('loading-leader').waitFor();
    await expect.poll(() => held.length).toBe(1);

    // The finger goes down on a placeholder row, which the answer takes out of the page.
    const sheet = board.getByTestId('ranking-sheet');
    // Uses the low-level finger and not `holdSheet`, because the answer has to arrive in the
    // middle of the gesture.
    const { y, touch, done } = await fingerOnSheet(page);
    await touch('touchStart', y);
    // Moves up by 4, 8 and 12 pixels, so the drag is under way before the rows are exchanged.
    for (let i = 1; i <= 3; i++) await touch('touchMove', y - 4 * i);
    await held[0].continue();
    await board.getByTestId('ranking-list').waitFor();
    // Goes on from where the first moves ended: 24 pixels up, then 36, and finally 132. Touch
    // events keep going to the element the touch began on, and once that element is removed they
    // no longer bubble to the sheet, so this is the part that shows whether the drag survives.
    for (let i = 1; i <= 10; i++) await touch('touchMove', y - 12 - 12 * i);
    await touch('touchEnd');
    await done();

    await expect.poll(() => board.getAttribute('data-look')).toBe('list-look');
    const pageHeight = await board.evaluate((e) => e.clientHeight);
    await expect
      .poll(async () => Math.round(await sheet.evaluate((e) => e.getBoundingClientRect().top)))
      .toBe(Math.round(pageHeight * 0.2));
  });

  // Each case builds a reply from the real rows. In the second, three good rows are followed by
  // one whose id is a number and not a string, so a single malformed row must turn the whole
  // answer into a failure.
  it.each([
    ['a server error', () => ({ status: 500, body: '{"message":"down"}' })],
    [
      'one bad row',
      (rows: RankRow[]) => ({
        status: 200,
        body: JSON.stringify([...rows.slice(0, 3), { ...rows[3], id: 1234 }]),
      }),
    ],
  ])('a ranking answer with %s shows a short failure message, and "Coba lagi" loads the ranking', async (_name, reply) => {
    const page = await stack.newPage({ stored: guest });
    const rows = await ranking();
    // The route handler reads this flag for each request, so switching it off lets the retry
    // through to the service without changing the route.
    let failing = true;
    await page.route(rankUrl(''), (route) =>
      failing
        ? route.fulfill({ ...reply(rows), contentType: 'application/json' })
        : route.continue(),
    );
    const board = await openLeaderboard(page);
    const failure = board.getByTestId('ranking-error');
    await failure.waitFor();
    // The message and the button's label are separate elements, and `textContent` joins them
    // without a space.
    expect(await failure.textContent()).toBe('Gagal memuat ranking.Coba lagi');
    // No rows at all may show, not even the three well-formed ones of the bad-row case.
    expect(await board.getByTestId('leaderboard-item').count()).toBe(0);
    await shot(page, 'leaderboard-failed');

    failing = false;
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.poll(() => rowNames(page)).toEqual(rows.map((r) => r.name));
  });

  it('an unanswered ranking request ends in the failure message', async () => {
    const page = await stack.newPage({ stored: guest });
    // The fake clock has to be installed before the app loads, so that the app's timers run on it.
    await page.clock.install();
    await page.route(rankUrl(''), () => {}); // never answered
    const board = await openLeaderboard(page);
    await board.getByTestId('loading-leader').waitFor();
    // Jumps only after the placeholder is visible, when loading has begun. The test does not pin
    // the exact limit: any time-out of up to 20 seconds ends in the message.
    await page.clock.fastForward(20_000);
    await board.getByTestId('ranking-error').waitFor();
  });

  it('a failed season request leaves the days out of the notice and never says the season is over', async () => {
    const page = await stack.newPage({ stored: guest });
    // An empty notice is also what a page shows that has not asked yet. The flag proves that the
    // request was made, so the empty text is the outcome under test.
    let seasonAsked = false;
    await page.route(`${stack.servicesUrl}/metrics/api/season/current`, (route) => {
      seasonAsked = true;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    });
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();
    await expect.poll(() => seasonAsked).toBe(true);
    const notice = board.getByTestId('info-date');
    expect(await notice.textContent()).toBe('');
    expect(await notice.isVisible()).toBe(false);
    // Looks through the text of the whole tab and not just the notice.
    expect(await board.textContent()).not.toContain('Tunggu');
    await shot(page, 'leaderboard-season-failed');
  });

  it.each([
    [601, 960],
    [800, 1280],
  ])('on a %ix%i tablet the page opens in the header look, and a tab tap returns to it', async (width, height) => {
    const page = await stack.newPage({ stored: guest, width, height });
    const board = await openLeaderboard(page);
    await board.getByTestId('ranking-list').waitFor();
    // The sheet has been laid out and placed before the look is read.
    await expect
      .poll(() => board.getByTestId('ranking-sheet').evaluate((e) => e.style.transform))
      .toMatch(/px\)$/);
    expect(await board.getAttribute('data-look')).toBe('header-look');
    expect(await board.getByTestId('info-date').isVisible()).toBe(true);
    expect(await board.getByTestId('top-three').isVisible()).toBe(true);
    await shot(page, `leaderboard-${width}x${height}`);

    // The switch depends on a share of the screen's height, so a taller page can need a longer
    // pull than the 120 pixels used in other tests.
    await dragSheet(page, -200);
    await expect.poll(() => board.getAttribute('data-look')).toBe('list-look');
    await board.getByRole('tab', { name: 'B. Inggris' }).click();
    await expect.poll(() => board.getAttribute('data-look')).toBe('header-look');
  });

  it('cuts a long name of the student\'s own row and keeps " (Kamu)" in full', async () => {
    const page = await stack.newPage({ stored: signedInStudent(stack) });
    const rows = await ranking();
    const longName = 'Aulia Rahmawati Kusumaningtyas Putri Wijayakusuma Sastrodiharjo';
    // Changes only the name in the student's own row. Ids, order and the other rows stay as the
    // service gave them, so the row is still recognised as the student's own.
    await page.route(rankUrl(''), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(rows.map((r) => (r.id === student.uid ? { ...r, name: longName } : r))),
      }),
    );
    const board = await openLeaderboard(page);
    const own = board.locator('[data-own="true"] .leader-row-name');
    await own.waitFor();
    await own.scrollIntoViewIfNeeded();
    // Text that is cut has a `scrollWidth` larger than its `clientWidth`. The right edges of the
    // marker and of the name box are returned along with it, measured in one go so that they
    // belong to the same layout.
    const [name, marker, box] = await own.evaluate((e) => {
      const text = e.querySelector('.leader-row-name-text') as HTMLElement;
      const you = e.querySelector('.leader-row-you') as HTMLElement;
      return [
        { cut: text.scrollWidth > text.clientWidth },
        you.getBoundingClientRect().right,
        e.getBoundingClientRect().right,
      ] as const;
    });
    expect(name.cut).toBe(true);
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(marker).toBeLessThanOrEqual(box + 0.5);
    // The cut is visual only, so the page's text still holds the full name and the marker.
    expect(await own.textContent()).toBe(`${longName} (Kamu)`);
    await shot(page, 'leaderboard-long-name');
  });

  it("the FAQ lists the questions in the service's order with the contact link, plain text only", async () => {
    const page = await stack.newPage({ stored: guest });
    // Asks the service for its own sorted list, so the expected order is not written into the
    // test.
    const answer = (await (
      await fetch(`${stack.servicesUrl}/content/api/faqs?sort[0]=order`)
    ).json()) as { data: { question: string; answer: string }[] };
    const board = await openLeaderboard(page);
    await board.getByRole('button', { name: 'FAQ' }).click();
    const faq = await waitForPage(page, 'faq-screen');
    expect(await faq.getByRole('heading', { name: 'FAQ Ranking' }).count()).toBe(1);
    // `allTextContents` does not wait, so the first item has to be there before the questions are
    // read.
    await faq.getByTestId('faq-item').first().waitFor();
    expect(await faq.locator('.faq-question').allTextContents()).toEqual(
      answer.data.map((q) => q.question),
    );
    expect(await faq.locator('.faq-answer').allTextContents()).toEqual(
      answer.data.map((q) => q.answer),
    );
    expect(await faq.getByText('Ada Pertanyaan lain?').count()).toBe(1);
    // Waits for the animations on the page element to end, so the screenshot does not catch the
    // page halfway in.
    await topPage(page).evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
    await shot(page, 'faq');

    // The link opens a page of its own, and listening has to start before the click. The first
    // page stays on the FAQ, where the back button is pressed afterwards.
    const popup = page.waitForEvent('popup');
    await faq.getByRole('link', { name: 'Tanya di Instagram Zepra disini, yuk!' }).click();
    expect((await popup).url()).toBe(`${stack.servicesUrl}/publisher/social`);

    await faq.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'main-home');
  });

  // Three different causes with one result: an error status, a valid but empty list, and a
  // question whose `publishedAt` is null. The last must reject the whole answer and not simply
  // drop that question.
  it.each([
    ['fails', { status: 500, body: '{"error":{"status":500,"message":"down"}}' }],
    [
      'has no questions',
      {
        status: 200,
        body: JSON.stringify({
          data: [],
          meta: { pagination: { page: 1, pageSize: 25, pageCount: 0, total: 0 } },
        }),
      },
    ],
    [
      'has a question without publication date',
      {
        status: 200,
        body: JSON.stringify({
          data: [
            {
              id: 1,
              documentId: 'x',
              question: 'Kapan?',
              answer: 'Besok.',
              order: 1,
              createdAt: '2025-01-01T00:00:00Z',
              updatedAt: '2025-01-01T00:00:00Z',
              publishedAt: null,
            },
          ],
          meta: {},
        }),
      },
    ],
  ])('an FAQ answer that %s shows "Gagal memuat FAQ" and no contact link', async (_name, reply) => {
    const page = await stack.newPage({ stored: guest });
    await page.route(faqUrl, (route) =>
      route.fulfill({ ...reply, contentType: 'application/json' }),
    );
    const board = await openLeaderboard(page);
    await board.getByRole('button', { name: 'FAQ' }).click();
    const faq = await waitForPage(page, 'faq-screen');
    await faq.getByText('Gagal memuat FAQ').waitFor();
    // Covers links of any name within the FAQ page, so the contact link cannot remain under
    // another label.
    expect(await faq.getByRole('link').count()).toBe(0);
  });

  it('an FAQ answer with markup in its texts shows the markup as text', async () => {
    const page = await stack.newPage({ stored: guest });
    // Were the answer parsed as HTML, the image would fail to load and its handler would set
    // `__ran`. That leaves a trace even if the element were removed again.
    const question = {
      id: 1,
      documentId: 'x',
      question: '<b>Tebal?</b>',
      answer: '<img src=x onerror="window.__ran=1">Jawaban',
      order: 1,
      createdAt: '2025-01-01T00:00:00Z',
      updatedAt: '2025-01-01T00:00:00Z',
      publishedAt: '2025-01-01T00:00:00Z',
    };
    await page.route(faqUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ data: [question], meta: {} }),
      }),
    );
    const board = await openLeaderboard(page);
    await board.getByRole('button', { name: 'FAQ' }).click();
    const faq = await waitForPage(page, 'faq-screen');
    await faq.getByTestId('faq-item').waitFor();
    expect(await faq.locator('.faq-question').textContent()).toBe('<b>Tebal?</b>');
    expect(await faq.locator('.faq-answer').textContent()).toBe(question.answer);
    // Matching text alone is not enough: no image or bold element may have been created inside an
    // item either.
    expect(await faq.locator('.faq-item img, .faq-item b').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
  });
});

/** Requests for the ranking of one subject query ('' for all subjects). */
function rankUrl(query: string): (url: URL) => boolean {
  // Compares the whole query string, so '' matches only requests without parameters and lets the
  // subject requests pass. An added parameter would stop a match. The host is not looked at.
  return (url) => url.pathname.endsWith('/metrics/api/user/rank') && url.search === query;
}

/**
 * Ignores the query string, so the match holds whatever sorting the app asks for.
 */
const faqUrl = (url: URL) => url.pathname.endsWith('/content/api/faqs');

/**
 * Drags the ranking sheet by `dy` pixels (negative is up), from a point inside its list. A slow
 * drag is let go without speed, so the sheet settles at the nearer size rather than where it was
 * flung.
 */
async function dragSheet(page: Page, dy: number, { slow = false } = {}): Promise<void> {
  const lift = await holdSheet(page, dy, { slow });
  await lift();
}

/** A finger over the sheet, 260 below its top edge: `touch` puts it down, moves it to `at` or lifts it. */
async function fingerOnSheet(page: Page) {
  const sheet = topPage(page).getByTestId('ranking-sheet');
  // The box is null while the sheet is not visible, so tests wait for the rows or the placeholders
  // before they touch it. It is measured once: the finger's positions are viewport points and do
  // not follow the sheet as it moves.
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 260;
  // A raw protocol session, which Playwright offers for Chromium only, gives control over each
  // phase of a touch; its own touchscreen helper performs whole taps.
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `at` sends an empty list of points, which is how the protocol marks a lifted
  // finger. The horizontal position stays fixed, so drags are purely vertical.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  // `done` closes the session and must come after the last touch event.
  return { y, touch, done: () => cdp.detach() };
}

/** Moves a finger on the sheet as `dragSheet` does and keeps it there; the answer lifts it. */
async function holdSheet(
  page: Page,
  dy: number,
  { slow = false } = {},
): Promise<() => Promise<void>> {
  const { y, touch, done } = await fingerOnSheet(page);
  await touch('touchStart', y);
  // A drag of -120 goes in ten steps of 12 pixels with no pause. A slow one of -20 goes in five
  // steps of 4 pixels, 40 ms apart; the pause also follows the last step, so the finger has come
  // to rest before it lifts.
  const steps = slow ? 5 : 10;
  for (let i = 1; i <= steps; i++) {
    // Multiplying before dividing makes the last step land exactly on `y + dy`.
    await touch('touchMove', y + (dy * i) / steps);
    // Pointer pacing of a slow finger, not a timer of the app.
    if (slow) await page.waitForTimeout(40);
  }
  // To be called once: it detaches the session, so a second call would have nothing left to send
  // through.
  return async () => {
    await touch('touchEnd');
    await done();
  };
}
