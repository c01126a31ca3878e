import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { videoCodes } from '../services/src/demo/codes';
import { FakeCamera } from './fakeCamera';
import { claimsOf, openScanner, recordPointsMessages, signedInStudent, student } from './scanSupport';
import { topPage, waitForPage } from './support/pages';
import { useStack } from './support/stack';

const camera = new FakeCamera();
afterAll(() => camera.dispose());

const SHOTS = process.env.RUVIKA_SCREENSHOTS;

describe('what the device keeps for a student without a network', () => {
  // The player starts with sound, as it does after the student's tap on a phone.
  const stack = useStack([...camera.chromiumArgs, '--autoplay-policy=no-user-gesture-required']);

  /** Waits until the offline worker has kept the app's code and is in charge of the next start. */
  async function workerReady(page: Page) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }

  async function studentXp(): Promise<number> {
    const res = await fetch(`${stack.servicesUrl}/metrics/api/user/${student.uid}`);
    const body = (await res.json()) as { xp?: number; data?: { xp?: number } };
    return body.data?.xp ?? body.xp ?? NaN;
  }

  const videoBody = (page: Page) => topPage(page).locator('#halaman-video .video-body');
  const watchSeconds = async (page: Page) => Number((await videoBody(page).getAttribute('data-watch-seconds')) ?? 0);

  it('a video finished offline says its points will be sent; back online its claim goes once and the award is announced once', async () => {
    const code = videoCodes.bilanganBulat;
    camera.show(code.text);
    // The worker keeps the app's code, so that whatever the app loads late also loads offline.
    const page = await stack.newPage({ stored: signedInStudent(stack), serviceWorker: true });
    const claims = claimsOf(page, stack);
    const messages = await recordPointsMessages(page);
    await page.clock.install();
    await page.goto(stack.appUrl);
    await waitForPage(page, 'main-home');
    await workerReady(page);
    await page.reload();
    await openScanner(page);
    const video = await waitForPage(page, 'halaman-video');
    await expect.poll(() => videoBody(page).getAttribute('data-player-state'), { timeout: 15_000 }).toBe('playing');
    const xpBefore = await studentXp();

    // Only `runFor` moves the page's time from here, so the seconds are counted exactly.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.clock.runFor((119 - (await watchSeconds(page))) * 1000);
    await page.context().setOffline(true);
    await page.clock.runFor(2000);
    expect(await watchSeconds(page)).toBeGreaterThanOrEqual(120);
    const note = video.getByTestId('video-claim-queued');
    await note.waitFor();
    expect(await note.textContent()).toBe('Poin akan dikirim saat online');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/video-claim-queued.png` });
    const triedOffline = claims.length;
    expect(await messages()).toEqual([]);

    await page.clock.resume();
    await page.context().setOffline(false);
    await expect.poll(() => studentXp()).toBe(xpBefore + 100);
    await expect.poll(() => messages()).toEqual(['  Kamu mendapat 100 Points']);
    expect(claims.length - triedOffline).toBe(1);
    expect(JSON.parse(claims[claims.length - 1])).toEqual({
      user_id: student.uid,
      scan_id: `VID=${code.code}`,
      subject: code.namaMapel,
      scan_type: 'VID',
      scan_xp: 100,
    });
  }, 90_000);
});
