/*
 * Follows a video code from the camera through the scanner to the video page, and checks playback,
 * the points claim and the stored history. A fake camera shows the code, scanVideo opens the page,
 * and the tests read the player's state and counted seconds from attributes on the video body. The
 * page's clock is installed before the app loads, so minutes of watching pass at once. Where
 * seconds must be exact, holdClock comes before playUntil, and the clock is resumed before waiting
 * on what follows.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { videoCodes, type DemoVideoCode } from '../services/src/demo/codes';
import { DEMO_CLIP_SECONDS } from '../services/src/demo/videos';
import { FakeCamera } from './fakeCamera';
import { claimsOf, guest, openScanner, signedInStudent, student } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { STORE_PREFIX, useStack } from './support/stack';

/**
 * Created at module level because useStack needs its Chromium arguments while the suite is being
 * set up. This outer afterAll runs after the suite's own, so the browser is closed before the
 * camera is disposed of.
 */
const camera = new FakeCamera();
afterAll(() => camera.dispose());

/** Set SCREENSHOT_DIR to keep a picture of each screen the roads pass. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/video-${name}.png` });
}

const body = (page: Page) => topPage(page).locator('#halaman-video .video-body');
/**
 * The short timeout and the null let a poll try again while the video body is not there yet,
 * instead of one read using up the poll's time or ending the test.
 */
const playerState = (page: Page) =>
  body(page)
    .getAttribute('data-player-state', { timeout: 1000 })
    .catch(() => null);
/**
 * A missing attribute counts as 0 seconds.
 */
const watchSeconds = async (page: Page) =>
  Number((await body(page).getAttribute('data-watch-seconds')) ?? 0);

/** The embedded player's page, where the test plays the student's part on the player's controls. */
async function playerFrame(page: Page): Promise<Frame> {
  // The frame gets its address some time after the video page is drawn. Once the poll has seen it,
  // the lookup below can rely on finding it.
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('/videosite/embed/')), {
      timeout: 15_000,
    })
    .toBe(true);
  return page.frames().find((f) => f.url().includes('/videosite/embed/'))!;
}

/**
 * Runs inside the frame, because the video element belongs to the frame's document and the app's
 * page cannot find it with its own query.
 */
const pauseVideo = (frame: Frame) => frame.evaluate(() => document.querySelector('video')!.pause());
const playVideo = (frame: Frame) => frame.evaluate(() => document.querySelector('video')!.play());

