/**
 * The video-code road in headless Chromium with a fake camera and the stand-in services on
 * loopback, the CPU slowed 4 times: from the moment a scanned video code opens the video page to
 * the first frame the embedded player shows, split into the two requests (the code's payload, then
 * the video's metadata) and the rest (the player's script, its page and the clip).
 * Target: under 1 s beyond the two requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { FakeCamera } from '../e2e/fakeCamera';
import { serviceSettings } from '../e2e/support/serviceSettings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { videoCodes } from '../services/src/demo/codes';
import { startServices } from '../services/src/server';
import { buildAndServe, median, withoutPopUpBanner } from './support';

const RUNS = 5;
const STORE_PREFIX = 'CapacitorStorage.';
const GUEST = JSON.stringify({
  name: 'Guest',
  googleId: '',
  avatar: '',
  cityId: 0,
  provinceId: 0,
  email: '',
  class: 7,
  xp: 0,
  rank: 0,
  school: '',
});
const CODE = videoCodes.bilanganBulat;

const dataDir = mkdtempSync(join(tmpdir(), 'ruvika-bench-video-'));
const services = await startServices({ port: 0, dbPath: join(dataDir, 'db.sqlite'), seed: true });
withoutPopUpBanner(services);
const app = await buildAndServe(serviceSettings(services.url));
const camera = new FakeCamera(CODE.text);
// The player starts with sound, as it does after the student's tap on a phone.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, ...camera.chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});

// Runs in every frame; a string, so that no helper of the TypeScript loader ends up in the page.
// Times are on the wall clock (time origin plus page time), because the app and the player's
// frame each have their own page time.
const PROBE = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (location.pathname.includes('/videosite/embed/')) {
    document.addEventListener('DOMContentLoaded', () => {
      const video = document.querySelector('video');
      if (!video) return;
      const mark = () => { window.__firstFrame ??= now(); };
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(mark);
      else video.addEventListener('playing', mark, { once: true });
    });
    return;
  }
  localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}data`)}, ${JSON.stringify(GUEST)});
  new MutationObserver(() => {
    if (window.__opened === undefined && document.querySelector('.nav-page.nav-top #halaman-video')) window.__opened = now();
  }).observe(document, { childList: true, subtree: true });
})()`;

async function firstFrame(page: Page): Promise<{ total: number; requests: number }> {
  await page.addInitScript(PROBE);
  await page.goto(app.url);
  await page.locator('.nav-page.nav-top #main-home').waitFor();
  await page.locator('.nav-page.nav-top [data-testid="scan-button"]').click();
  const deadline = Date.now() + 60_000;
  let frameAt: number | undefined;
  while (frameAt === undefined) {
    if (Date.now() > deadline) throw new Error('The player showed no frame');
    const embed = page.frames().find((f) => f.url().includes('/videosite/embed/'));
    frameAt = embed
      ? await embed
          .evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame)
          .catch(() => undefined)
      : undefined;
    if (frameAt === undefined) await new Promise((r) => setTimeout(r, 20));
  }
  const { opened, requests } = await page.evaluate(() => {
    const opened = (window as unknown as { __opened: number }).__opened;
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/vid.php') || e.name.includes('/api/video/'))
      .filter((e) => performance.timeOrigin + e.startTime >= opened)
      .reduce((sum, e) => sum + e.duration, 0);
    return { opened, requests };
  });
  return { total: frameAt - opened, requests };
}

try {
  const totals: number[] = [];
  const requests: number[] = [];
  const beyond: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const measured = await firstFrame(page);
    totals.push(measured.total);
    requests.push(measured.requests);
    beyond.push(measured.total - measured.requests);
    await context.close();
  }
  console.log(
    `scanned video code to the player's first frame (4x CPU slowdown), median of ${RUNS}: ${median(totals).toFixed(0)} ms`,
  );
  console.log(
    `  the two requests (payload, then metadata): median ${median(requests).toFixed(0)} ms`,
  );
  console.log(
    `  beyond the two requests: median ${median(beyond).toFixed(0)} ms, worst ${Math.max(...beyond).toFixed(0)} ms (target < 1000 ms)`,
  );
} finally {
  await browser.close();
  await app.close();
  await services.close();
  camera.dispose();
  rmSync(dataDir, { recursive: true, force: true });
}