/** Stops the page's clock: from here on only `runFor` moves time, so seconds are counted exactly. */
async function holdClock(page: Page): Promise<void> {
  // The clock can only be paused at a moment still to come, and it keeps running between the read
  // and the pause. The 500 ms leave room for that: a read of 10,000 stops the clock at 10,500.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** Runs the page's clock until the page has counted `seconds` playing seconds. */
async function playUntil(page: Page, seconds: number): Promise<void> {
  // With 3 seconds counted and a target of 119, the clock runs (119 - 3) * 1000 = 116,000 ms. The
  // clock must be held and the video playing, or the exact check at the end misses; the target
  // must not lie below the present count.
  const now = await watchSeconds(page);
  await page.clock.runFor((seconds - now) * 1000);
  expect(await watchSeconds(page)).toBe(seconds);
}

async function storedVideos(page: Page): Promise<Record<string, string>[]> {
  // The value is a JSON array whose items are themselves JSON texts, so it is parsed twice. A key
  // that was never written gives an empty list.
  const raw = await page.evaluate((key) => localStorage.getItem(key), `${STORE_PREFIX}recentVideo`);
  return raw === null
    ? []
    : (JSON.parse(raw) as string[]).map((t) => JSON.parse(t) as Record<string, string>);
}

describe('the video road', () => {
  // The player starts with sound, as it does after the student's tap on a phone.
  const stack = useStack([...camera.chromiumArgs, '--autoplay-policy=no-user-gesture-required']);

  /** A student with the code in front of the camera, on the video page the scanner opened. */
  async function scanVideo(
    code: DemoVideoCode,
    stored: Record<string, string>,
    shows = 'halaman-video',
  ) {
    // The code is in view before the scanner opens. Listening for claims and installing the clock
    // both come before the app loads, so no early claim is missed and the app's timers run on the
    // controlled clock.
    camera.show(code.text);
    const page = await stack.newPage({ stored });
    const claims = claimsOf(page, stack);
    await page.clock.install();
    await page.goto(stack.appUrl);
    await openScanner(page);
    return { page, claims, video: await waitForPage(page, shows) };
  }

  it('a signed-in student is rewarded once after 120 playing seconds, and back leads home with the video in the history', async () => {
    const code = videoCodes.bilanganBulat;
    const { page, claims, video } = await scanVideo(code, signedInStudent(stack));
    await expect.poll(() => playerState(page), { timeout: 15_000 }).toBe('playing');
    expect(await video.locator('.video-title').textContent()).toBe(code.namaBab);
    // A horizontal video opens in fullscreen, over the whole screen.
    expect(await body(page).getAttribute('data-fullscreen')).toBe('true');
    const box = await video.getByTestId('video-frame').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await shot(page, 'horizontal-fullscreen');

    // Stops one second short of the 120 that earn the reward, so that the pause and the last
    // second can be checked apart.
    await holdClock(page);
    await playUntil(page, 119);
    const frame = await playerFrame(page);
    await pauseVideo(frame);
    await expect.poll(() => playerState(page)).toBe('paused');
    // Ten minutes pass with the video paused: the count must stay at 119, which shows that playing
    // time counts and elapsed time does not.
    await page.clock.runFor(10 * 60_000);
    expect(await watchSeconds(page)).toBe(119);
    expect(claims).toEqual([]);

    await playVideo(frame);
    await expect.poll(() => playerState(page)).toBe('playing');
    // 119 + 1 reaches 120, and the claim goes out.
    await page.clock.runFor(1000);
    await expect.poll(() => claims.length).toBe(1);
    expect(JSON.parse(claims[0])).toEqual({
      user_id: student.uid,
      scan_id: `VID=${code.code}`,
      subject: code.namaMapel,
      scan_type: 'VID',
      scan_xp: 100,
    });
    await page.clock.resume();
    const message = page
      .getByTestId('points-message')
      .filter({ hasText: 'Kamu mendapat 100 Points' })
      .first();
    await message.waitFor();
    // Drawn over the fullscreen video, not under it.
    await expect
      .poll(() =>
        message.evaluate((m) => {
          // elementFromPoint gives the topmost element at the middle of the message. If the
          // fullscreen video covered it, that element would lie outside the message and the result
          // would be false.
          const r = m.getBoundingClientRect();
          return m.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        }),
      )
      .toBe(true);
    await shot(page, 'points');
    // Further seconds claim nothing more.
    await page.clock.runFor(30_000);
    expect(claims).toHaveLength(1);

    await video.getByRole('button', { name: 'Keluar layar penuh' }).click();
    await expect.poll(() => body(page).getAttribute('data-fullscreen')).toBe('false');
    await shot(page, 'horizontal');
    // Read before leaving, since the video body goes with its page. The clock is running again, so
    // more seconds may be counted before the back, and the stored duration is compared as at least
    // this value.
    const watched = await watchSeconds(page);
    await video.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'navigation');
    // Pages under the top one stay in the DOM, so a count of one proves that the scanner left the
    // stack together with the video page.
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(await topPage(page).getByTestId('navigation').getAttribute('data-tab')).toBe('0');
    await expect.poll(() => storedVideos(page)).toHaveLength(1);
    const [entry] = await storedVideos(page);
    expect(entry).toMatchObject({
      link: code.text,
      namaBab: code.namaBab,
      nama_mapel: code.namaMapel,
      nama_kelas: code.namaKelas,
      totalDuration: String(DEMO_CLIP_SECONDS),
    });
    expect(Number(entry.recentDuration)).toBeGreaterThanOrEqual(watched);
    expect(entry.imageUrl).toContain(code.playableId);
  });

  it('a vertical video plays at 9/16 without fullscreen; leaving early returns to the scanner, which reads the next code, and records nothing', async () => {
    const { page, video } = await scanVideo(videoCodes.vertical, guest);
    await expect.poll(() => playerState(page), { timeout: 15_000 }).toBe('playing');
    expect(await body(page).getAttribute('data-fullscreen')).toBe('false');
    const box = (await video.getByTestId('video-frame').boundingBox())!;
    // Two digits allow a difference below 0.005 from 0.5625, enough for rounding to whole pixels:
    // 390 by 693 gives about 0.5628.
    expect(box.width / box.height).toBeCloseTo(9 / 16, 2);
    const src = (await video.locator('iframe').getAttribute('src'))!;
    expect(new URL(src).searchParams.get('fs')).toBe('0');
    await shot(page, 'vertical');

    // Far below 120 seconds, so this leaves the video early.
    await page.clock.runFor(30_000);
    camera.show(videoCodes.bilanganBulat.text);
    await page.goBack();
    await waitForPage(page, 'scanner-page');
    // The next code opens its video; the system back leaves fullscreen and the page at once.
    await expect
      .poll(() => topPage(page).locator('.video-title').textContent(), { timeout: 15_000 })
      .toBe(videoCodes.bilanganBulat.namaBab);
    await expect.poll(() => body(page).getAttribute('data-fullscreen')).toBe('true');
    // With the code still in view, the scanner could read it again and cover the page awaited
    // next.
    camera.show(null);
    await page.goBack();
    await waitForPage(page, 'scanner-page');
    expect(await page.locator('.video-frame.fullscreen').count()).toBe(0);
    expect(await storedVideos(page)).toEqual([]);
  });

  it.each([
    ['whose payload has no id', videoCodes.missingId],
    ['whose id the video proxy does not know', videoCodes.unknownToProxy],
  ])('a code %s shows the error page, with no timer and no claim', async (_name, code) => {
    const {
      page,
      claims,
      video: error,
    } = await scanVideo(code, signedInStudent(stack), 'error-report-page');
    expect(await error.textContent()).toContain('Laporan Qr Error');
    await shot(page, 'error');
    // Three minutes exceed the 120 seconds, so a timer running without a player would have claimed
    // by now.
    await page.clock.runFor(3 * 60_000);
    expect(page.frames().some((f) => f.url().includes('/videosite/'))).toBe(false);
    expect(claims).toEqual([]);
    await error.getByRole('button', { name: 'Kembali' }).click();
    await waitForPage(page, 'scanner-page');
  });

  it('a guest who watches 120 seconds claims nothing; the system back leaves fullscreen, then goes home with the video recorded', async () => {
    const code = videoCodes.dmpFields;
    const { page, claims } = await scanVideo(code, guest);
    await expect.poll(() => playerState(page), { timeout: 15_000 }).toBe('playing');
    await holdClock(page);
    // Five seconds past the threshold, so a claim for the guest would already be due.
    await playUntil(page, 125);
    await page.clock.resume();
    // An absent claim cannot be waited for, so half a second of real time lets a late one arrive
    // before the checks.
    await page.waitForTimeout(500);
    expect(claims).toEqual([]);
    expect(await page.getByTestId('points-message').count()).toBe(0);

    await page.goBack();
    await waitForPage(page, 'navigation');
    expect(await page.locator('.nav-page').count()).toBe(1);
    await expect.poll(() => storedVideos(page)).toHaveLength(1);
    expect((await storedVideos(page))[0]).toMatchObject({ link: code.text, namaBab: code.namaBab });
  });
});
